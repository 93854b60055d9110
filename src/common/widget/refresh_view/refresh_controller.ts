import { ChangeNotifier } from '@/common/utils/change_notifier';
import type { EmptyType } from '../empty_view';

export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type RefreshFooterStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/**
 * What a change of the list's query (a tab, a filter, a month) does during a load: 'undo' refuses it,
 * 'take' makes it, and the load's reply, asked for the query of before, gives way to a reload.
 */
export type QueryChangeDuringLoad = 'take' | 'undo';

export interface RefreshControllerOptions {
  /**
   * What the list is asked for, compared by value: a reply asked for what it still shows applies, even
   * after taps that came back to it. Without it every change taken during a load counts as another query.
   */
  query?: () => unknown;
}

/**
 * Drives one refresh list: the header and footer states, the empty or error state that replaces the
 * list, and reloads started by code. The page creates it and disposes of it; the list view installs
 * its reload and its scroll container here.
 */
export class ZUBRefreshController extends ChangeNotifier {
  private header: RefreshHeaderStatus = 'idle';
  private footer: RefreshFooterStatus = 'idle';
  private empty: EmptyType | null = null;
  private refreshingFlag = false;
  private completions = 0;
  private disposed = false;
  private queuedRefresh: RefreshOptions | null = null;
  private changesDuringLoad = 0;
  private readonly query: () => unknown;

  /** The list view's reload, started by `toRefresh`. */
  refreshCallback: (() => Promise<void>) | null = null;
  /** The list's scroll container once it is laid out. */
  scrollElement: HTMLElement | null = null;

  constructor({ query }: RefreshControllerOptions = {}) {
    super();
    this.query = query ?? (() => this.changesDuringLoad);
  }

  get headerStatus(): RefreshHeaderStatus {
    return this.header;
  }

  get footerStatus(): RefreshFooterStatus {
    return this.footer;
  }

  /** Null while the list is shown. */
  get emptyType(): EmptyType | null {
    return this.empty;
  }

  /** A reload started by code runs; the list shows its spinner layer. */
  get refreshingFromCode(): boolean {
    return this.refreshingFlag;
  }

  get refreshing(): boolean {
    return this.refreshingFlag || this.header === 'refreshing';
  }

  get loading(): boolean {
    return this.footer === 'loading';
  }

  /** A reload or a page load runs. */
  get processing(): boolean {
    return this.refreshing || this.loading;
  }

  /** How often `completed` has been called; the list view tells by it whether a loader reported. */
  get completionCount(): number {
    return this.completions;
  }

  /** The page's report at the end of each reload or page load, once the items it got are on screen. */
  completed(success: boolean, { emptyType = null, noMore = false }: CompletedOptions = {}): void {
    this.completions++;
    if (this.refreshing) {
      if (success) {
        this.header = 'completed';
        if (!noMore) this.footer = 'idle';
      } else {
        this.header = 'failed';
      }
      if (noMore) this.footer = 'noMore';
    } else if (this.footer === 'loading') {
      this.footer = !success ? 'failed' : noMore ? 'noMore' : 'idle';
    }
    this.empty = emptyType;
    this.notify();
  }

  /**
   * Starts a reload from code. Asked for while a reload or a page load runs, it starts once that has
   * ended, with the options of the last ask; the loader then reads what the page holds at that moment
   * (the newest search), so no ask is lost and several become one reload.
   */
  toRefresh(options: RefreshOptions = {}): void {
    if (this.disposed) return;
    if (this.processing) {
      this.queuedRefresh = options;
      return;
    }
    this.startRefresh(options);
  }

  /**
   * Changes what the list is asked for, then reloads it from the top; a change to what it shows already
   * reloads it too. During a load the page's rule holds: 'undo' does not make the change and returns
   * false, so the page goes on showing the query of before; 'take' makes it, and the running load's reply
   * decides: asked for what the list shows by then it applies, otherwise the list reloads once that load
   * has wound up (see `noteQuery`).
   */
  changeQuery(duringLoad: QueryChangeDuringLoad, change: () => void): boolean {
    if (this.disposed) return false;
    if (!this.processing) {
      change();
      this.toRefresh();
      return true;
    }
    if (duringLoad === 'undo') return false;
    this.changesDuringLoad++;
    change();
    return true;
  }

  /**
   * A change picked in a sheet or picker first: under 'undo' it does not open during a load. What is
   * picked is taken whenever it comes, as the list cannot have been asked for it yet; nothing picked
   * (null, or the sheet dismissed) changes nothing.
   */
  async pickQuery<T>(
    duringLoad: QueryChangeDuringLoad,
    pick: () => Promise<T | null | undefined>,
    change: (picked: T) => void,
  ): Promise<boolean> {
    if (this.disposed || (duringLoad === 'undo' && this.processing)) return false;
    const picked = await pick();
    if (picked === null || picked === undefined) return false;
    return this.changeQuery('take', () => change(picked));
  }

  /**
   * A loader's side: notes what the list is asked for as the request goes out; the function tells, when
   * the reply has come, whether the list still shows it.
   */
  noteQuery(): () => boolean {
    const asked = this.query();
    return () => Object.is(this.query(), asked);
  }

  /**
   * A loader's side: ends the running load without its reply, asked for what the list no longer stands
   * for (another query, session or terminal). What is shown stays, and the list reloads once the load has
   * wound up.
   */
  reloadInstead(): void {
    if (this.disposed) return;
    this.queuedRefresh ??= {};
    this.completed(true, { emptyType: this.empty });
  }

  /** The list view's side: a reload or a page load has wound up; a reload asked for meanwhile starts. */
  loadEnded(): void {
    const queued = this.queuedRefresh;
    if (queued === null || this.disposed || this.processing) return;
    this.queuedRefresh = null;
    this.startRefresh(queued);
  }

  private startRefresh({ needTop = true }: RefreshOptions): void {
    if (needTop) this.jumpTop();
    void this.refreshCallback?.();
  }

  /** Scrolls the list to its top at once. */
  jumpTop(): void {
    const element = this.scrollElement;
    if (element && element.scrollTop !== 0) element.scrollTop = 0;
  }

  /** The list view's side: the pull-down header's state. */
  setHeaderStatus(status: RefreshHeaderStatus): void {
    if (this.header === status) return;
    this.header = status;
    this.notify();
  }

  /** The list view's side: the footer's state. */
  setFooterStatus(status: RefreshFooterStatus): void {
    if (this.footer === status) return;
    this.footer = status;
    this.notify();
  }

  /** The list view's side: a reload from code begins or ends. */
  setRefreshingFromCode(refreshing: boolean): void {
    if (this.refreshingFlag === refreshing) return;
    this.refreshingFlag = refreshing;
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.queuedRefresh = null;
    this.refreshCallback = null;
    this.scrollElement = null;
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}

export interface RefreshOptions {
  /** Scroll the list to its top first; true by default. */
  needTop?: boolean;
}

export interface CompletedOptions {
  /** What replaces the list; null shows the list. */
  emptyType?: EmptyType | null;
  /** The list has reached its end. */
  noMore?: boolean;
}
