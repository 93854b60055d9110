import { Bank, BranchBank } from '@/common/model/bank';
import { BankCardCheck, HeldNumber } from '@/common/model/bank_card_form';
import { Region, RegionResult } from '@/common/model/region';
import { Session } from '@/common/model/singleton';
import { UserBankCard } from '@/common/model/user';
import { type BindBankCardInput, FinanceApi } from '@/common/utils/api/finance';
import { CaptchaType, IdType } from '@/common/utils/enums';
import { DateTimeExtension } from '@/common/utils/extensions';
import { Handler } from '@/common/utils/handler';
import { safeValue } from '@/common/utils/safe_json';
import { ZUB } from '@/common/utils/zub';
import { showBankPicker } from '@/common/widget/bank_picker';
import { isLongTime, longTimeDate, showZUBDatePicker } from '@/common/widget/date_picker';
import { showDefaultDialog } from '@/common/widget/dialog';
import { ZUBInputCaptchaController, ZUBInputOptionController } from '@/common/widget/input';
import { hideKeyboard } from '@/common/widget/keyboard';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { PageModel } from '@/common/widget/page_model';
import { showRegionPicker } from '@/common/widget/region_picker';
import { sendSmsCode } from '@/common/widget/send_code';
import { showSinglePicker } from '@/common/widget/single_picker';
import { FocusNode, TextEditingController } from '@/common/widget/text_field';
import { showBindBankCardStatusPop } from './bind_bank_card_status_pop';

const longTerm = '长期';
const phoneLength = 11;
const networkFailure = -100;
const leaveTitle = '放弃绑定银行卡表示不可使用银行卡进行提现，是否放弃绑定银行卡？';

const dateText = (date: Date) => DateTimeExtension.formatDate(date, { pattern: 'yyyy-MM-dd' });
const dateOf = (row: ZUBInputOptionController): Date | null => (row.extra instanceof Date ? row.extra : null);
const idTypeOf = (row: ZUBInputOptionController): IdType | null =>
  row.extra instanceof IdType ? row.extra : null;
const regionOf = (row: ZUBInputOptionController): RegionResult | null =>
  row.extra instanceof RegionResult ? row.extra : null;

function yearsFromNow(years: number): Date {
  const date = new Date();
  date.setFullYear(date.getFullYear() + years);
  return date;
}

/** A text field with its focus. */
class Field {
  readonly controller = new TextEditingController();
  readonly focus = new FocusNode();

  get text(): string {
    return this.controller.text;
  }
}

/** The typed fields whose value is checked; each shows its message once the user has left it. */
type CheckedField = 'holder' | 'cardNo' | 'idNo' | 'phone';

/** What the chosen rows held once the form was filled from the card, to tell an edit from none. */
interface Baseline {
  holder: string;
  bank: string;
  region: string;
  idType: IdType | null;
  start: string;
  end: string;
}

export class BindBankCardModel extends PageModel {
  readonly holder = new Field();
  readonly bank = new ZUBInputOptionController();
  readonly cardNo = new Field();
  readonly region = new ZUBInputOptionController();
  readonly idType = new ZUBInputOptionController();
  readonly idNo = new Field();
  readonly start = new ZUBInputOptionController();
  readonly end = new ZUBInputOptionController();
  readonly phone = new Field();
  readonly code = new Field();
  readonly captcha = new ZUBInputCaptchaController();
  /** The card the page started from, or null when none is bound. */
  boundCard: UserBankCard | null = null;
  // The card's numbers are never put in a field: the fields start empty over the masked numbers.
  heldCardNo = HeldNumber.none();
  heldIdNo = HeldNumber.none();
  heldPhone = HeldNumber.none();
  private baseline: Baseline;
  private leaveAllowed = false;
  private readonly left = new Set<CheckedField>();
  private readonly fields: [CheckedField, Field][] = [
    ['holder', this.holder],
    ['cardNo', this.cardNo],
    ['idNo', this.idNo],
    ['phone', this.phone],
  ];

  constructor() {
    super();
    this.setIdType(IdType.idCard);
    this.baseline = this.currentBaseline();
  }

  private readonly onChanged = () => this.redraw();

  private readonly focusListeners = this.fields.map(([key, field]) => () => {
    if (field.focus.hasFocus) return;
    this.left.add(key);
    this.redraw();
  });

  private get notifiers() {
    return [
      ...[this.holder, this.cardNo, this.idNo, this.phone, this.code].map((field) => field.controller),
      this.bank,
      this.region,
      this.idType,
      this.start,
      this.end,
    ];
  }

