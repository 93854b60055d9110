import { useCallback, useEffect, useRef, useState } from 'react';
import { pageSize } from '@/common/utils/api/conventions';
import type { HttpResponse } from '@/common/utils/http';
import { askCurrent, LoadGuard } from '@/common/utils/load_guard';
import { safeJson, safeList, safeValue } from '@/common/utils/safe_json';
import { EmptyType, failureCode } from './empty_view';
import type { ZUBRefreshController } from './refresh_view';

/** One page of a paged list as the back end sends it: "records" and, usually, "total". */
export interface Page<T> {
  records: T[];
  /** Null when the reply has none. */
  total: number | null;
}

export function readPage<T>(data: unknown, read: (json: unknown) => T): Page<T> {
  const map = safeJson(data);
  return { records: safeList(map.records).map(read), total: safeValue(map.total, 'int') };
}

/**
 * Whether a list that holds `held` items after receiving `page` has reached its end: at "total", or,
 * without one, when the page brought fewer records than asked for. An empty page also ends it, so that
 * a "total" that is never reached cannot keep the list asking.
 */
export function isLastPage(page: Page<unknown>, held: number, size = pageSize): boolean {
  if (page.total === null) return page.records.length < size;
  return held >= page.total || page.records.length === 0;
}

export interface PagedList<T> {
  /** Every item received since the last reload, in order. */
  items: readonly T[];
  /** The list's loader: use it as both `onRefresh` and `onLoad` of the refresh list. */
  load: () => Promise<void>;
  /**
   * A reload of every page shown so far, one after another, as a refresh of the list: it keeps its
   * length and place, and a failure of any page keeps what was shown.
   */
  reloadShown: () => Promise<void>;
}

/** The pages one load of a list received: all of them, or up to the first that failed. */
interface ReceivedPages<T> {
  records: T[];
  /** The last page that came; null once one failed. */
  received: Page<T> | null;
  /** The number of the last page that came. */
  reached: number;
  /** The code of the last reply. */
  code: number | null;
}

/**
 * The paging contract of a refresh list. A load asks page 1, or the page after the last one that came
 * when the footer is loading; the page number moves on only with a successful reply, so a failed page
 * is asked for again. `fetchPage` is read when the load starts, so it sees the filters of that moment.
 * Replies follow the page model's rule: only the newest load applies, and only while the view is mounted;
 * one that comes after its session, its terminal or the list's query moved is never read and the list
 * reloads from its top, and once the session has ended with nobody signed in the load fails.
 */
export function usePagedList<T>(
  controller: ZUBRefreshController,
  fetchPage: (page: number) => Promise<HttpResponse>,
  read: (json: unknown) => T,
): PagedList<T> {
  const [items, setItems] = useState<readonly T[]>([]);
  const [guard] = useState(() => new LoadGuard());
  const held = useRef<readonly T[]>([]);
  const lastPage = useRef(0);
  const latest = useRef({ fetchPage, read });
  latest.current = { fetchPage, read };

  useEffect(() => {
    guard.reopen();
    return () => guard.close();
  }, [guard]);

  const run = useCallback(
    async (keepShown: boolean) => {
      const loadingMore = controller.loading;
      const first = loadingMore ? lastPage.current + 1 : 1;
      const last = keepShown && !loadingMore ? Math.max(1, lastPage.current) : first;
      let isShown: (() => boolean) | null = null;
      const asked = await askCurrent({
        begin: () => guard.begin(),
        request: async (ticket): Promise<ReceivedPages<T>> => {
          isShown = controller.noteQuery();
          const pages: ReceivedPages<T> = { records: [], received: null, reached: 0, code: null };
          for (let page = first; page <= last; page++) {
            const response = await latest.current.fetchPage(page);
            pages.code = response.code;
            if (!response.isSuccess || !ticket.isCurrent) {
              pages.received = null;
              break;
            }
            const received = readPage(response.data, latest.current.read);
            pages.received = received;
            pages.records.push(...received.records);
            pages.reached = page;
            // The list has shrunk meanwhile: the pages after this one hold nothing.
            if (isLastPage(received, pages.records.length)) break;
          }
          return pages;
        },
        isShown: () => isShown?.() ?? true,
        reload: () => controller.reloadInstead(),
      });
      if (!asked) return;

      const pages = asked.answer;
      const received = pages?.received ?? null;
      let noMore = false;
      if (pages && received) {
        held.current = loadingMore ? [...held.current, ...pages.records] : pages.records;
        lastPage.current = pages.reached;
        noMore = isLastPage(received, held.current.length);
        setItems(held.current);
      }
      const hasContent = held.current.length > 0;
      const emptyType = received
        ? EmptyType.fromReply(0, hasContent)
        : EmptyType.fromReply(failureCode(pages?.code), hasContent);
      controller.completed(received !== null, { noMore, emptyType });
    },
    [controller, guard],
  );

  const load = useCallback(() => run(false), [run]);
  const reloadShown = useCallback(() => run(true), [run]);

  return { items, load, reloadShown };
}
