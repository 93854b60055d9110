import { ChangeNotifier } from '@/common/utils/change_notifier';
import type { EmptyType } from '../empty_view';

export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type RefreshFooterStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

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

  /** The list view's reload, started by `toRefresh`. */
  refreshCallback: (() => Promise<void>) | null = null;
  /** The list's scroll container once it is laid out. */
  scrollElement: HTMLElement | null = null;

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

  /** A reload or a page load runs; pages refuse a change of filter or tab meanwhile. */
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
