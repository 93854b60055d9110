import { BankCardCheck, HeldNumber } from '@/common/model/bank_card_form';
import { RegionResult } from '@/common/model/region';
import type { ChangeNotifier } from '@/common/utils/change_notifier';
import { type ChangeCheck, sendChange, settleChange } from '@/common/utils/change_request';
import { CaptchaType } from '@/common/utils/enums';
import type { HttpResponse } from '@/common/utils/http';
import { ZUB } from '@/common/utils/zub';
import {
  type BindBankCardStatusRoutes,
  showBindBankCardStatusPop,
} from '@/common/widget/bind_bank_card_status_pop';
import { showDefaultDialog } from '@/common/widget/dialog';
import { ZUBInputCaptchaController, ZUBInputOptionController } from '@/common/widget/input';
import { hideKeyboard } from '@/common/widget/keyboard';
import { PageModel } from '@/common/widget/page_model';
import { showRegionPicker } from '@/common/widget/region_picker';
import { sendSmsCode } from '@/common/widget/send_code';
import { FocusNode, TextEditingController } from '@/common/widget/text_field';
import { showToast } from '@/common/widget/toast';

const leaveTitle = '放弃绑定银行卡表示不可使用银行卡进行提现，是否放弃绑定银行卡？';

const bindingMessage = {
  /** The reply was in doubt and the card read back is not the one sent. */
  notBound: '银行卡未绑定成功，请重新绑定',
  /** The reply was in doubt and the card could not be read back either. */
  unsettled: '未能确认绑定结果，请稍后重试',
} as const;

/** A text field of a form with its focus. */
export class FormField {
  readonly controller = new TextEditingController();
  readonly focus = new FocusNode();

  get text(): string {
    return this.controller.text;
  }
}

/** A typed field whose value is checked: its message shows once the user has left it. */
export interface CheckedField<K extends string> {
  key: K;
  field: FormField;
  /** The message of a wrong value, or null; asked only of a field typed over. */
  check: (text: string) => string | null;
  /** A message shown under a value that passes, which does not keep the binding off. */
  doubt?: (text: string) => string | null;
}

export const regionOf = (row: ZUBInputOptionController): RegionResult | null =>
  row.extra instanceof RegionResult ? row.extra : null;

/**
 * The state of a card binding form (a personal or a company card): the region, the reserved phone and
 * the SMS code that every binding has, the inline messages of the checked fields, the guard against
 * leaving with input, and the binding itself. A binding whose answer was lost or unreadable is settled
 * by reading the card again: bound only when the card holds all that was sent. A binding that took
 * writes the card where it is read, closes the form and shows the result over the page below.
 */
export abstract class BankCardBindingModel<K extends string, Input, Card = unknown> extends PageModel {
  readonly cardNo = new FormField();
  readonly region = new ZUBInputOptionController();
  readonly phone = new FormField();
  readonly code = new FormField();
  readonly captcha = new ZUBInputCaptchaController();
  // The bound card's numbers are never put in a field: the fields start empty over their masked forms.
  heldCardNo = HeldNumber.none();
  heldPhone = HeldNumber.none();
  private leaveAllowed = false;
  // A binding whose answer was in doubt and whose card could not be read back: the next tap settles it
  // before anything is sent again.
  private unsettled: Input | null = null;
  private readonly left = new Set<K>();
  private focusListeners: [FocusNode, () => void][] = [];

  protected abstract get checkedFields(): readonly CheckedField<K>[];
  /** Every controller whose change redraws the form. */
  protected abstract get notifiers(): readonly ChangeNotifier[];
  /** Loads the bound card and fills the form from it. */
  protected abstract getBankCard(): Promise<void>;
  /** Whether leaving would lose something the user entered. */
  abstract get hasInput(): boolean;
  abstract get bindEnabled(): boolean;
  /** The form as the binding sends it. */
  abstract get input(): Input;
  protected abstract bind(input: Input): Promise<HttpResponse>;
  /** Reads the bound card again; null when it could not be read. */
  protected abstract readBoundCard(): Promise<Card | null>;
  /** Whether the card read back holds every value that `input` sent. */
  protected abstract holdsAll(card: Card, input: Input): boolean;
  /** Writes the card just bound where it is read. */
  protected abstract publish(input: Input): void | Promise<void>;
  /** Where the result sheet leads, asked when it opens. */
  protected abstract get statusRoutes(): BindBankCardStatusRoutes;

  /** What the current role is told when it may not bind a card, else null; asked on open and on submit. */
  protected get refusal(): string | null {
    return null;
  }

  private readonly onChanged = () => this.redraw();

  protected override onMount(): void {
    const refusal = this.refusal;
    if (refusal !== null) {
      showToast(refusal);
      this.leaveAllowed = true;
      this.closePage();
      return;
    }
    for (const notifier of this.allNotifiers) notifier.addListener(this.onChanged);
    this.focusListeners = this.checkedFields.map(({ key, field }) => {
      const listener = () => {
        if (field.focus.hasFocus) return;
        this.left.add(key);
        this.redraw();
      };
      field.focus.addListener(listener);
      return [field.focus, listener];
    });
    this.afterFirstPaint(() => void this.getBankCard());
  }

