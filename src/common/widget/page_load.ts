import { useCallback, useEffect, useRef, useState } from 'react';
import type { HttpResponse } from '@/common/utils/http';
import { askCurrent, LoadGuard } from '@/common/utils/load_guard';
import { EmptyType, failureCode } from './empty_view';
import { ProgressController } from './progress_container';

export interface PageLoadOptions<T> {
  /** An answer with nothing to show, which gets the empty view. By default null and empty lists. */
  isEmpty?: (value: T) => boolean;
}

export interface PageLoad<T> {
  /** The last answer that applied, or null before the first. */
  value: T | null;
  /** For the page's `ProgressContainer`, whose loader is `load`. */
  controller: ProgressController;
  load: () => Promise<void>;
}

const emptyByDefault = (value: unknown): boolean =>
  value === null || (Array.isArray(value) && value.length === 0);

/**
 * Loads what a page shows with one call, under the page model's rule: only the newest of overlapping
 * loads applies, and only while the view is mounted; a reply that comes after its session or terminal
 * moved under a page still open is never read and the page asks again, and once the session has ended
 * with nobody signed in the load fails. A failure with nothing on screen shows the network or server
 * view, an empty answer the empty view; each loads again on a tap. With something on screen a failure
 * keeps it (the client's toast tells of it).
 */
export function usePageLoad<T>(
  fetch: () => Promise<HttpResponse>,
  read: (data: unknown) => T,
  options: PageLoadOptions<T> = {},
): PageLoad<T> {
  const [controller] = useState(() => new ProgressController());
  const [guard] = useState(() => new LoadGuard());
  const [value, setValue] = useState<T | null>(null);
  const held = useRef<T | null>(null);
  const latest = useRef({ fetch, read, isEmpty: options.isEmpty ?? emptyByDefault });
  latest.current = { fetch, read, isEmpty: options.isEmpty ?? emptyByDefault };

  useEffect(() => {
    guard.reopen();
    return () => guard.close();
  }, [guard]);

  const load = useCallback(async (): Promise<void> => {
    const asked = await askCurrent({ begin: () => guard.begin(), request: () => latest.current.fetch() });
    if (!asked) return;
    const { read: readValue, isEmpty } = latest.current;
    const shows = (shown: T | null) => shown !== null && !isEmpty(shown);
    const response = asked.answer;
    if (response?.isSuccess) {
      const next = readValue(response.data);
      held.current = next;
      setValue(next);
      controller.type = EmptyType.fromReply(0, shows(next));
    } else {
      controller.type = EmptyType.fromReply(failureCode(response?.code), shows(held.current));
    }
  }, [controller, guard]);

  return { value, controller, load };
}
