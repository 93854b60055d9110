/*
 * Renders a small page through `usePageLoad` and the real `ProgressContainer`, and checks which
 * replies reach the screen and which are dropped. Each test sets up the fake backend or holds a
 * reply, renders the page, lets the requests settle and then reads the page as two values: the
 * content paragraph and the title of the empty view. The set-up has to come before the render,
 * because rendering the page already starts the first load.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TerminalApi } from '@/common/utils/api/terminal';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { safeJson, safeList, safeString } from '@/common/utils/safe_json';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import {
  keeperAroundEachTest,
  replyAfter,
  sessionMoveCases,
  shownEmptyTitle,
} from '@/test/fixtures/load_guards';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { usePageLoad } from './page_load';
import { ProgressContainer, type ProgressController } from './progress_container';

const path = TerminalPaths.roleList;

/**
 * Gives the hook an array, so its default check for emptiness applies: `[]` gets the empty view,
 * one name is content.
 */
const readNames = (data: unknown) => safeList(data).map((item) => safeString(safeJson(item).terminalName));

interface RolesPageProps {
  /** Marks what this render's loads show, so that a late reply of an older load can be told apart. */
  label?: string;
  /**
   * Passed as a spy where a test counts how many replies had their data read.
   */
  read?: (data: unknown) => string[];
  onController?: (controller: ProgressController) => void;
}

/** A page that shows the user's stores, loaded through the container; a button outside it loads again. */
function RolesPage({ label = 'stores', read = readNames, onController }: RolesPageProps) {
  // Both functions may be new on every render: the hook keeps the latest pair in a ref, and `load`
  // keeps its identity.
  const { value, controller, load } = usePageLoad(() => TerminalApi.roleList(), read);
  // Runs during each render and hands out the same controller each time, since the hook keeps it
  // in state.
  onController?.(controller);
  return (
    <>
      <button type="button" onClick={() => void load()}>
        再次加载
      </button>
      <ProgressContainer controller={controller} onRefresh={load}>
        {value && <p>{`${label}: ${value.join('、')}`}</p>}
      </ProgressContainer>
    </>
  );
}

/**
 * Null means no content paragraph is on the page; two matching paragraphs would make the query
 * throw.
 */
const content = () => screen.queryByText(/^(stores|first|second): /)?.textContent ?? null;
/**
 * Only starts the load. Callers wait for the outcome themselves, with `waitFor` or `whenIdle`.
 */
const loadAgain = () =>
  act(async () => void fireEvent.click(screen.getByRole('button', { name: '再次加载' })));

/**
 * Both names in the order of the reply, joined as `RolesPage` joins them.
 */
const bothStores = 'stores: 禾昱堂西湖旗舰店、岚溪阁滨江门店';

keeperAroundEachTest();

describe('the first load', () => {
  it.each<[string, () => void, { content: string | null; empty: string | null }]>([
    ['success shows the content', () => {}, { content: bothStores, empty: null }],
    [
      'an empty answer shows the empty view',
      () => {
        // Removes this user's rows only, so the request still succeeds and its answer is an empty
        // list rather than a failure.
        db.roles = db.roles.filter((role) => role.userId !== '1880000000000000001');
      },
      { content: null, empty: '暂无相关内容' },
    ],
    [
      'no connection shows the network view',
      () => fakeBackend.fail('network', { path }),
      { content: null, empty: '网络不给力，请稍后重试' },
    ],
    [
      'a server failure shows the server view',
      () => fakeBackend.fail({ status: 500, message: '系统繁忙' }, { path }),
      { content: null, empty: '当前页面加载失败' },
    ],
  ])('%s', async (_case, arrange, expected) => {
    arrange();
    render(<RolesPage />);
    await waitFor(() => expect(fakeBackend.requestsTo(path)).toHaveLength(1));
    await whenIdle();
    // Compared as one object, so content left standing beside an empty view fails the case too.
    expect({ content: content(), empty: shownEmptyTitle() }).toEqual(expected);
  });

  // The failure is used up by the first request: the second one succeeds without the test changing
  // the backend again. The network view has no button in this table, its text is what gets tapped.
  it.each<[string, () => void, string]>([
    [
      'server view, on its button',
      () => fakeBackend.fail({ status: 500, message: '系统繁忙' }, { path }),
      '重新加载',
    ],
    ['network view', () => fakeBackend.fail('network', { path }), '网络不给力，请稍后重试'],
  ])('a tap on the %s loads again and recovers', async (_view, arrange, target) => {
    arrange();
    render(<RolesPage />);
    const view = await screen.findByText(target);
    await act(async () => void fireEvent.click(view));
    await waitFor(() => expect(content()).toBe(bothStores));
    expect(shownEmptyTitle()).toBeNull();
    expect(fakeBackend.requestsTo(path)).toHaveLength(2);
  });
});

