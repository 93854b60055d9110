import { ValueNotifier } from '@/common/utils/change_notifier';

/** What an option row shows; the empty text means that nothing is chosen. */
export class ZUBInputValue {
  constructor(readonly text: string = '') {}

  copyWith(text: string): ZUBInputValue {
    return new ZUBInputValue(text);
  }
}

/** The state of a choice, radio or upload row. */
export class ZUBInputOptionController extends ValueNotifier<ZUBInputValue> {
  /** What the page picked for the shown text (a date, a region, a bank …); this controller never touches it. */
  extra: unknown = null;

  constructor({ text }: { text?: string | null } = {}) {
    super(new ZUBInputValue(text ?? ''));
  }

  get text(): string {
    return this.value.text;
  }

  set text(text: string) {
    if (text === this.value.text) return;
    this.value = this.value.copyWith(text);
  }

  /** Notifies every time, also when the text was already empty. */
  clear(): void {
    this.value = new ZUBInputValue('');
  }
}
