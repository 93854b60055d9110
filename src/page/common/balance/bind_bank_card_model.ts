/*
 * Holds the form for binding a personal bank card, whether it is the first card or a new one over
 * the old. Loading reads the bound card, fills the rows from it and records a baseline; later
 * edits are judged against that baseline and the held numbers. Pickers write into the rows, the
 * rules decide whether binding is enabled, and input turns the rows into the request. The
 * remaining overrides give the shared binding flow its request, a way to read the card back, a
 * comparison with what was sent and the step that stores the new card.
 */
import {
  BankCardBindingModel,
  type CheckedField,
  FormField,
  regionOf,
} from '@/common/flow/bank_card_binding_model';
import { Bank, BranchBank } from '@/common/model/bank';
import { BankCardCheck, HeldNumber } from '@/common/model/bank_card_form';
import { Region, RegionResult } from '@/common/model/region';
import { Session } from '@/common/model/singleton';
import { UserBankCard } from '@/common/model/user';
import { type BindBankCardInput, FinanceApi } from '@/common/utils/api/finance';
import { IdType } from '@/common/utils/enums';
import { DateTimeExtension } from '@/common/utils/extensions';
import { Handler } from '@/common/utils/handler';
import type { HttpResponse } from '@/common/utils/http';
import { Routes } from '@/common/utils/route_names';
import { safeValue } from '@/common/utils/safe_json';
import { showBankPicker } from '@/common/widget/bank_picker';
import { isLongTime, longTimeDate, showZUBDatePicker } from '@/common/widget/date_picker';
import { ZUBInputOptionController } from '@/common/widget/input';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { showSinglePicker } from '@/common/widget/single_picker';

const longTerm = '长期';
const phoneLength = 11;

const dateText = (date: Date) => DateTimeExtension.formatDate(date, { pattern: 'yyyy-MM-dd' });
/**
 * A row's extra carries the chosen value and its text what the user sees. Anything in extra that
 * isn't a Date counts as no date chosen.
 */
const dateOf = (row: ZUBInputOptionController): Date | null => (row.extra instanceof Date ? row.extra : null);
const idTypeOf = (row: ZUBInputOptionController): IdType | null =>
  row.extra instanceof IdType ? row.extra : null;

function yearsFromNow(years: number): Date {
  const date = new Date();
  date.setFullYear(date.getFullYear() + years);
  return date;
}

/** The typed fields whose value is checked; each shows its message once the user has left it. */
type CheckedKey = 'holder' | 'cardNo' | 'idNo' | 'phone';

/** What the chosen rows held once the form was filled from the card, to tell an edit from none. */
interface Baseline {
  /**
   * Kept trimmed, so spaces around the name don't count as an edit.
   */
  holder: string;
  bank: string;
  region: string;
  idType: IdType | null;
  start: string;
  end: string;
}

/** A date as the form sends it; a text that is no date stays as it is. */
function dayText(text: string | null): string {
  // Brings the card's date to the form's yyyy-MM-dd, so that holdsAll compares days and not
  // notations; null becomes an empty text.
  const date = safeValue(text, 'date');
  return date === null ? (text ?? '') : dateText(date);
}

/** A sent text and the card's value, which the back end may give as null for an empty text. */
const sameText = (sent: string | null, held: string | null) => (sent ?? '') === (held ?? '');

export class BindBankCardModel extends BankCardBindingModel<CheckedKey, BindBankCardInput, UserBankCard> {
  readonly holder = new FormField();
  readonly bank = new ZUBInputOptionController();
  readonly idType = new ZUBInputOptionController();
  readonly idNo = new FormField();
  readonly start = new ZUBInputOptionController();
  readonly end = new ZUBInputOptionController();
  /** The card the page started from, or null when none is bound. */
  boundCard: UserBankCard | null = null;
  /**
   * Kept beside the typed field, which is left empty after loading; idNoValue combines the two.
   */
  heldIdNo = HeldNumber.none();
  private baseline: Baseline;
  protected readonly statusRoutes = { bankCard: Routes.bankCard, withdraw: Routes.withdraw };

  constructor() {
    super();
    // The default type must be set before the baseline is taken. The other way round, an untouched
    // form would count as changed and hasInput would be true at once.
    this.setIdType(IdType.idCard);
    this.baseline = this.currentBaseline();
  }

