/**
 * A model that tells its listeners when it changes. App-wide models keep their identity for the life of
 * the app, so views follow the version number, which every notification moves on.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private changeCount = 0;

  get version(): number {
    return this.changeCount;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.changeCount++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A value that tells its listeners when it changes to a different value. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
