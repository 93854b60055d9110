import { Filter } from '@/common/model/filter';
import { StoreStockGoods } from '@/common/model/store';
import { TerminalApi } from '@/common/utils/api/terminal';
import type { HttpResponse } from '@/common/utils/http';
import { Routes } from '@/common/utils/route_names';
import { type JsonMap, safeJson, safeList } from '@/common/utils/safe_json';
import { ZUB } from '@/common/utils/zub';
import { DatePickerType, showZUBDatePicker } from '@/common/widget/date_picker';
import { EmptyType } from '@/common/widget/empty_view';
import { PageModel } from '@/common/widget/page_model';
import { isLastPage, type Page, readPage } from '@/common/widget/paging';
import { ZUBRefreshController } from '@/common/widget/refresh_view';
import {
  groupByMonth,
  type StoreCreditSaleStockMonthRecord,
  StoreCreditSaleStockOrderType,
  StoreCreditSaleStockRecord,
  StoreStockType,
} from './store_stock_record';

const noMovements: Page<StoreCreditSaleStockRecord> = { records: [], total: 0 };

/** Stores what one page shows of a month's statistics reply. */
export type MonthStatisticsReader = (group: StoreCreditSaleStockMonthRecord, data: JsonMap) => void;

/** The route argument: the goods id as text; anything else gives the empty id. */
export const goodsIdOf = (argument: unknown): string => (typeof argument === 'string' ? argument : '');

/**
 * The state of a goods item's movement pages: its summary, the tab, the chosen month and the movements
 * by month, each month with its statistics. The page number moves on only with a successful reply, and
 * the end of the list is told by the movements received, those left out for want of a date included.
 */
export class StockMovementModel extends PageModel {
  readonly controller = new ZUBRefreshController();
  readonly filters = [
    new Filter('全部', StoreStockType.all),
    new Filter('赊销', StoreStockType.creditSale),
    new Filter('销售', StoreStockType.sale),
  ];
  tabIndex = 0;
  summary: StoreStockGoods | null = null;
  chosenMonth: Date | null = null;
  groups: StoreCreditSaleStockMonthRecord[] = [];
  /** Set while the month groups hold no movement. */
  emptyType: EmptyType | null = null;
  private pageNumber = 0;
  private receivedCount = 0;

  constructor(
    readonly goodsId: string,
    private readonly readStatistics: MonthStatisticsReader,
  ) {
    super();
  }

  get storeStockType(): StoreStockType | null {
    return this.filters[this.tabIndex]?.value ?? null;
  }

  protected override onMount(): void {
    void this.getStoreCreditSaleStock();
  }

  protected override onUnmount(): void {
    this.controller.dispose();
  }

  async getStoreCreditSaleStock(): Promise<void> {
    // Without a goods id there is nothing to look for.
    if (this.goodsId === '') return;
    await this.load({
      kind: 'summary',
      request: () => TerminalApi.storeStockGoodsList(),
      apply: (data) => {
        this.summary =
          safeList(data)
            .map((item) => StoreStockGoods.fromJson(item))
            .find((goods) => goods.goodsId === this.goodsId) ?? null;
        this.redraw();
      },
    });
  }

  /** The list's loader for a reload and for the next page alike. */
  readonly getStoreCreditSaleStockDetail = async (): Promise<void> => {
    const loadingMore = this.controller.loading;
    const page = loadingMore ? this.pageNumber + 1 : 1;
    const reports = this.controller.completionCount;
    let code: number | null = null;
    let noMore = false;
    const applied = await this.load({
      kind: 'movements',
      request: (): Promise<HttpResponse | Page<StoreCreditSaleStockRecord>> =>
        this.goodsId === ''
          ? // A goods item without an id has no movements to ask for.
            Promise.resolve(noMovements)
          : TerminalApi.storeCreditSaleStockDetail(this.goodsId, this.chosenMonth, page, this.storeStockType),
      apply: (data) => {
        const received = readPage(data, StoreCreditSaleStockRecord.fromJson);
        code = 0;
        this.pageNumber = page;
        this.receivedCount = (loadingMore ? this.receivedCount : 0) + received.records.length;
        this.groups = groupByMonth(this.groups, received.records, {
          isReload: !loadingMore,
          fallbackMonth: this.chosenMonth ?? this.groups[0]?.month ?? null,
        });
        noMore = isLastPage(received, this.receivedCount);
      },
      view: this.controller,
      hasContent: () => this.groups.length > 0,
      noMore: () => noMore,
      onFailure: (_, shownCode) => {
        code = shownCode;
      },
    });
    // An older load's answer: the newer one shows its own.
    if (this.controller.completionCount === reports) return;
    this.emptyType = EmptyType.fromReply(
      code,
      this.groups.some((group) => group.records.length > 0),
    );
    this.redraw();
    if (applied && this.goodsId !== '') void this.refreshStatistics();
  };

  /**
   * Asks each month's figures in turn. A later load starts a pass of its own and ends this one, and a
   * reply for a month group that a reload has replaced is dropped, however many groups there are now.
   */
  async refreshStatistics(): Promise<void> {
    await this.loadEach({
      kind: 'statistics',
      items: [...this.groups],
      request: (group) =>
        this.groups.includes(group)
          ? TerminalApi.storeStockRecordStatistics(this.goodsId, group.month)
          : Promise.resolve(null),
      apply: (group, data) => {
        if (!this.groups.includes(group)) return;
        this.readStatistics(group, safeJson(data));
        this.redraw();
      },
    });
  }

  /** The tab bar shows the model's tab: a tap refused during a load leaves it on the one before. */
  onTabTap(index: number): void {
    this.controller.changeQuery('undo', () => {
      this.tabIndex = index;
    });
    this.redraw();
  }

  async onDateTap(group: StoreCreditSaleStockMonthRecord): Promise<void> {
    await this.controller.pickQuery(
      'undo',
      () => showZUBDatePicker(group.month, '月份选择', DatePickerType.month),
      (date) => {
        this.chosenMonth = date;
      },
    );
  }

  onItemTap(record: StoreCreditSaleStockRecord): void {
    const orderId = record.bizTableId;
    if (record.oType === StoreCreditSaleStockOrderType.sale) {
      void ZUB.to(Routes.storeOrderDetail, { arguments: { isBiz: true, orderId, readOnly: true } });
    } else if (record.oType === StoreCreditSaleStockOrderType.creditSale) {
      void ZUB.to(Routes.storeCreditSaleOrderDetail, { arguments: { orderId, readOnly: true } });
    }
  }

  readonly onRefreshTap = (): void => {
    this.controller.toRefresh();
  };
}