  protected override onUnmount(): void {
    for (const notifier of this.allNotifiers) notifier.removeListener(this.onChanged);
    for (const [focus, listener] of this.focusListeners) focus.removeListener(listener);
    this.focusListeners = [];
    this.captcha.dispose();
  }

  private get allNotifiers(): readonly ChangeNotifier[] {
    return [
      ...this.notifiers,
      this.cardNo.controller,
      this.region,
      this.phone.controller,
      this.code.controller,
    ];
  }

  // Rules.

  /** The messages of the checked fields typed over; a field left empty has none. */
  protected get messages(): Record<K, string | null> {
    const messages = {} as Record<K, string | null>;
    for (const { key, field, check } of this.checkedFields) {
      messages[key] = field.text.trim() !== '' ? check(field.text) : null;
    }
    return messages;
  }

  /** Every checked field typed over passes its check. */
  protected get isValid(): boolean {
    return Object.values<string | null>(this.messages).every((message) => message === null);
  }

  /** The message under a field, once the user has left it. */
  messageOf(key: K): string | null {
    if (!this.left.has(key)) return null;
    const message = this.messages[key];
    if (message !== null) return message;
    const checked = this.checkedFields.find((candidate) => candidate.key === key);
    return checked?.doubt?.(checked.field.text) ?? null;
  }

  /** The card number the form stands for: typed without blanks, else the one held. */
  protected get cardNoValue(): string {
    return this.heldCardNo.value(this.cardNo.text);
  }

  /** The phone the form stands for: typed without blanks, else the one held. */
  protected get phoneValue(): string {
    return this.heldPhone.value(this.phone.text);
  }

  /** A code was sent on this page: the binding carries the slider check that sent it. */
  protected get codeSent(): boolean {
    return this.captcha.percentage !== null;
  }

  // Leaving.

  /** Every back action: asks first when something entered would be lost. */
  readonly willPop = (): boolean => {
    if (this.leaveAllowed || !this.hasInput) return true;
    void showDefaultDialog('否', '是', leaveTitle, {
      onConfirmTap: () => {
        this.leaveAllowed = true;
        this.closePage();
      },
    });
    return false;
  };

  // Pickers.

  readonly onRegionTap = async (): Promise<void> => {
    const result = await showRegionPicker(regionOf(this.region)?.district?.id ?? null);
    if (result === null) return;
    this.region.extra = result;
    this.region.text = result.name;
  };

  /** The send-code button: a valid phone goes through the slider check, which has the code sent. */
  readonly onCaptchaTap = async (): Promise<void> => {
    const phoneKey = this.checkedFields.find(({ field }) => field === this.phone)?.key;
    if (this.heldPhone.isTyped(this.phone.text) && BankCardCheck.phone(this.phone.text) !== null) {
      if (phoneKey !== undefined) this.left.add(phoneKey);
      this.redraw();
      this.phone.focus.requestFocusIfNeeded();
      return;
    }
    await sendSmsCode({
      phone: this.phoneValue,
      type: CaptchaType.bindBankCard,
      captcha: this.captcha,
      codeFocus: this.code.focus,
      phoneFocus: this.phone.focus,
    });
    // The binding waits for a code sent on this page.
    this.redraw();
  };

  // Binding.

  /** One binding at a time; the system back waits for it, so that its result is shown, and shown once. */
  readonly onBindTap = async (): Promise<void> => {
    if (!this.bindEnabled) return;
    hideKeyboard();
    await this.runChange(() => this.submit());
  };

  private async submit(): Promise<void> {
    const changeCheck = (input: Input): ChangeCheck<Card> => ({
      readBack: () => this.readBoundCard(),
      holdsAll: (card) => this.holdsAll(card, input),
    });
    // The tree may have changed since the page opened.
    const refusal = this.refusal;
    if (refusal !== null) {
      showToast(refusal);
      return;
    }
    const earlier = this.unsettled;
    if (earlier !== null) {
      const outcome = await settleChange(changeCheck(earlier));
      if (outcome === 'unknown') {
        showToast(bindingMessage.unsettled);
        return;
      }
      this.unsettled = null;
      if (outcome === 'done') {
        // The card read back is the one published already.
        await this.onBound(earlier, { publish: false });
        return;
      }
    }
    const input = this.input;
    const { outcome, response } = await sendChange(() => this.bind(input), changeCheck(input));
    if (outcome === 'done') {
      await this.onBound(input, { publish: response.isSuccess });
    } else if (outcome === 'unknown') {
      this.unsettled = input;
      showToast(bindingMessage.unsettled);
    } else if (response.isDoubtful) {
      showToast(bindingMessage.notBound);
    }
  }

  /** The card goes where it is read, then the page closes and the result shows over the page below. */
  private async onBound(input: Input, { publish }: { publish: boolean }): Promise<void> {
    this.leaveAllowed = true;
    if (publish) await this.publish(input);
    if (!this.isCurrent) return;
    if (await ZUB.back()) void showBindBankCardStatusPop(this.statusRoutes);
  }
}
