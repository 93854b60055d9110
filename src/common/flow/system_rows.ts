// The rows by which a store names the system (体系) it settles in under, shared by the store registration
// and a store's application to a further system: the recommender of a scanned code, the share-profit
// clue, the system, the region the store belongs to under it, and the goods reserve amount.
import { Operator } from '@/common/model/operator';
import { Clue } from '@/common/model/recommend';
import { operatorRegion, RegionResult, ZUBRegion } from '@/common/model/region';
import type { SettledRecord } from '@/common/model/settled';
import { QrCodeTerminal } from '@/common/model/terminal';
import { belongRegionOf, type RecommenderBlock, SettledApi } from '@/common/utils/api/settled';
import { SystemApi } from '@/common/utils/api/system';
import { TerminalApi } from '@/common/utils/api/terminal';
import { Broadcast } from '@/common/utils/broadcast';
import type { ChangeNotifier } from '@/common/utils/change_notifier';
import { TerminalType } from '@/common/utils/enums';
import { SettledStatusEvent } from '@/common/utils/events';
import type { HttpResponse } from '@/common/utils/http';
import { DoubleExtension } from '@/common/utils/number_format';
import { safeJson, safeList, safeValue } from '@/common/utils/safe_json';
import { ZUB } from '@/common/utils/zub';
import { showBelongRegionPicker } from '@/common/widget/belong_region_picker';
import { showStatusBottomSheet } from '@/common/widget/bottom_sheet';
import { showDefaultDialog } from '@/common/widget/dialog';
import { ZUBInputOptionController } from '@/common/widget/input';
import { underLoading } from '@/common/widget/loading';
import { showRegionPicker } from '@/common/widget/region_picker';
import { showSinglePicker } from '@/common/widget/single_picker';
import { showToast } from '@/common/widget/toast';
import type { FormHost } from './application_form';

/** The recommender row's text: the recommending terminal, "-", the recommending user. */
export const recommenderText = (terminalName: string | null, userName: string | null): string =>
  `${terminalName ?? ''}-${userName ?? ''}`;

/** A reserve amount as its row shows it; the empty text without one. */
export const reserveAmountText = (amount: number | null): string =>
  amount === null ? '' : `¥${DoubleExtension.fPrice(amount)}`;

const given = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

function regionPreselection(region: RegionResult | null): string | null {
  for (const part of [region?.district, region?.city, region?.province]) {
    if (given(part?.id)) return part.id;
  }
  return null;
}

const cluesOf = (data: unknown) => safeList(data).map((item) => Clue.fromJson(safeJson(item)));
const amountsOf = (data: unknown) => safeList(data).map((item) => safeValue(item, 'double'));
const operatorMissing = '请选择入驻体系';

/** Whether the region check's answer says the store lies in the region: its first object's "bo". */
export function inBelongRegion(data: unknown): boolean {
  const first = safeList(data)[0];
  return safeJson(first) === first && safeValue(safeJson(first).bo, 'bool') === true;
}

/** How a form files its application once the region has been checked. */
export interface ApplicationFiling {
  /** The store's address, which the region check compares with the region chosen. */
  address: string;
  /** Sends the application, as the form's one change at a time. */
  send: () => Promise<HttpResponse | undefined>;
  /** The success sheet's title and message. */
  title: string;
  message: string;
}

/** What the rows ask of the form they stand in. */
export interface SystemRowsOptions {
  /** The rows take taps: the form is being filled, not shown. */
  editable: () => boolean;
  /** The systems offered when no scanned code names any. */
  loadOperators: () => Promise<HttpResponse>;
  /** The store's address, on a form that has one: a system that names no region has it found there. */
  storeAddress?: () => string | null;
}

/**
 * The system rows and what their taps and the choice of a system do. A change of system clears the clue,
 * the reserve amount and a region the new system does not name; the defaults then asked for apply only
 * while the system they were asked for is still the one chosen. A region looked up from the store's
 * address applies only while neither the system nor a region picked by hand has replaced what it was
 * asked for.
 */
export class SystemRows {
  readonly recommender = new ZUBInputOptionController();
  readonly clue = new ZUBInputOptionController();
  readonly operator = new ZUBInputOptionController();
  readonly region = new ZUBInputOptionController();
  readonly reserveAmount = new ZUBInputOptionController();
  // Counts what replaced the region: a lookup applies only if nothing did since it was asked.
  private regionChanges = 0;

  constructor(
    private readonly host: Pick<FormHost, 'mounted' | 'isCurrent'>,
    private readonly options: SystemRowsOptions,
  ) {}

  /** What the form redraws on. */
  get listenables(): ChangeNotifier[] {
    return [this.recommender, this.clue, this.operator, this.region, this.reserveAmount];
  }

  get scene(): QrCodeTerminal | null {
    return this.recommender.extra instanceof QrCodeTerminal ? this.recommender.extra : null;
  }

  get chosenOperator(): Operator | null {
    return this.operator.extra instanceof Operator ? this.operator.extra : null;
  }

