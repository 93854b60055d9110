import { Filter } from '@/common/model/filter';
import {
  groupByMonth,
  groupByMonthAndDay,
  type MonthDayRecord,
  type MonthGroup,
  type MonthRecord,
  readMonthTotals,
} from '@/common/model/month_day_records';
import { FundStyle } from '@/common/utils/enums';
import type { HttpResponse } from '@/common/utils/http';
import type { LoadTicket } from '@/common/utils/load_guard';
import { safeJson } from '@/common/utils/safe_json';
import { DatePickerType, showZUBDatePicker } from './date_picker';
import { EmptyType } from './empty_view';
import { PageModel } from './page_model';
import { isLastPage, readPage } from './paging';
import { ZUBRefreshController } from './refresh_view';

/**
 * The state of a paged record list under month sections: the picked month, the sections, and the
 * empty view under a month header while the sections hold no record. One loader serves the reload and
 * the next page: the page number moves on only with a successful reply, so a failed page is asked for
 * again, and the list ends when the records received (those without a date included) reach "total", or
 * when a page brings fewer than asked for.
 */
export abstract class MonthRecordsModel<R, G extends MonthGroup> extends PageModel {
  readonly controller = new ZUBRefreshController();
  /** The month the list is narrowed to; once picked, it stays for the life of the page. */
  pickedMonth: Date | null = null;
  groups: readonly G[] = [];
  /** Set while the sections hold no record: the view under the month header. */
  emptyType: EmptyType | null = null;
  private pageNumber = 0;
  private receivedCount = 0;

  /** One page of the list as it is filtered now. */
  protected abstract requestPage(page: number): Promise<HttpResponse>;

  protected abstract readRecord(json: unknown): R;

  /** Folds a loaded page into the sections: a reload starts them again, a further page extends them. */
  protected abstract mergePage(groups: readonly G[], records: readonly R[], isReload: boolean): G[];

  /** After each successful load, for a list whose sections show totals; `load` is that load's ticket. */
  protected refreshStatistics(_load: LoadTicket): Promise<void> {
    return Promise.resolve();
  }

  protected override onUnmount(): void {
    this.controller.dispose();
  }

  /** The list's loader, for a reload and for the next page alike. */
  readonly getRecordList = async (): Promise<void> => {
    const loadingMore = this.controller.loading;
    const page = loadingMore ? this.pageNumber + 1 : 1;
    // Set only when this load was the newest when its answer came: an older one's leaves everything.
    let code: number | null = null;
    let answered = false;
    let noMore = false;
    let ticket: LoadTicket | null = null;
    await this.load({
      kind: 'records',
      request: () => this.requestPage(page),
      apply: (data, loadTicket) => {
        const received = readPage(data, (json) => this.readRecord(json));
        ticket = loadTicket;
        code = 0;
        this.pageNumber = page;
        this.receivedCount = (loadingMore ? this.receivedCount : 0) + received.records.length;
        this.groups = this.mergePage(this.groups, received.records, !loadingMore);
        noMore = isLastPage(received, this.receivedCount);
      },
      view: this.controller,
      hasContent: () => this.groups.length > 0,
      noMore: () => noMore,
      onAnswer: () => {
        answered = true;
      },
      onFailure: (_, shownCode) => {
        code = shownCode;
      },
    });
    if (!answered) return;
    this.emptyType = EmptyType.fromReply(
      code,
      this.groups.some((group) => group.recordCount > 0),
    );
    this.redraw();
    if (ticket) void this.refreshStatistics(ticket);
  };

  /** A month header's tap: the month picker, then the list of the month picked. */
  readonly onDateTap = async (group: G): Promise<void> => {
    if (this.controller.processing) return;
    const date = await showZUBDatePicker(group.month, '月份选择', DatePickerType.month);
    if (!date || !this.mounted) return;
    this.pickedMonth = date;
    this.controller.toRefresh();
  };

  readonly onRefreshTap = (): void => {
    this.controller.toRefresh();
  };
}

/** A record list under month sections without day headers or totals. */
export abstract class MonthOnlyRecordsModel<R> extends MonthRecordsModel<R, MonthRecord<R>> {
  protected abstract recordDate(record: R): Date | null;

  protected override mergePage(
    groups: readonly MonthRecord<R>[],
    records: readonly R[],
    isReload: boolean,
  ): MonthRecord<R>[] {
    return groupByMonth(groups, records, {
      isReload,
      dateOf: (record) => this.recordDate(record),
      pickedMonth: this.pickedMonth,
    });
  }
}

/** Where a month's two totals stand in its statistics reply. */
export interface TotalsKeys {
  inKey: string;
  outKey: string;
}

/**
 * A record list by month and day under three direction tabs (all, in, out), each month header with the
 * month's two totals. After each successful load the totals of every month shown are asked for again,
 * one month at a time; the walk belongs to the load that started it, so a reply that comes once a newer
 * load has begun is dropped, as is one for a month section that is no longer shown.
 */
export abstract class MonthDayRecordsModel<R> extends MonthRecordsModel<R, MonthDayRecord<R>> {
  /** The tabs "全部", then the in and the out direction under the page's own titles. */
  readonly filters: readonly Filter<FundStyle>[];
  tabIndex = 0;

  constructor(titles: { income: string; expense: string }) {
    super();
    this.filters = [
      new Filter<FundStyle>('全部'),
      new Filter(titles.income, FundStyle.income),
      new Filter(titles.expense, FundStyle.expense),
    ];
  }

  /** The direction of the tab shown; null on "全部". */
  get fundStyle(): FundStyle | null {
    return this.filters[this.tabIndex]?.value ?? null;
  }

  protected abstract readonly totalsKeys: TotalsKeys;

  protected abstract requestStatistics(month: Date): Promise<HttpResponse>;

  protected abstract recordDate(record: R): Date | null;

  protected override mergePage(
    groups: readonly MonthDayRecord<R>[],
    records: readonly R[],
    isReload: boolean,
  ): MonthDayRecord<R>[] {
    return groupByMonthAndDay(groups, records, {
      isReload,
      dateOf: (record) => this.recordDate(record),
      pickedMonth: this.pickedMonth,
    });
  }

  protected override async refreshStatistics(load: LoadTicket): Promise<void> {
    const applies = (group: MonthDayRecord<R>) => load.isCurrent && this.groups.includes(group);
    await this.loadEach({
      kind: 'statistics',
      items: [...this.groups],
      request: (group) => (applies(group) ? this.requestStatistics(group.month) : Promise.resolve(null)),
      apply: (group, data) => {
        if (!applies(group)) return;
        readMonthTotals(group, safeJson(data), this.totalsKeys);
        this.redraw();
      },
    });
  }

  /** The tab bar shows the model's tab: a tap refused during a load leaves it on the one before. */
  readonly onTabTap = (index: number): void => {
    if (this.controller.processing) {
      this.redraw();
      return;
    }
    this.tabIndex = index;
    this.redraw();
    this.controller.toRefresh();
  };
}