describe('a later load', () => {
  it.each<[string, () => void]>([
    ['no connection', () => fakeBackend.fail('network', { path })],
    ['a server failure', () => fakeBackend.fail({ status: 500, message: '系统繁忙' }, { path })],
  ])('that fails with %s keeps the content shown', async (_case, arrange) => {
    render(<RolesPage />);
    await waitFor(() => expect(content()).toBe(bothStores));

    // Armed only now, so that the first load succeeds and the failure meets the second. The hook
    // then finds the names in its `held` ref and sets no error view.
    arrange();
    await loadAgain();
    await whenIdle();
    // Shows that the second load was really sent; otherwise unchanged content would prove nothing.
    expect(fakeBackend.requestsTo(path)).toHaveLength(2);
    expect(content()).toBe(bothStores);
    expect(shownEmptyTitle()).toBeNull();
  });
});

describe('replies that must not apply', () => {
  it('of two overlapping loads only the newest applies, even when the older reply comes last', async () => {
    // Set before the render, to catch the first load's request. Waiting for `sent` makes sure the
    // hold is taken before the second load asks, whose reply then comes straight through.
    const older = holdNextReply(path);
    const { rerender } = render(<RolesPage label="first" />);
    await older.sent;

    rerender(<RolesPage label="second" />);
    await loadAgain();
    await waitFor(() => expect(content()).toMatch(/^second: /));

    older.release();
    await whenIdle();
    expect(fakeBackend.requestsTo(path)).toHaveLength(2);
    expect(content()).toMatch(/^second: /);
  });

  // The page stays open over the change (a link's page while the root settles the role): the reply of
  // before is never read, and the page loads again for what is current now.
  it.each(
    sessionMoveCases<{ requests: number; reads: number; content: string | null; empty: string | null }>({
      // Signed out there is nothing to ask for: the server view, with its button.
      signOut: { requests: 1, reads: 0, content: null, empty: '当前页面加载失败' },
      signInAgain: { requests: 2, reads: 1, content: bothStores, empty: null },
      terminalSwitch: { requests: 2, reads: 1, content: bothStores, empty: null },
    }),
  )('a reply that arrives after %s is dropped', async (_case, between, expected) => {
    // Wraps the real reader, so the names still appear while the calls are counted. With two
    // requests and one read, the first reply was dropped before its data was looked at.
    const read = vi.fn(readNames);
    await replyAfter(path, () => render(<RolesPage read={read} />), between, expected.requests);
    expect({
      requests: fakeBackend.requestsTo(path).length,
      reads: read.mock.calls.length,
      content: content(),
      empty: shownEmptyTitle(),
    }).toEqual(expected);
  });

  it('a reply that arrives after unmount sets nothing', async () => {
    const consoleError = vi.spyOn(console, 'error');
    const read = vi.fn(readNames);
    // Caught while rendering, because after unmount the page can no longer be asked what its
    // controller holds.
    let controller: ProgressController | null = null;
    const reply = holdNextReply(path);
    const { unmount } = render(<RolesPage read={read} onController={(shown) => (controller = shown)} />);
    await reply.sent;

    unmount();
    reply.release();
    await whenIdle();
    // Still one: a page that is gone does not ask again.
    expect(fakeBackend.requestsTo(path)).toHaveLength(1);
    expect(read).not.toHaveBeenCalled();
    // `load` returns before it touches the controller, so the type stays as it was created.
    expect(controller!.type).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
  });
});