  get chosenClue(): Clue | null {
    return this.clue.extra instanceof Clue ? this.clue.extra : null;
  }

  get chosenRegion(): RegionResult | null {
    return this.region.extra instanceof RegionResult ? this.region.extra : null;
  }

  get goodsReserve(): number | null {
    return typeof this.reserveAmount.extra === 'number' ? this.reserveAmount.extra : null;
  }

  /** A recommender of another level than a store shares profit by a clue and fixes the region it names. */
  get recommendedByCompany(): boolean {
    const scene = this.scene;
    return scene !== null && scene.type !== TerminalType.store;
  }

  /** A recommender of exactly one system leaves no choice of it. */
  get operatorFixed(): boolean {
    return this.scene?.operators?.length === 1;
  }

  get regionFixed(): boolean {
    return this.recommendedByCompany && given(this.chosenRegion?.name);
  }

  get clueShown(): boolean {
    return given(this.chosenClue?.id);
  }

  /** What the back end is told of the recommender and the system. */
  get block(): RecommenderBlock {
    return {
      recommender: this.scene,
      clue: this.chosenClue,
      operator: this.chosenOperator,
      belongRegion: belongRegionOf(this.chosenRegion),
      goodsReserve: this.goodsReserve,
    };
  }

  private setRecommender(scene: QrCodeTerminal | null, text: string): void {
    this.recommender.extra = scene;
    this.recommender.text = scene === null ? '' : text;
  }

  private setClue(clue: Clue | null): void {
    this.clue.extra = clue;
    this.clue.text = clue?.name ?? '';
  }

  private setOperator(operator: Operator | null): void {
    this.operator.extra = operator;
    this.operator.text = operator?.operatorName ?? '';
  }

  private setRegion(region: RegionResult | null): void {
    this.regionChanges += 1;
    this.region.extra = region;
    this.region.text = region?.name ?? '';
  }

  private setReserveAmount(amount: number | null): void {
    this.reserveAmount.extra = amount;
    this.reserveAmount.text = reserveAmountText(amount);
  }

  /** A scanned code: its recommender, the recommender's last system and that system's region. */
  takeScene(scene: QrCodeTerminal): void {
    this.setRecommender(scene, recommenderText(scene.terminalName, scene.userName));
    this.setOperator(scene.operator);
    this.setRegion(operatorRegion(scene.operator));
    this.setClue(null);
    this.setReserveAmount(null);
    this.getDefaults();
  }

  /** An application's values as it was sent; no default is asked for. */
  takeRecord(record: SettledRecord): void {
    this.setRecommender(
      record.recommender,
      recommenderText(record.recommendTerminalName, record.recommendUserName),
    );
    this.setClue(record.clue);
    this.setOperator(record.operator);
    this.setRegion(operatorRegion(record.operator));
    this.setReserveAmount(record.goodsReserve);
  }

  /** The system the user picked. The clue and the reserve amount of the previous one go with it. */
  chooseOperator(operator: Operator): void {
    const chosen = this.chosenOperator;
    if (chosen !== null && chosen.id === operator.id) return;
    this.setOperator(operator);
    this.setClue(null);
    this.setReserveAmount(null);
    const region = operatorRegion(operator);
    if (given(region.name)) {
      this.setRegion(region);
    } else {
      this.setRegion(null);
      const address = this.options.storeAddress?.() ?? null;
      if (address !== null) void this.lookUpRegion(address);
    }
    this.getDefaults();
  }

  private getDefaults(): void {
    void this.getDefaultClue();
    void this.getDefaultReserveAmount();
  }

  private current(operator: Operator): boolean {
    return this.host.mounted && this.chosenOperator === operator;
  }

  /** The region of the store's address within the chosen system, found by the back end. */
  async lookUpRegion(address: string): Promise<void> {
    const operator = this.chosenOperator;
    if (operator === null || address === '' || !this.host.mounted) return;
    // A newer lookup, as any other change of the region, leaves this one's answer unread.
    const asked = ++this.regionChanges;
    const response = await SystemApi.findRegion(operator.id, address);
    if (!response.isSuccess || !this.current(operator) || this.regionChanges !== asked) return;
    const [province, city, district] = safeList(response.data).map((item) =>
      ZUBRegion.fromJson(safeJson(item)).toRegion(),
    );
    this.setRegion(new RegionResult(province ?? null, city ?? null, district ?? null));
  }

  /** A company recommender's first clue of the system; a store shares no clue. */
  async getDefaultClue(): Promise<void> {
    const operator = this.chosenOperator;
    if (operator === null || !this.recommendedByCompany) return;
    const response = await TerminalApi.storeClueList(operator.id);
    if (!response.isSuccess || !this.current(operator)) return;
    const clues = cluesOf(response.data);
    if (clues.length > 0) this.setClue(clues[0]!);
    else this.clue.text = '-';
  }

