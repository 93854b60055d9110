/*
 * Tests the staff page in the opened app against the fake back end: the list and its search, who
 * sees the add and dismiss buttons, and what both actions do to the list. The number of list
 * requests is the main evidence, since it tells a reload from a change made on the page alone.
 * `openStaff` does the common start and leaves exactly one list request behind, so later counts
 * begin at 1. Some tests change the fake database first, which has to happen before the page
 * opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { D } from '@/common/model/singleton';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { Handler } from '@/common/utils/handler';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames, systemBack } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';

const cityCompany = '2000000000000000003';
const province = '2000000000000000004';
const route = Routes.cityUserManage;

resetAroundEachTest();
// The permission tree lives on a shared singleton; left in place it would give the next test's
// user permissions that were never loaded for it.
afterEach(() => {
  D.terminalPermission = null;
});

const page = () => routeLayer(route);
/**
 * A card's heading reads "name-phone", so the pattern is anchored at the start and ends with the
 * hyphen: a shorter name that is part of another one does not match. The enclosing `li` is
 * returned to reach the card's buttons.
 */
const row = (name: string) => {
  const heading = inRoute(route).getByText(new RegExp(`^${name}-`));
  return heading.closest('li') as HTMLElement;
};
/**
 * Takes the part before the first hyphen of the card's heading, so "孙浩然-136 0571 0005" gives
 * "孙浩然".
 */
const rowNames = () =>
  [...page().querySelectorAll('li')].map((item) => item.firstElementChild?.textContent?.split('-')[0]);
const listRequests = () => fakeBackend.requestsTo(TerminalPaths.terminalUserList);
const field = () => inRoute(route).getByRole('textbox', { name: '请输入姓名/手机号' });

async function openStaff({
  phone = '13900002222',
  terminalId = cityCompany,
  tree = true,
} = {}): Promise<void> {
  signInForTest(phone, terminalId);
  // Loaded before the app opens, so the permission checks see the tree on the page's first render;
  // `tree: false` leaves it out.
  if (tree) await Handler.terminalPermission();
  await openApp();
  act(() => void ZUB.to(route));
  // Later tests count from this first request, so it must have been sent and settled before they
  // act.
  await waitFor(() => expect(listRequests()).toHaveLength(1));
  await whenIdle();
}

describe('the staff list', () => {
  it('shows each staff member with name, phone, user type and job type', async () => {
    await openStaff();
    expect(JSON.parse(listRequests()[0]!.bodyText)).toEqual({
      terminalId: cityCompany,
      name: '',
      isParent: 2,
    });
    const sun = row('孙浩然');
    expect(sun.textContent).toContain('孙浩然-136 0571 0005');
    expect(sun.textContent).toContain('市级业务员');
    expect(sun.textContent).toContain('兼职');
    expect(row('赵雨桐').textContent).toContain('专职');
  });

  it('a staff entry without a known user type shows "-"', async () => {
    // 99 matches no known user type, so the parsed type has no label and the page falls back to
    // the hyphen.
    db.staff.find((entry) => entry.userName === '林若曦')!.terminalUserType = 99;
    await openStaff();
    expect(row('林若曦').textContent).toContain('身份类型-');
  });

  it('searches when the field loses the focus, not while typing', async () => {
    await openStaff();
    act(() => field().focus());
    fireEvent.change(field(), { target: { value: '孙' } });
    await whenIdle();
    // Still the request of the opening: the typed text alone has sent nothing.
    expect(listRequests()).toHaveLength(1);
    act(() => field().blur());
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await whenIdle();
    expect(JSON.parse(listRequests()[1]!.bodyText).name).toBe('孙');
    expect(rowNames()).toEqual(['孙浩然', '孙雅琴']);
  });
  // Covers searches that arrive while the list is loading: they are not sent one by one, but fold
  // into a single load afterwards.
  it('a search left during a load runs when it ends, with the text typed last', async () => {
    await openStaff();
    const held = holdNextReply(TerminalPaths.terminalUserList);
    for (const text of ['赵', '孙', '孙浩']) {
      act(() => field().focus());
      fireEvent.change(field(), { target: { value: text } });
      act(() => field().blur());
      // Waiting for the first search to be on its way makes sure that the next two fall into a
      // running load.
      if (text === '赵') await held.sent;
    }

    held.release();
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    await whenIdle();
    // The middle text "孙" is missing: by the time the held load ended, the field already read
    // "孙浩".
    expect(listRequests().map((request) => JSON.parse(request.bodyText).name)).toEqual(['', '赵', '孙浩']);
    expect(rowNames()).toEqual(['孙浩然']);
  });
});

