import { useCallback, useEffect, useRef, useState } from 'react';
import { HttpResponse, serverErrorMessage } from '@/common/utils/http';
import { LoadGuard } from '@/common/utils/load_guard';
import { ZUBLog } from '@/common/utils/log';
import { EmptyType } from './empty_view';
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
 * Loads what a page shows with one call. Only the newest of overlapping loads applies, and only while the
 * view is mounted and its session and terminal are still current: a reply that comes after they moved
 * under a page still open is dropped and the page asks again. A failure with nothing on screen shows
 * the network or server view, an empty answer the empty view; each loads again on a tap. With something
 * on screen a failure keeps it (the client's toast tells of it).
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

  const load = useCallback(
    async function run(): Promise<void> {
      const ticket = guard.begin();
      const { fetch: send, read: readValue, isEmpty } = latest.current;
      let response: HttpResponse;
      try {
        response = await send();
      } catch (error) {
        ZUBLog.e(error);
        response = HttpResponse.of(-101, serverErrorMessage);
      }
      if (!ticket.isNewest) return;
      // Sent for the session or terminal of before (the role settled or switched meanwhile): nothing of it
      // shows, and the page, which would otherwise stay as it was, loads for the current ones.
      if (!ticket.isCurrent) return run();
      const shows = (shown: T | null) => shown !== null && !isEmpty(shown);
      if (response.isSuccess && !response.stale) {
        const next = readValue(response.data);
        held.current = next;
        setValue(next);
        controller.type = EmptyType.fromReply(0, shows(next));
      } else {
        controller.type = EmptyType.fromReply(response.code, shows(held.current));
      }
    },
    [controller, guard],
  );

  return { value, controller, load };
}