  /** The first reserve amount the system offers. */
  async getDefaultReserveAmount(): Promise<void> {
    const operator = this.chosenOperator;
    if (operator === null) return;
    const response = await SettledApi.storeReserveAmountOptionList(operator.id ?? '');
    if (!response.isSuccess || !this.current(operator)) return;
    const amounts = amountsOf(response.data);
    if (amounts.length > 0) this.setReserveAmount(amounts[0]!);
  }

  /**
   * The system picker: the recommender's systems, or those the form loads (under the loading indicator).
   * The system chosen is preselected; picking it again changes nothing.
   */
  readonly onOperatorTap = async (): Promise<void> => {
    if (!this.options.editable() || this.operatorFixed) return;
    let candidates = this.scene?.operators ?? [];
    if (candidates.length === 0) {
      const response = await underLoading(this.options.loadOperators);
      if (!response.isSuccess || !this.host.mounted) return;
      candidates = safeList(response.data).map((item) => Operator.fromJson(safeJson(item)));
    }
    if (candidates.length === 0) return;
    const chosenId = this.chosenOperator?.id ?? null;
    const preselected = chosenId === null ? -1 : candidates.findIndex((item) => item.id === chosenId);
    const index = await showSinglePicker(
      candidates.map((item) => item.operatorName ?? ''),
      preselected >= 0 ? preselected : null,
    );
    const picked = index === null ? undefined : candidates[index];
    if (picked && this.host.mounted) this.chooseOperator(picked);
  };

  readonly onClueTap = async (): Promise<void> => {
    if (!this.options.editable()) return;
    const operator = this.chosenOperator;
    if (operator === null) {
      showToast(operatorMissing);
      return;
    }
    const response = await underLoading(() => TerminalApi.storeClueList(operator.id));
    if (!response.isSuccess || !this.current(operator)) return;
    const clues = cluesOf(response.data);
    if (clues.length === 0) {
      this.clue.text = '-';
      return;
    }
    const chosenId = this.chosenClue?.id ?? null;
    const preselected = chosenId === null ? -1 : clues.findIndex((clue) => clue.id === chosenId);
    const index = await showSinglePicker(
      clues.map((clue) => clue.name ?? ''),
      preselected >= 0 ? preselected : null,
    );
    const picked = index === null ? undefined : clues[index];
    if (picked && this.current(operator)) this.setClue(picked);
  };

  /** The whole region tree for a system without levels of its own, else the regions it covers. */
  readonly onRegionTap = async (): Promise<void> => {
    if (!this.options.editable() || this.regionFixed) return;
    const operator = this.chosenOperator;
    if (operator === null) {
      showToast(operatorMissing);
      return;
    }
    const preselection = regionPreselection(this.chosenRegion);
    const result =
      operator.levelCount === null
        ? await showRegionPicker(preselection)
        : await showBelongRegionPicker(preselection, operator.id);
    if (result instanceof RegionResult && this.current(operator)) this.setRegion(result);
  };

  readonly onReserveAmountTap = async (): Promise<void> => {
    if (!this.options.editable()) return;
    const operator = this.chosenOperator;
    if (operator === null) {
      showToast(operatorMissing);
      return;
    }
    const response = await underLoading(() => SettledApi.storeReserveAmountOptionList(operator.id ?? ''));
    if (!response.isSuccess || !this.current(operator)) return;
    const amounts = amountsOf(response.data);
    if (amounts.length === 0) return;
    const chosen = this.goodsReserve;
    const preselected = chosen === null ? -1 : amounts.indexOf(chosen);
    const index = await showSinglePicker(
      amounts.map((amount) => (amount === null ? '-' : reserveAmountText(amount))),
      preselected >= 0 ? preselected : null,
    );
    if (index === null || index >= amounts.length || !this.current(operator)) return;
    this.setReserveAmount(amounts[index] ?? null);
  };

  /**
   * Asks the back end whether the store's address lies in the region chosen, under the loading indicator,
   * and files the application; outside the region, only after the user has chosen "继续提交" over the
   * warning. A refused check files nothing (the client's toast has told why). Once filed, the records
   * learn of it, the form closes and the success sheet shows over the page that opened it.
   */
  async fileApplication(filing: ApplicationFiling): Promise<void> {
    const send = async () => {
      if (!this.host.isCurrent) return;
      const response = await filing.send();
      if (!response?.isSuccess) return;
      Broadcast.emit(new SettledStatusEvent());
      if (!this.host.isCurrent || !(await ZUB.back())) return;
      void showStatusBottomSheet(filing.message, filing.title);
    };
    const { operator, belongRegion } = this.block;
    const check = await underLoading(() =>
      SettledApi.checkBelongRegion({ operator, belongRegion, address: filing.address }),
    );
    // Gone meanwhile: neither the warning nor the filing is for the page now shown.
    if (!check.isSuccess || !this.host.isCurrent) return;
    if (inBelongRegion(check.data)) {
      await send();
      return;
    }
    await showDefaultDialog('取消', '继续提交', '提示', {
      content: '所在区域与所属区域不一致，继续提交可能被驳回！',
      onConfirmTap: () => void send(),
    });
  }
}
