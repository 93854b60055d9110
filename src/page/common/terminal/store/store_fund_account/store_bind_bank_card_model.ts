import { BankCardBindingModel, type CheckedField, regionOf } from '@/common/flow/bank_card_binding_model';
import { Bank, BranchBank } from '@/common/model/bank';
import { BankCardCheck, HeldNumber } from '@/common/model/bank_card_form';
import { appModels, P } from '@/common/model/providers';
import { Region, RegionResult } from '@/common/model/region';
import { StoreBankCard, StoreBankCardType } from '@/common/model/store';
import { WithdrawMessage } from '@/common/model/withdraw_rule';
import { FinanceApi, type StoreBindBankCardInput } from '@/common/utils/api/finance';
import { Handler } from '@/common/utils/handler';
import type { HttpResponse } from '@/common/utils/http';
import { Routes } from '@/common/utils/route_names';
import { showBankPicker } from '@/common/widget/bank_picker';
import type { BindBankCardStatusRoutes } from '@/common/widget/bind_bank_card_status_pop';
import { ZUBInputOptionController } from '@/common/widget/input';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { TextEditingController } from '@/common/widget/text_field';
import { showToast } from '@/common/widget/toast';
import { canWithdraw } from './store_balance_model';

/** The account types in the order the form offers them; the radio row holds the chosen one's position. */
export const storeBankCardTypes: readonly StoreBankCardType[] = [
  StoreBankCardType.public,
  StoreBankCardType.private,
];

const phoneLength = 11;
const noName = '-';

type CheckedKey = 'cardNo' | 'phone';

/** A sent text and the card's value, which the back end may give as null for an empty text. */
const sameText = (sent: string | null, held: string | null) => (sent ?? '') === (held ?? '');

const bankOf = (row: ZUBInputOptionController): Bank | null => (row.extra instanceof Bank ? row.extra : null);
const branchOf = (row: ZUBInputOptionController): BranchBank | null =>
  row.extra instanceof BranchBank ? row.extra : null;

function clearRow(row: ZUBInputOptionController): void {
  row.extra = null;
  row.clear();
}

/**
 * The binding of the terminal's company card, public ("对公") or the legal representative's private
 * one ("对私"). The account name is the terminal's own (its name, or its contact person), never typed.
 * The bound card's numbers are never put in a field: the fields start empty over the masked numbers.
 */
export class StoreBindBankCardModel extends BankCardBindingModel<
  CheckedKey,
  StoreBindBankCardInput,
  StoreBankCard
