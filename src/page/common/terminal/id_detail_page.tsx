import type { ReactNode } from 'react';
import { HttpResponse } from '@/common/utils/http';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { usePageLoad } from '@/common/widget/page_load';
import { ProgressContainer } from '@/common/widget/progress_container';
import styles from './record_detail.module.css';
import { useRoleScopeKey } from './role_scope';

export interface IdDetailPageProps<T> {
  /** The route argument: the id of what the page shows; anything else is nothing to show. */
  argument: unknown;
  title: string;
  request: (id: string) => Promise<HttpResponse>;
  read: (data: unknown) => T;
  /** An answer with nothing to show, which gets the empty view. */
  isEmpty: (value: T) => boolean;
  /** The scrolling content, once something is loaded. */
  children: (value: T) => ReactNode;
}

function IdDetailBody<T>({ argument, title, request, read, isEmpty, children }: IdDetailPageProps<T>) {
  const id = typeof argument === 'string' ? argument : '';
  // Without an id there is nothing to ask for: the page says so instead of asking for "".
  const getDetail = () => (id === '' ? Promise.resolve(HttpResponse.of(0, '')) : request(id));
  const { value, controller, load } = usePageLoad(getDetail, read, {
    isEmpty: (loaded) => loaded === null || isEmpty(loaded),
  });
  const shown = value !== null && !isEmpty(value) ? value : null;
  return (
    <ZUBScaffold appBar={<ZUBAppBar title={title} />}>
      <div className={styles['record-detail']}>
        <ProgressContainer controller={controller} onRefresh={load}>
          {shown !== null ? (
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard must reach the scrolling content, which may hold nothing to focus
            <div className={styles['record-detail-scroll']} tabIndex={0}>
              {children(shown)}
            </div>
          ) : null}
        </ProgressContainer>
      </div>
    </ZUBScaffold>
  );
}

/**
 * A read-only page of one record named by its id: it loads once, shows the empty or error view with a
 * retry, and starts again from nothing on a switch of role, which may not see the same record.
 */
export function IdDetailPage<T>(props: IdDetailPageProps<T>) {
  const key = useRoleScopeKey();
  return <IdDetailBody key={key} {...props} />;
}