describe('who may add and dismiss', () => {
  const addButton = () => inRoute(route).queryByRole('button', { name: '添加用户' });
  const dismissButton = (name: string) => within(row(name)).queryByRole('button', { name: '离职' });

  // Fields left out of a session take the defaults of `openStaff`, so an empty object is the city
  // company with its permission tree.
  it.each<[string, { phone?: string; terminalId?: string; tree?: boolean }, boolean]>([
    ['a city company with the permissions may', {}, true],
    ['a county company with the permissions may', { terminalId: '2000000000000000007' }, true],
    ['a city company without a permission tree may not', { tree: false }, false],
    ['a provincial branch may not', { phone: '13700003333', terminalId: province }, false],
  ])('%s', async (_case, session, allowed) => {
    await openStaff(session);
    expect(addButton() !== null).toBe(allowed);
    // Each company has its own staff, so the row to look at depends on the session. All three
    // names are of people whose user type does not itself rule out the button.
    const salesman = session.terminalId === province ? '曹宇航' : session.terminalId ? '朱磊' : '赵雨桐';
    expect(dismissButton(salesman) !== null).toBe(allowed);
  });

  it('promoters and partners never get "离职"', async () => {
    await openStaff();
    expect(dismissButton('李婉清')).toBeNull();
    expect(dismissButton('黄明轩')).toBeNull();
    // The counterpart: in the same session this row has the button, so the two missing ones above
    // are due to the user type and not to a lacking permission.
    expect(dismissButton('赵明轩')).not.toBeNull();
  });
});

describe('dimission', () => {
  it('asks first; confirmed, it ends the job and removes the row without a reload', async () => {
    await openStaff();
    fireEvent.click(within(row('郑凯')).getByRole('button', { name: '离职' }));
    expect(await screen.findByText('【郑凯】确定离职？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(rowNames()).not.toContain('郑凯'));
    await whenIdle();
    const entry = db.staff.find((candidate) => candidate.userName === '郑凯')!;
    expect(fakeBackend.requestsTo(TerminalPaths.terminalUserDimission)[0]?.query).toEqual({ id: entry.id });
    expect(entry.isJob).toBe(false);
    // One request in total means that the row was taken out on the page and not by loading the
    // list again.
    expect(listRequests()).toHaveLength(1);
  });

  it('cancelled, or refused by the back end, it keeps the row', async () => {
    await openStaff();
    fireEvent.click(within(row('赵明轩')).getByRole('button', { name: '离职' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await whenIdle();
    // The count is taken before the second attempt, so it shows that cancelling sent nothing.
    expect(fakeBackend.requestsTo(TerminalPaths.terminalUserDimission)).toHaveLength(0);

    // 赵明轩 leads a team: the back end refuses.
    fireEvent.click(within(row('赵明轩')).getByRole('button', { name: '离职' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText(/负责人，请先更换负责人/)).toBeTruthy();
    await whenIdle();
    expect(rowNames()).toContain('赵明轩');
  });

  it('dismissing the last row reloads the list', async () => {
    // The search below narrows this company's list to one person, which makes the dismissed row
    // the last one shown although the company has more staff.
    await openStaff({ terminalId: '2000000000000000007' });
    act(() => field().focus());
    fireEvent.change(field(), { target: { value: '蒋欣怡' } });
    act(() => field().blur());
    await waitFor(() => expect(rowNames()).toEqual(['蒋欣怡']));
    await whenIdle();
    fireEvent.click(within(row('蒋欣怡')).getByRole('button', { name: '离职' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await inRoute(route).findByText('暂无相关内容')).toBeTruthy();
    // The three are the opening, the search and the reload after the list ran empty. The reload
    // repeats the search text, hence the empty view.
    expect(listRequests()).toHaveLength(3);
  });

  it('an entry without an id offers no "离职"', async () => {
    const id = db.staff.find((entry) => entry.userName === '郑凯')!;
    // Changed before `openStaff`, so the entry already arrives this way in the first list reply.
    id.id = '';
    await openStaff();
    expect(within(row('郑凯')).queryByRole('button', { name: '离职' })).toBeNull();
  });
});

describe('adding', () => {
  it('a salesman added reloads the list from the top; going back does not', async () => {
    await openStaff();
    fireEvent.click(inRoute(route).getByRole('button', { name: '添加用户' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('/cityUserAdd'));
    await systemBack();
    await waitFor(() => expect(routeNames().at(-1)).toBe('/cityUserManage'));
    await whenIdle();
    // Going back gives the staff page no true result, so no second request follows.
    expect(listRequests()).toHaveLength(1);

    fireEvent.click(inRoute(route).getByRole('button', { name: '添加用户' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('/cityUserAdd'));
    // The first add page may still be leaving: the open one comes first.
    const add = within(document.querySelector<HTMLElement>('[data-route="/cityUserAdd"]')!);
    fireEvent.change(await add.findByRole('textbox', { name: '姓名' }), {
      target: { value: '钱多多' },
    });
    fireEvent.change(add.getByRole('textbox', { name: '手机号' }), {
      target: { value: '13912345678' },
    });
    fireEvent.click(add.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('/cityUserManage'));
    await waitFor(() => expect(rowNames()).toContain('钱多多'));
    // Opening plus one reload: the new name on the list came from the back end, not from the add
    // page.
    expect(listRequests()).toHaveLength(2);
  });
});
