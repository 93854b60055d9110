import { useEffect, useState } from 'react';
import { Broadcast, type EventClass, type Subscription } from '@/common/utils/broadcast';
import { ChangeNotifier } from '@/common/utils/change_notifier';
import { useListenable } from '@/common/utils/listenable';
import { LoadGuard, type LoadTicket } from '@/common/utils/load_guard';

/**
 * The state of a page: mounted with its view and unmounted with it. A redraw after unmount does nothing,
 * the events it listens to are cancelled on unmount, and the loads it begins apply only while it is
 * mounted, newest first, in the session and terminal they began in. A load begun before the first mount
 * (a child view's first load: children's effects run before their page's) applies once it is mounted.
 */
export abstract class PageModel extends ChangeNotifier {
  private isMounted = false;
  private hasUnmounted = false;
  private subscriptions: Subscription[] = [];
  private readonly guards = new Map<string, LoadGuard>();

  get mounted(): boolean {
    return this.isMounted;
  }

  mount(): void {
    if (this.isMounted) return;
    this.isMounted = true;
    for (const guard of this.guards.values()) guard.reopen();
    this.onMount();
  }

  unmount(): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    this.hasUnmounted = true;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    for (const guard of this.guards.values()) guard.close();
    this.onUnmount();
  }

  /** Subscriptions and first loads. */
  protected onMount(): void {}

  protected onUnmount(): void {}

  redraw(): void {
    if (this.isMounted) this.notifyListeners();
  }

  /** Listens to an event until unmount. */
  protected listen<T>(type: EventClass<T>, handler: (event: T) => void): void {
    this.subscriptions.push(Broadcast.on(type, handler));
  }

  /** Begins a load of this kind; a newer load of the same kind makes the older one's reply stale. */
  protected beginLoad(kind = 'load'): LoadTicket {
    let guard = this.guards.get(kind);
    if (!guard) {
      guard = new LoadGuard();
      // Begun after unmount: never applies.
      if (this.hasUnmounted && !this.isMounted) guard.close();
      this.guards.set(kind, guard);
    }
    return guard.begin();
  }
}

/** Makes the view's page model once, mounts it with the view and redraws the view when it notifies. */
export function usePageModel<M extends PageModel>(create: () => M): M {
  const [model] = useState(create);
  useListenable(model);
  useEffect(() => {
    model.mount();
    return () => model.unmount();
  }, [model]);
  return model;
}
