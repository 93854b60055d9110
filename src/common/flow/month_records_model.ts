import { Filter } from '@/common/model/filter';
import {
  groupByMonth,
  groupByMonthAndDay,
  type MonthDayRecord,
  type MonthGroup,
  type MonthRecord,
  readMonthTotals,
} from '@/common/model/month_day_records';
import type { CodedFilter } from '@/common/utils/api/finance';
import { FundStyle } from '@/common/utils/enums';
import type { HttpResponse } from '@/common/utils/http';
import type { LoadTicket } from '@/common/utils/load_guard';
import { type JsonMap, safeJson } from '@/common/utils/safe_json';
import { DatePickerType, showZUBDatePicker } from '@/common/widget/date_picker';
import { EmptyType } from '@/common/widget/empty_view';
import { PageModel } from '@/common/widget/page_model';
import { isLastPage, readPage } from '@/common/widget/paging';
import { ZUBRefreshController } from '@/common/widget/refresh_view';
import { showStatusFilterPicker } from '@/common/widget/single_picker';

/**
 * The state of a paged record list under month sections: the picked month, the tab and the status
 * filter, the sections, and the empty view under a month header while the sections hold no record. One
 * loader serves the reload and the next page: the page number moves on only with a successful reply, so a
 * failed page is asked for again, and the list ends when the records received (those without a date
 * included) reach "total", or when a page brings fewer than asked for.
 *
 * A tab tapped during a load is taken at once: the reply of that load, asked for the tab before, is
 * dropped and the list is asked again for the tab shown, so that no tab ever shows another's records;
 * the month picker and the status filter do not open during a load.
 * After each successful load the totals of every month shown are asked for again, one month at a time;
 * the walk belongs to the load that started it, so a reply that comes once a newer load has begun is
 * dropped, as is one for a month section that is no longer shown.
 */
export abstract class MonthRecordsModel<R, G extends MonthGroup> extends PageModel {
  // What the records are narrowed by: a reply asked for other filters than those shown is not shown.
  readonly controller = new ZUBRefreshController({
    query: () =>
      `${this.tabIndex}|${this.statusFilter?.value?.code ?? ''}|${this.pickedMonth?.getTime() ?? ''}`,
  });
  /** The month the list is narrowed to; once picked, it stays for the life of the page. */
  pickedMonth: Date | null = null;
  /** The tab shown, for a list under tabs. */
  tabIndex = 0;
  /** The status chosen in the filter sheet; null until one is chosen: every status. */
  statusFilter: Filter<CodedFilter> | null = null;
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

  /** A month's totals, for a list whose month headers show them; null for a list without totals. */
  protected requestStatistics(_month: Date): Promise<HttpResponse> | null {
    return null;
  }

  /** Takes a month's statistics reply into its section. */
  protected readTotals(_group: G, _data: JsonMap): void {}

  /** The options of the status filter sheet, "全部" first; they may follow the tab shown. */
  protected statusFilters(): readonly Filter<CodedFilter>[] {
    return [];
  }

  /** Another tab has been tapped; a list whose status options follow the tab lets the status go here. */
  protected onTabChange(): void {}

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

  private async refreshStatistics(load: LoadTicket): Promise<void> {
    const applies = (group: G) => load.isCurrent && this.groups.includes(group);
    await this.loadEach({
      kind: 'statistics',
      items: [...this.groups],
      request: (group) =>
        (applies(group) ? this.requestStatistics(group.month) : null) ?? Promise.resolve(null),
      apply: (group, data) => {
        if (!applies(group)) return;
        this.readTotals(group, safeJson(data));
        this.redraw();
      },
    });
  }

  /** The tab bar shows the model's tab. A tap reloads the list for the tab, even the tab shown. */
  readonly onTabTap = (index: number): void => {
    this.controller.changeQuery('take', () => {
      if (index === this.tabIndex) return;
      this.tabIndex = index;
      this.onTabChange();
    });
    this.redraw();
  };

  /** A month header's tap: the month picker, then the list of the month picked. */
  readonly onDateTap = async (group: G): Promise<void> => {
    await this.controller.pickQuery(
      'undo',
      () => showZUBDatePicker(group.month, '月份选择', DatePickerType.month),
      (date) => {
        this.pickedMonth = date;
      },
    );
  };

  /** The status filter sheet, then the list of the status chosen ("全部" sends none). */
  readonly onFilterTap = async (): Promise<void> => {
    await this.controller.pickQuery(
      'undo',
      () => showStatusFilterPicker(this.statusFilters(), this.statusFilter?.value ?? null),
      (chosen) => {
        this.statusFilter = chosen;
      },
    );
  };

  readonly onRefreshTap = (): void => {
    this.controller.toRefresh();
  };
}

/** A record list under month sections without day headers. */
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

/** A record list under month sections and, inside a month, day headers. */
export abstract class DayRecordsModel<R> extends MonthRecordsModel<R, MonthDayRecord<R>> {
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
}

/** Where a month's two totals stand in its statistics reply. */
export interface TotalsKeys {
  inKey: string;
  outKey: string;
}

/**
 * A record list by month and day under three direction tabs (all, in, out), each month header with the
 * month's two totals, which are those of both directions whatever the tab.
 */
export abstract class MonthDayRecordsModel<R> extends DayRecordsModel<R> {
  /** The tabs "全部", then the in and the out direction under the page's own titles. */
  readonly filters: readonly Filter<FundStyle>[];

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

  /** A month's two totals; null asks nothing (a list of nobody's records). */
  protected abstract override requestStatistics(month: Date): Promise<HttpResponse> | null;

  protected override readTotals(group: MonthDayRecord<R>, data: JsonMap): void {
    readMonthTotals(group, data, this.totalsKeys);
  }
}