  /**
   * The document number is checked against the type chosen at that moment, so picking another type
   * can change the verdict on the same number.
   */
  protected get checkedFields(): readonly CheckedField<CheckedKey>[] {
    return [
      { key: 'holder', field: this.holder, check: BankCardCheck.holderName },
      {
        key: 'cardNo',
        field: this.cardNo,
        check: (text) => BankCardCheck.cardNo(text, 'personal'),
        doubt: BankCardCheck.cardNoDoubt,
      },
      { key: 'idNo', field: this.idNo, check: (text) => BankCardCheck.idNo(text, idTypeOf(this.idType)) },
      { key: 'phone', field: this.phone, check: BankCardCheck.phone },
    ];
  }

  /**
   * Covers the controllers this class declares itself; a new row added here belongs in this list
   * as well.
   */
  protected get notifiers() {
    return [
      ...[this.holder, this.idNo].map((field) => field.controller),
      this.bank,
      this.idType,
      this.start,
      this.end,
    ];
  }

  // Loading.

  protected async getBankCard(): Promise<void> {
    showLoading();
    const card = await Handler.userBankCard();
    hideLoading();
    // The overlay is already hidden by now, so leaving the page during the read doesn't keep it
    // up. What follows touches the form and is skipped once the page is gone.
    if (!this.mounted) return;
    // An unbound card becomes null here, so the rest of the class needs to test for null alone.
    this.boundCard = card?.isBind ? card : null;
    this.refreshBankCardInfo();
  }

  /**
   * Sets value and label together: bindEnabled looks at the text while input sends the value, so
   * the two must not drift apart.
   */
  private setIdType(type: IdType | null): void {
    this.idType.extra = type;
    this.idType.text = type?.label ?? '';
  }

