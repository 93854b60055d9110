/*
 * Renders `RoleListModel` behind a `RefreshView` and checks the screen after an answer, a refusal
 * or a lost connection, and after a session change that comes before the reply. `shown` reduces
 * the screen to the role names and the title of the empty view, so one comparison covers both.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { usePageModel } from '@/common/widget/page_model';
import { RefreshView } from '@/common/widget/refresh_view';
import { fakeBackend } from '@/mocks/control';
import {
  keeperAroundEachTest,
  replyAfter,
  sessionMoveCases,
  shownEmptyTitle,
} from '@/test/fixtures/load_guards';
import { whenIdle } from '@/test/idle';
import { RoleListModel } from './role_list_model';

const path = TerminalPaths.roleList;

/** The roles in a refresh list, as the switch sheet and the role page show them. */
function RoleList() {
  const model = usePageModel(() => new RoleListModel());
  return (
    <RefreshView controller={model.controller} onRefresh={model.getRoleList}>
      <ul>
        {model.roleList.map((role) => (
          <li key={role.id}>{role.terminalName}</li>
        ))}
      </ul>
    </RefreshView>
  );
}

const shown = () => ({
  roles: screen.queryAllByRole('listitem').map((item) => item.textContent),
  empty: shownEmptyTitle(),
});
const bothStores = ['禾昱堂西湖旗舰店', '岚溪阁滨江门店'];

keeperAroundEachTest();

describe('the role list', () => {
  it.each<[string, () => void, string | null]>([
    ['an answer', () => {}, null],
    ['a refusal', () => fakeBackend.fail({ status: 500, message: '系统繁忙' }, { path }), '当前页面加载失败'],
    ['no connection', () => fakeBackend.fail('network', { path }), '网络不给力，请稍后重试'],
  ])('after %s shows the roles or the view of its failure', async (_case, arrange, empty) => {
    arrange();
    render(<RoleList />);
    // Waits for the request first, so that idleness is judged after the load has begun.
    await waitFor(() => expect(fakeBackend.requestsTo(path)).toHaveLength(1));
    await whenIdle();
    // `empty` also selects the expected roles: a failure title means an empty list, null means
    // both stores.
    expect(shown()).toEqual({ roles: empty ? [] : bothStores, empty });
  });

  // The roles are the user's: a switch of terminal leaves them, another session asks for its own.
  it.each(
    sessionMoveCases<{ requests: number; roles: string[]; empty: string | null }>({
      signOut: { requests: 1, roles: [], empty: '当前页面加载失败' },
      signInAgain: { requests: 2, roles: bothStores, empty: null },
      terminalSwitch: { requests: 1, roles: bothStores, empty: null },
    }),
  )('whose answer comes after %s', async (_case, between, expected) => {
    // The expected number of requests is passed on as well: signing in again needs 2, as the new
    // session asks for its own roles, while a terminal switch keeps the single reply because the
    // load is marked `acrossTerminals`.
    await replyAfter(path, () => render(<RoleList />), between, expected.requests);
    expect({ requests: fakeBackend.requestsTo(path).length, ...shown() }).toEqual(expected);
  });
});
