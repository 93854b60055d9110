import { Goods, GoodsSpecs } from '@/common/model/goods';
import { readGoodsLine } from '@/common/model/goods_line';
import type { HttpResponse } from '@/common/utils/http';
import { roundHalfAwayFromZero } from '@/common/utils/number_format';
import { type JsonMap, safeJson, safeList, safeValue } from '@/common/utils/safe_json';

/** One cart line: a goods item at one sale unit, with its quantity in the cart. */
export class CartGoods extends Goods {
  /** The goods item's own id; `id` is the cart line's. */
  goodsId: string | null = null;
  unit: GoodsSpecs | null = null;
  goodsNum: number | null = null;
  status: number | null = null;

  static override fromJson(json: unknown): CartGoods {
    const map = safeJson(json);
    const goods = readGoodsLine(new CartGoods(), map);
    goods.goodsId = goods.id;
    goods.id = safeValue(map.id, 'string');
    goods.unit = GoodsSpecs.fromUnitKeys(map);
    goods.specs = goods.unit;
    goods.goodsNum = safeValue(map.goodsNum, 'int');
    goods.status = safeValue(map.status, 'int');
    return goods;
  }

  /** A line the store can still sell; other lines can only be deleted. */
  get isValid(): boolean {
    return this.status === 0;
  }
}

/** The lines of one store in the cart. */
export class CartStore {
  storeName: string | null = null;
  lines: CartGoods[] = [];

  static fromJson(json: unknown): CartStore {
    const map: JsonMap = safeJson(json);
    const store = new CartStore();
    store.storeName = safeValue(map.storeName, 'string');
    store.lines = safeList(map.goodsInfos).map((item) => CartGoods.fromJson(safeJson(item)));
    return store;
  }
}

/** The id a line is selected, deleted and changed by. */
export const lineId = (goods: CartGoods): string => goods.id ?? '';