  protected override onMount(): void {
    for (const notifier of this.notifiers) notifier.addListener(this.onChanged);
    this.fields.forEach(([, field], index) => {
      field.focus.addListener(this.focusListeners[index]!);
    });
    void this.getBankCard();
  }

  protected override onUnmount(): void {
    for (const notifier of this.notifiers) notifier.removeListener(this.onChanged);
    this.fields.forEach(([, field], index) => {
      field.focus.removeListener(this.focusListeners[index]!);
    });
    this.captcha.dispose();
  }

  // Loading.

  private async getBankCard(): Promise<void> {
    showLoading();
    const card = await Handler.userBankCard();
    hideLoading();
    if (!this.mounted) return;
    this.boundCard = card?.isBind ? card : null;
    this.refreshBankCardInfo();
  }

  private setIdType(type: IdType | null): void {
    this.idType.extra = type;
    this.idType.text = type?.label ?? '';
  }

  private setDate(row: ZUBInputOptionController, date: Date | null): void {
    row.extra = date;
    row.text = date === null ? '' : isLongTime(date) ? longTerm : dateText(date);
  }

  /** Fills the form from the bound card, or empties it; the SMS code stays as typed. */
  private refreshBankCardInfo(): void {
    const card = this.boundCard;
    this.holder.controller.text = card?.name ?? '';
    this.heldCardNo = HeldNumber.cardNo(card?.cardNo ?? null);
    this.heldIdNo = HeldNumber.idNo(card?.idNo ?? null);
    this.heldPhone = HeldNumber.phone(card?.phone ?? null);
    for (const field of [this.cardNo, this.idNo, this.phone]) field.controller.clear();
    if (card === null) {
      for (const row of [this.bank, this.region, this.start, this.end]) {
        row.extra = null;
        row.clear();
      }
      this.setIdType(IdType.idCard);
    } else {
      const bank = new Bank();
      bank.bankName = card.bankName;
      this.bank.extra = bank;
      this.bank.text = card.bankName ?? '';
      this.region.extra = new RegionResult(null, null, new Region({ id: card.districtId }));
      this.region.text = card.address ?? '';
      this.setIdType(card.idType);
      // A date the form cannot read is left for the user to choose, rather than shown and never sent.
      this.setDate(this.start, safeValue(card.startDate, 'date'));
      const end = card.endDate;
      this.setDate(this.end, end === null || end === longTerm ? longTimeDate() : safeValue(end, 'date'));
    }
    this.baseline = this.currentBaseline();
    this.redraw();
  }

  private currentBaseline(): Baseline {
    return {
      holder: this.holder.text.trim(),
      bank: this.bank.text,
      region: this.region.text,
      idType: idTypeOf(this.idType),
      start: this.start.text,
      end: this.end.text,
    };
  }

  // Rules.

  /** Something differs from the card the page started from (from the empty form without one). */
  private get isChanged(): boolean {
    const now = this.currentBaseline();
    const before = this.baseline;
    return (
      (Object.keys(before) as (keyof Baseline)[]).some((key) => now[key] !== before[key]) ||
      this.heldCardNo.isChanged(this.cardNo.text) ||
      this.heldIdNo.isChanged(this.idNo.text) ||
      this.heldPhone.isChanged(this.phone.text)
    );
  }

  /** Whether leaving would lose something the user entered. */
  get hasInput(): boolean {
    return this.isChanged || (this.boundCard === null && this.code.text !== '');
  }

  private get messages(): Record<CheckedField, string | null> {
    const typedOver = (field: Field) => field.text.trim() !== '';
    return {
      holder: typedOver(this.holder) ? BankCardCheck.holderName(this.holder.text) : null,
      cardNo: typedOver(this.cardNo) ? BankCardCheck.cardNo(this.cardNo.text, 'personal') : null,
      idNo: typedOver(this.idNo) ? BankCardCheck.idNo(this.idNo.text, idTypeOf(this.idType)) : null,
      phone: typedOver(this.phone) ? BankCardCheck.phone(this.phone.text) : null,
    };
  }

  /** The message under a field, once the user has left it. */
  messageOf(key: CheckedField): string | null {
    if (!this.left.has(key)) return null;
    const message = this.messages[key];
    return message ?? (key === 'cardNo' ? BankCardCheck.cardNoDoubt(this.cardNo.text) : null);
  }

  get validityMessage(): string | null {
    return BankCardCheck.validity(dateOf(this.start), dateOf(this.end), isLongTime);
  }