  /**
   * Null empties both parts of the row, the long-term date shows as "长期", and any other date shows
   * as yyyy-MM-dd.
   */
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
    // The card's numbers stay out of the input fields and live in the held numbers set above.
    for (const field of [this.cardNo, this.idNo, this.phone]) field.controller.clear();
    if (card === null) {
      for (const row of [this.bank, this.region, this.start, this.end]) {
        row.extra = null;
        row.clear();
      }
      this.setIdType(IdType.idCard);
    } else {
      // Carries just the name, which is enough for onBankTap to pass the present choice to the
      // picker.
      const bank = new Bank();
      bank.bankName = card.bankName;
      this.bank.extra = bank;
      this.bank.text = card.bankName ?? '';
      // The district's id is the part that input reads back as countyCode, so a region left alone
      // is sent again with its code.
      this.region.extra = new RegionResult(null, null, new Region({ id: card.districtId }));
      this.region.text = card.address ?? '';
      // A card without a known type leaves the row empty, and binding stays disabled until one is
      // chosen.
      this.setIdType(card.idType);
      // A date the form cannot read is left for the user to choose, rather than shown and never sent.
      this.setDate(this.start, safeValue(card.startDate, 'date'));
      const end = card.endDate;
      // A missing end date is taken as long term, the same reading holdsAll uses. With null the
      // row shows "长期"; with an unreadable text it stays empty.
      this.setDate(this.end, end === null || end === longTerm ? longTimeDate() : safeValue(end, 'date'));
    }
    // Must come after every row is filled, or the loaded values themselves would count as the
    // user's edits.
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
    // The rows are compared by their shown text, the document type by its value. The three numbers
    // aren't in the baseline and are compared through their held numbers.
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
    // A typed SMS code counts by itself only without a bound card; with one, something in the form
    // must differ.
    return this.isChanged || (this.boundCard === null && this.code.text !== '');
  }

  /**
   * Concerns the two dates as a pair, so it stands apart from the checks of the single typed
   * fields.
   */
  get validityMessage(): string | null {
    return BankCardCheck.validity(dateOf(this.start), dateOf(this.end), isLongTime);
  }

  /**
   * Needs every row filled, a code sent and typed in full, and no failing check. Over a bound card
   * something must also differ: with the form as loaded and a complete code, the result is still
   * false.
   */
  get bindEnabled(): boolean {
    const filled =
      this.holder.text.trim() !== '' &&
      [this.bank, this.region, this.idType, this.start, this.end].every((row) => row.text !== '') &&
      this.cardNoValue !== '' &&
      this.idNoValue !== '' &&
      this.phoneValue.length === phoneLength &&
      this.codeSent &&
      BankCardCheck.isCodeComplete(this.code.text);
    const valid = this.isValid && this.validityMessage === null;
    return filled && valid && (this.boundCard === null || this.isChanged);
  }

  /**
   * Upper case makes a final "x" go out as "X"; holdsAll does the same to the card's number, so
   * the case can't cause a mismatch.
   */
  private get idNoValue(): string {
    return this.heldIdNo.value(this.idNo.text).toUpperCase();
  }

  // Pickers.

  readonly onBankTap = async (): Promise<void> => {
    const chosen = this.bank.extra instanceof Bank ? this.bank.extra.name : null;
    const bank = await showBankPicker(chosen);
    // Closing the picker without a choice gives null and leaves the row as it was.
    if (bank === null) return;
    this.bank.extra = bank;
    // The shown text is also what input sends as bankName, so for a branch the branch's name is
    // sent.
    this.bank.text = (bank instanceof BranchBank ? bank.branchName : bank.bankName) ?? '';
  };

  readonly onIdTypeTap = async (): Promise<void> => {
    const index = await showSinglePicker(
      IdType.values.map((type) => type.label),
      idTypeOf(this.idType)?.index ?? null,
    );
    // The picker answers with a position in IdType.values; null or a position outside the list
    // leaves the type unchanged.
    const type = index === null ? undefined : IdType.values[index];
    if (type) this.setIdType(type);
  };

  readonly onStartDateTap = async (): Promise<void> => {
    const date = await showZUBDatePicker(dateOf(this.start), '日期选择', 'day');
    if (date !== null) this.setDate(this.start, date);
  };

  /**
   * Offers days from today up to 20 years ahead, plus the long-term choice, which the start date
   * doesn't have.
   */
  readonly onEndDateTap = async (): Promise<void> => {
    const date = await showZUBDatePicker(dateOf(this.end), '日期选择', 'day', {
      firstDate: new Date(),
      lastDate: yearsFromNow(20),
      hasLongTime: true,
    });
    if (date !== null) this.setDate(this.end, date);
  };

  // Binding.

  /** The form as the binding sends it. */
  get input(): BindBankCardInput {
    // The end date goes out in one of three forms: empty when none is chosen, "长期" for long term,
    // or the day, such as 2030-05-01.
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

  protected bind(input: BindBankCardInput): Promise<HttpResponse> {
    return FinanceApi.bindBankCard(input);
  }

  protected readBoundCard(): Promise<UserBankCard | null> {
    return Handler.userBankCard();
  }

  /** Every value sent, the phone, the document and its dates included: a change of one alone is a binding. */
  protected holdsAll(card: UserBankCard, input: BindBankCardInput): boolean {
    // A sent "长期" matches a card whose end date is null or "长期". Any other value has to be the
    // same day, so an empty one matches only a card with an empty text.
    const end =
      input.certEndDate === longTerm
        ? card.endDate === null || card.endDate === longTerm
        : input.certEndDate === dayText(card.endDate);
    return (
      sameText(input.name, card.name) &&
      sameText(input.bankName, card.bankName) &&
      sameText(input.cardNo, card.cardNo) &&
      sameText(input.countyCode, card.districtId) &&
      sameText(input.address, card.address) &&
      (input.certType?.code ?? null) === card.certType &&
      sameText(input.identityNo, card.idNo?.toUpperCase() ?? null) &&
      input.certBeginDate === dayText(card.startDate) &&
      end &&
      sameText(input.phone, card.phone)
    );
  }

  /** The app-wide model, the global state and the device's copy. */
  protected async publish(input: BindBankCardInput): Promise<void> {
    // Built from what was sent, not from the form, so later typing can't get into the stored card.
    // An empty district code is stored as null.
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
    // Awaited before the read below starts, so the saved copy can't land on top of the back end's
    // fuller record.
    await Session.saveUserBankCard(card);
    // The back end's own record brings what the form does not know (the region's upper levels).
    void Handler.userBankCard();
  }
}