/** The unit price as the cart writes it: the shortest decimal, a whole price with ".0" (128.0). */
export function plainPrice(price: number | null): string {
  const value = price ?? 0;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The rules of the cart's selection over its groups: which lines can be marked, what counts and what
 * is checked out. Only valid lines count; in manage mode every line can be marked, to be deleted.
 */
export class CartSelection {
  constructor(
    readonly groups: readonly CartStore[],
    readonly isManage: boolean,
    readonly selection: readonly string[],
  ) {}

  private get lines(): CartGoods[] {
    return this.groups.flatMap((group) => group.lines);
  }

  isSelectable(goods: CartGoods): boolean {
    return this.isManage || goods.isValid;
  }

  isSelected(goods: CartGoods): boolean {
    return this.selection.includes(lineId(goods));
  }

  /** Valid lines in the cart, the title's count. */
  get count(): number {
    return this.lines.filter((goods) => goods.isValid).length;
  }

  private get selectedValid(): CartGoods[] {
    return this.lines.filter((goods) => goods.isValid && this.isSelected(goods));
  }

  get optionCount(): number {
    return this.selectedValid.length;
  }

  /** The local sum of the selected valid lines, to the cent. */
  get optionPrice(): number {
    const cents = this.selectedValid.reduce(
      (sum, goods) =>
        sum + Math.round(roundHalfAwayFromZero((goods.goodsPrice ?? 0) * (goods.goodsNum ?? 0), 2) * 100),
      0,
    );
    return cents / 100;
  }

  get isAllOption(): boolean {
    return this.lines.every((goods) => !this.isSelectable(goods) || this.isSelected(goods));
  }

  /** The selected valid lines in group and line order. */
  get checkoutIds(): string[] {
    return this.selectedValid.map(lineId);
  }

  isStoreSelected(group: CartStore): boolean {
    const selectable = group.lines.filter((goods) => this.isSelectable(goods));
    return selectable.length > 0 && selectable.every((goods) => this.isSelected(goods));
  }

  /** The selection after a tap on a line's mark; unchanged for a line that cannot be marked. */
  toggleLine(goods: CartGoods): string[] {
    if (!this.isSelectable(goods)) return [...this.selection];
    const id = lineId(goods);
    const index = this.selection.indexOf(id);
    if (index < 0) return [...this.selection, id];
    return [...this.selection.slice(0, index), ...this.selection.slice(index + 1)];
  }

  toggleStore(group: CartStore): string[] {
    if (this.isStoreSelected(group)) {
      const ids = new Set(group.lines.map(lineId));
      return this.selection.filter((id) => !ids.has(id));
    }
    const added = group.lines
      .filter((goods) => this.isSelectable(goods) && !this.isSelected(goods))
      .map(lineId);
    return [...this.selection, ...added];
  }

  toggleAll(): string[] {
    return this.isAllOption ? [] : this.lines.map(lineId);
  }

  /** The selection without ids of lines that have left the cart. */
  get pruned(): string[] {
    const ids = new Set(this.lines.map(lineId));
    return this.selection.filter((id) => ids.has(id));
  }
}

export interface QuantitySenderHooks {
  send: (num: number) => Promise<HttpResponse>;
  /** A change begins to be sent, or the last one has come back. */
  onBusy: (busy: boolean) => void;
  /** The quantities in flight have all come back, or failed. */
  onEnd: () => void;
  /** The back end refused a change, or a reload crossed it: what it holds must be read again. */
  onFailed: () => void;
}

/**
 * Sends one line's quantity changes one at a time as differences from what the back end holds. A
 * change asked for while one is in flight waits, and only the latest one asked for is sent, so the
 * differences always add up to what the screen shows.
 */
export class QuantitySender {
  private confirmed: number;
  private wanted: number;
  private inFlight = false;
  private flight: Promise<boolean> | null = null;
  private generation = 0;

  constructor(
    quantity: number,
    private readonly hooks: QuantitySenderHooks,
  ) {
    this.confirmed = quantity;
    this.wanted = quantity;
  }

  get busy(): boolean {
    return this.inFlight;
  }

  /** Resolves once no change is in flight: false when the changes in flight failed. */
  settled(): Promise<boolean> {
    return this.flight ?? Promise.resolve(true);
  }

  /** The back end's quantity as read again; a change still in flight no longer counts. */
  reset(quantity: number): void {
    this.generation++;
    this.confirmed = quantity;
    this.wanted = quantity;
  }

  /** Asks for the quantity; false when there is nothing to send. */
  change(quantity: number): boolean {
    this.wanted = quantity;
    if (this.inFlight) return true;
    if (quantity === this.confirmed) return false;
    this.flight = this.flush();
    return true;
  }

  private async flush(): Promise<boolean> {
    this.inFlight = true;
    this.hooks.onBusy(true);
    let failed = false;
    while (this.wanted !== this.confirmed) {
      const generation = this.generation;
      const num = this.wanted - this.confirmed;
      const response = await this.hooks.send(num);
      if (generation !== this.generation || !response.isSuccess) {
        failed = true;
        break;
      }
      this.confirmed += num;
    }
    this.inFlight = false;
    this.flight = null;
    this.hooks.onBusy(false);
    this.hooks.onEnd();
    if (failed) this.hooks.onFailed();
    return !failed;
  }
}

/** A line's quantity as the checkout sees it. */
export interface PendingQuantity {
  /** A typed quantity waits, or a change is in flight. */
  readonly busy: boolean;
  /** Sends a waiting quantity at once; resolves once the line's changes are in: false when one failed. */
  settle(): Promise<boolean>;
}

/** The cart's lines whose quantity may not be with the back end yet. */
export class PendingQuantities {
  private readonly lines = new Set<PendingQuantity>();

  /** Adds a line; the returned function removes it. */
  add(line: PendingQuantity): () => void {
    this.lines.add(line);
    return () => void this.lines.delete(line);
  }

  get busy(): boolean {
    return [...this.lines].some((line) => line.busy);
  }

  /** Resolves once every line's changes are in: false when one of them failed. */
  async settle(): Promise<boolean> {
    const results = await Promise.all([...this.lines].map((line) => line.settle()));
    return results.every(Boolean);
  }
}
