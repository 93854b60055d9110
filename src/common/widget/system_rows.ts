// The rows by which a store names the system (体系) it settles in under, shared by the store registration
// and a store's application to a further system: the recommender of a scanned code, the share-profit
// clue, the system, the region the store belongs to under it, and the goods reserve amount.
import { Operator } from '@/common/model/operator';
import { Clue } from '@/common/model/recommend';
import { operatorRegion, RegionResult } from '@/common/model/region';
import { QrCodeTerminal } from '@/common/model/terminal';
import { belongRegionOf, type RecommenderBlock, SettledApi } from '@/common/utils/api/settled';
import { TerminalApi } from '@/common/utils/api/terminal';
import { TerminalType } from '@/common/utils/enums';
import type { HttpResponse } from '@/common/utils/http';
import { DoubleExtension } from '@/common/utils/number_format';
import { safeJson, safeList, safeValue } from '@/common/utils/safe_json';
import { showBelongRegionPicker } from './belong_region_picker';
import { showDefaultDialog } from './dialog';
import { ZUBInputOptionController } from './input';
import { underLoading } from './loading';
import { showRegionPicker } from './region_picker';
import { showSinglePicker } from './single_picker';
import { showToast } from './toast';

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

/**
 * Asks the back end whether the store's address lies in the region chosen, under the loading indicator:
 * then submits; outside it, only after the user has chosen "继续提交" over the warning. A refused check
 * submits nothing (the client's toast has told why).
 */
export async function checkBelongRegionThen(
  input: Parameters<typeof SettledApi.checkBelongRegion>[0],
  submit: () => Promise<void>,
): Promise<void> {
  const response = await underLoading(() => SettledApi.checkBelongRegion(input));
  if (!response.isSuccess) return;
  if (inBelongRegion(response.data)) {
    await submit();
    return;
  }
  await showDefaultDialog('取消', '继续提交', '提示', {
    content: '所在区域与所属区域不一致，继续提交可能被驳回！',
    onConfirmTap: () => void submit(),
  });
}

/**
 * The system rows and what their taps and the choice of a system do. A change of system clears the clue,
 * the reserve amount and a region the new system does not name; the defaults then asked for apply only
 * while the system they were asked for is still the one chosen.
 */
export class SystemRows {
  readonly recommender = new ZUBInputOptionController();
  readonly clue = new ZUBInputOptionController();
  readonly operator = new ZUBInputOptionController();
  readonly region = new ZUBInputOptionController();
  readonly reserveAmount = new ZUBInputOptionController();

  /** `alive`: the form is still shown, so that a late reply changes nothing. */
  constructor(private readonly alive: () => boolean) {}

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

  // A recommender of another level than a store shares profit by a clue and fixes the region it names.
  private get companyRecommender(): boolean {
    const scene = this.scene;
    return scene !== null && scene.type !== TerminalType.store;
  }

  /** A recommender of exactly one system leaves no choice of it. */
  get operatorFixed(): boolean {
    return this.scene?.operators?.length === 1;
  }

  get regionFixed(): boolean {
    return this.companyRecommender && given(this.chosenRegion?.name);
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
  takeRecord(values: {
    recommender: QrCodeTerminal | null;
    recommenderText: string;
    clue: Clue | null;
    operator: Operator | null;
    goodsReserve: number | null;
  }): void {
    this.setRecommender(values.recommender, values.recommenderText);
    this.setClue(values.clue);
    this.setOperator(values.operator);
    this.setRegion(operatorRegion(values.operator));
    this.setReserveAmount(values.goodsReserve);
  }

  /** The system the user picked. The clue and the reserve amount of the previous one go with it. */
  chooseOperator(operator: Operator): void {
    const chosen = this.chosenOperator;
    if (chosen !== null && chosen.id === operator.id) return;
    this.setOperator(operator);
    this.setClue(null);
    this.setReserveAmount(null);
    const region = operatorRegion(operator);
    this.setRegion(given(region.name) ? region : null);
    this.getDefaults();
  }

  private getDefaults(): void {
    void this.getDefaultClue();
    void this.getDefaultReserveAmount();
  }

  private current(operator: Operator): boolean {
    return this.alive() && this.chosenOperator === operator;
  }

  /** A company recommender's first clue of the system; a store shares no clue. */
  async getDefaultClue(): Promise<void> {
    const operator = this.chosenOperator;
    if (operator === null || !this.companyRecommender) return;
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
   * The system picker: the recommender's systems, or those `loadCandidates` answers (under the loading
   * indicator). The system chosen is preselected; picking it again changes nothing.
   */
  readonly onOperatorTap = async (loadCandidates: () => Promise<HttpResponse>): Promise<void> => {
    let candidates = this.scene?.operators ?? [];
    if (candidates.length === 0) {
      const response = await underLoading(loadCandidates);
      if (!response.isSuccess || !this.alive()) return;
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
    if (picked && this.alive()) this.chooseOperator(picked);
  };

  readonly onClueTap = async (): Promise<void> => {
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
}
