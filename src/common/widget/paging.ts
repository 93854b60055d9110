import { useCallback, useEffect, useRef, useState } from 'react';
import { pageSize } from '@/common/utils/api/conventions';
import type { HttpResponse } from '@/common/utils/http';
import { LoadGuard } from '@/common/utils/load_guard';
import { ZUBLog } from '@/common/utils/log';
import { safeJson, safeList, safeValue } from '@/common/utils/safe_json';
import { EmptyType } from './empty_view';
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
}

/**
 * The paging contract of a refresh list. A load asks page 1, or the page after the last one that came
 * when the footer is loading; the page number moves on only with a successful reply, so a failed page
 * is asked for again. `fetchPage` is read when the load starts, so it sees the filters of that moment.
 * Only the newest load applies, and only while the view is mounted in the session and terminal it began
 * in; a newest load whose session or terminal has gone ends as a failure and shows nothing of its reply.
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

  const load = useCallback(async () => {
    const ticket = guard.begin();
    const loadingMore = controller.loading;
    const page = loadingMore ? lastPage.current + 1 : 1;
    let received: Page<T> | null = null;
    let code: number | null = null;
    try {
      const response = await latest.current.fetchPage(page);
      if (!ticket.isNewest) return;
      code = response.code;
      if (response.isSuccess && ticket.isCurrent) received = readPage(response.data, latest.current.read);
    } catch (error) {
      ZUBLog.e(`paged list error=>${error instanceof Error ? error.message : String(error)}`);
      if (!ticket.isNewest) return;
    }

    let noMore = false;
    if (received) {
      held.current = loadingMore ? [...held.current, ...received.records] : received.records;
      lastPage.current = page;
      noMore = isLastPage(received, held.current.length);
      setItems(held.current);
    }
    const hasContent = held.current.length > 0;
    const emptyType = received ? EmptyType.fromReply(0, hasContent) : failureEmptyType(code, hasContent);
    controller.completed(received !== null, { noMore, emptyType });
  }, [controller, guard]);

  return { items, load };
}

// A load that failed without a reply code of its own (it threw, or its session ended) counts as a server error.
function failureEmptyType(code: number | null, hasContent: boolean): EmptyType | null {
  return EmptyType.fromReply(code === 0 ? null : code, hasContent);
}