  get bindEnabled(): boolean {
    const filled =
      this.holder.text.trim() !== '' &&
      [this.bank, this.region, this.idType, this.start, this.end].every((row) => row.text !== '') &&
      this.cardNoValue !== '' &&
      this.idNoValue !== '' &&
      this.phoneValue.length === phoneLength &&
      BankCardCheck.isCodeComplete(this.code.text);
    const valid =
      Object.values(this.messages).every((message) => message === null) && this.validityMessage === null;
    return filled && valid && (this.boundCard === null || this.isChanged);
  }

  private get cardNoValue(): string {
    return this.heldCardNo.value(this.cardNo.text);
  }

  private get idNoValue(): string {
    return this.heldIdNo.value(this.idNo.text).toUpperCase();
  }

  private get phoneValue(): string {
    return this.heldPhone.value(this.phone.text);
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

  readonly onBankTap = async (): Promise<void> => {
    const chosen = this.bank.extra instanceof Bank ? this.bank.extra.name : null;
    const bank = await showBankPicker(chosen);
    if (bank === null) return;
    this.bank.extra = bank;
    this.bank.text = (bank instanceof BranchBank ? bank.branchName : bank.bankName) ?? '';
  };

  readonly onRegionTap = async (): Promise<void> => {
    const result = await showRegionPicker(regionOf(this.region)?.district?.id ?? null);
    if (result === null) return;
    this.region.extra = result;
    this.region.text = result.name;
  };

  readonly onIdTypeTap = async (): Promise<void> => {
    const index = await showSinglePicker(
      IdType.values.map((type) => type.label),
      idTypeOf(this.idType)?.index ?? null,
    );
    const type = index === null ? undefined : IdType.values[index];
    if (type) this.setIdType(type);
  };

  readonly onStartDateTap = async (): Promise<void> => {
    const date = await showZUBDatePicker(dateOf(this.start), '日期选择', 'day');
    if (date !== null) this.setDate(this.start, date);
  };

  readonly onEndDateTap = async (): Promise<void> => {
    const date = await showZUBDatePicker(dateOf(this.end), '日期选择', 'day', {
      firstDate: new Date(),
      lastDate: yearsFromNow(20),
      hasLongTime: true,
    });
    if (date !== null) this.setDate(this.end, date);
  };

  /** The send-code button: a valid phone goes through the slider check, which has the code sent. */
  readonly onCaptchaTap = async (): Promise<void> => {
    const typed = this.heldPhone.isTyped(this.phone.text);
    if (typed && BankCardCheck.phone(this.phone.text) !== null) {
      this.left.add('phone');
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
  };

  // Binding.

  /** The form as the binding sends it. */
  get input(): BindBankCardInput {
    const end = dateOf(this.end);
    return {
      name: this.holder.text.trim(),
      bankName: this.bank.text,
      cardNo: this.cardNoValue,
      countyCode: regionOf(this.region)?.district?.id ?? '',
      address: this.region.text,
      certType: idTypeOf(this.idType),
      identityNo: this.idNoValue,
      certBeginDate: this.start.text,
      certEndDate: end === null ? '' : isLongTime(end) ? longTerm : dateText(end),
      phone: this.phoneValue,
      code: this.code.text,
      percentage: this.captcha.percentage,
    };
  }

  readonly onBindTap = async (): Promise<void> => {
    if (!this.bindEnabled) return;
    hideKeyboard();
    const input = this.input;
    showLoading();
    const response = await FinanceApi.bindBankCard(input);
    hideLoading();
    if (response.isSuccess) {
      await this.onBound(input);
      return;
    }
    // No answer: the card is asked again, and if the back end took this one, it counts as bound.
    if (response.code === networkFailure) {
      showLoading();
      const card = await Handler.userBankCard();
      hideLoading();
      if (card?.cardNo === input.cardNo && card.name === input.name) await this.onBound(null);
    }
  };

  /**
   * The card just bound goes where it is read (the app-wide model, the global state, the device's copy),
   * then the page closes and the result shows over the page below.
   */
  private async onBound(input: BindBankCardInput | null): Promise<void> {
    this.leaveAllowed = true;
    if (input) {
      const card = new UserBankCard({
        name: input.name,
        idNo: input.identityNo,
        phone: input.phone,
        bankName: input.bankName,
        cardNo: input.cardNo,
        address: input.address,
        districtId: input.countyCode === '' ? null : input.countyCode,
        startDate: input.certBeginDate,
        endDate: input.certEndDate,
      });
      card.certType = input.certType?.code ?? null;
      await Session.saveUserBankCard(card);
      // The back end's own record brings what the form does not know (the region's upper levels).
      void Handler.userBankCard();
    }
    if (!this.isCurrent) return;
    if (await ZUB.back()) void showBindBankCardStatusPop();
  }
}