> {
  readonly accountType = new ZUBInputOptionController({ text: '0' });
  readonly accountName = new TextEditingController();
  readonly bank = new ZUBInputOptionController();
  readonly branch = new ZUBInputOptionController();
  /** The card bound before this visit, or null when none is. */
  boundCard: StoreBankCard | null = null;

  protected get checkedFields(): readonly CheckedField<CheckedKey>[] {
    const personal = this.bankCardType === StoreBankCardType.private;
    return [
      {
        key: 'cardNo',
        field: this.cardNo,
        check: (text) => BankCardCheck.cardNo(text, personal ? 'personal' : 'public'),
        doubt: personal ? BankCardCheck.cardNoDoubt : undefined,
      },
      { key: 'phone', field: this.phone, check: BankCardCheck.phone },
    ];
  }

  protected get notifiers() {
    return [this.accountName, this.bank, this.branch];
  }

  // The card is where the withdrawals go: whoever may not withdraw may not redirect them either.
  protected override get refusal(): string | null {
    return canWithdraw() ? null : WithdrawMessage.notAllowed;
  }

  protected get statusRoutes(): BindBankCardStatusRoutes {
    return { bankCard: Routes.storeBankCard, withdraw: canWithdraw() ? Routes.storeWithdraw : null };
  }

  private readonly onAccountTypeChanged = () => {
    this.refreshAccountName();
    this.refreshBankCardInfo();
    this.redraw();
  };

  protected override onMount(): void {
    this.accountType.addListener(this.onAccountTypeChanged);
    this.refreshAccountName();
    super.onMount();
  }

  protected override onUnmount(): void {
    this.accountType.removeListener(this.onAccountTypeChanged);
    super.onUnmount();
  }

  /** The chosen account type: the entry at the position the radio row holds; none for any other text. */
  get bankCardType(): StoreBankCardType | null {
    const text = this.accountType.text;
    return /^\d+$/.test(text) ? (storeBankCardTypes[Number(text)] ?? null) : null;
  }

  get isPublic(): boolean {
    return this.bankCardType === StoreBankCardType.public;
  }

  // Loading.

  /** The card and the terminal's profile, whose name or contact person is the account name. */
  protected async getBankCard(): Promise<void> {
    showLoading();
    const [card] = await Promise.all([Handler.storeBankCard(), Handler.terminalInfo()]);
    hideLoading();
    if (!this.mounted) return;
    this.boundCard = card?.isBind ? card : null;
    if (this.boundCard) {
      // A card of a type this form does not offer chooses none.
      const type = this.boundCard.bankCardType;
      this.accountType.text = String(type === null ? -1 : storeBankCardTypes.indexOf(type));
    }
    this.refreshAccountName();
    this.refreshBankCardInfo();
    this.redraw();
  }

  private refreshAccountName(): void {
    const info = P.terminalInfo;
    const name =
      this.bankCardType === StoreBankCardType.public
        ? info?.terminalName
        : this.bankCardType === StoreBankCardType.private
          ? info?.principalName
          : null;
    this.accountName.text = name || noName;
  }

  /** Fills the card rows from the bound card of the chosen type, or empties them; the code stays as typed. */
  private refreshBankCardInfo(): void {
    const card = this.boundCard;
    const shown = card !== null && card.bankCardType === this.bankCardType ? card : null;
    this.heldCardNo = HeldNumber.cardNo(shown?.cardNo ?? null);
    this.heldPhone = HeldNumber.phone(shown?.phone ?? null);
    this.cardNo.controller.clear();
    this.phone.controller.clear();
    if (shown === null) {
      for (const row of [this.bank, this.branch, this.region]) clearRow(row);
      return;
    }
    const bank = new Bank();
    bank.bankCode = shown.bankCode;
    bank.bankName = shown.bankName;
    this.bank.extra = bank;
    this.bank.text = shown.bankName ?? '';
    const branch = new BranchBank();
    branch.bankCode = shown.bankCode;
    branch.bankName = shown.bankName;
    branch.branchCode = shown.branchCode;
    branch.branchName = shown.branchName;
    this.branch.extra = branch;
    this.branch.text = shown.branchName ?? '';
    this.region.extra = new RegionResult(null, null, new Region({ id: shown.districtId }));
    this.region.text = shown.address ?? '';
  }

  // Rules.

  /**
   * Something differs from the bound card: the account type, the bank, the branch of a public account,
   * the number, the region or the phone. A value the card lacks never counts as equal.
   */
  private get isChanged(): boolean {
    const card = this.boundCard;
    if (card === null) return true;
    const differs = (value: string, cardValue: string | null) => cardValue === null || value !== cardValue;
    return (
      this.bankCardType !== card.bankCardType ||
      differs(this.bank.text, card.bankName) ||
      (this.isPublic && differs(this.branch.text, card.branchName)) ||
      differs(this.cardNoValue, card.cardNo) ||
      differs(this.region.text, card.address) ||
      differs(this.phoneValue, card.phone)
    );
  }

  get hasInput(): boolean {
    if (this.boundCard !== null) return this.isChanged;
    return [
      this.bank.text,
      this.branch.text,
      this.cardNo.text,
      this.region.text,
      this.phone.text,
      this.code.text,
    ].some((text) => text.trim() !== '');
  }

  /** The account is named, typed and complete, every typed number passes, and it is not the bound card. */
  get bindEnabled(): boolean {
    const name = this.accountName.text;
    const filled =
      this.bankCardType !== null &&
      name !== '' &&
      name !== noName &&
      this.bank.text !== '' &&
      (!this.isPublic || this.branch.text !== '') &&
      this.cardNoValue !== '' &&
      this.region.text !== '' &&
      this.phoneValue.length === phoneLength &&
      this.codeSent &&
      BankCardCheck.isCodeComplete(this.code.text);
    return filled && this.isValid && this.isChanged;
  }

  // Pickers.

  /** Another bank drops the branch chosen, which belongs to the bank before. */
  readonly onBankTap = async (): Promise<void> => {
    const current = bankOf(this.bank);
    const bank = await showBankPicker(current?.bankName ?? null);
    if (bank === null) return;
    if (bank.bankCode !== current?.bankCode) clearRow(this.branch);
    this.bank.extra = bank;
    this.bank.text = bank.bankName ?? '';
  };

  readonly onBranchTap = async (): Promise<void> => {
    const bankCode = bankOf(this.bank)?.bankCode ?? null;
    if (bankCode === null || bankCode === '') {
      showToast('请选择开户银行');
      return;
    }
    const branch = await showBankPicker(branchOf(this.branch)?.branchName ?? null, { bankCode });
    if (!(branch instanceof BranchBank)) return;
    this.branch.extra = branch;
    this.branch.text = branch.branchName ?? '';
  };

  // Binding.

  get input(): StoreBindBankCardInput {
    return {
      accountType: this.bankCardType,
      cardName: this.accountName.text,
      bankCode: bankOf(this.bank)?.bankCode ?? '',
      bankName: this.bank.text,
      branchCode: branchOf(this.branch)?.branchCode ?? '',
      branchName: this.branch.text,
      cardNo: this.cardNoValue,
      countyCode: regionOf(this.region)?.district?.id ?? '',
      address: this.region.text,
      phone: this.phoneValue,
      code: this.code.text,
      percentage: this.captcha.percentage,
    };
  }

  protected bind(input: StoreBindBankCardInput): Promise<HttpResponse> {
    return FinanceApi.storeBindBankCard(input);
  }

  protected readBoundCard(): Promise<StoreBankCard | null> {
    return Handler.storeBankCard();
  }

  /** Every value sent: a change of the phone, the type or the branch alone is a binding too. */
  protected holdsAll(card: StoreBankCard, input: StoreBindBankCardInput): boolean {
    return (
      (input.accountType?.code ?? null) === card.accountType &&
      sameText(input.cardName, card.name) &&
      sameText(input.bankCode, card.bankCode) &&
      sameText(input.bankName, card.bankName) &&
      sameText(input.branchCode, card.branchCode) &&
      sameText(input.branchName, card.branchName) &&
      sameText(input.cardNo, card.cardNo) &&
      sameText(input.countyCode, card.districtId) &&
      sameText(input.address, card.address) &&
      sameText(input.phone, card.phone)
    );
  }

  /** The app-wide card shows the new one at once; the back end's record then brings the rest. */
  protected publish(input: StoreBindBankCardInput): void {
    const card = new StoreBankCard({
      name: input.cardName,
      phone: input.phone,
      bankCode: input.bankCode,
      bankName: input.bankName,
      branchCode: input.branchCode,
      branchName: input.branchName,
      cardNo: input.cardNo,
      districtId: input.countyCode === '' ? null : input.countyCode,
      address: input.address,
    });
    card.accountType = input.accountType?.code ?? null;
    appModels()?.storeBankCard.update(card);
    void Handler.storeBankCard();
  }
}
