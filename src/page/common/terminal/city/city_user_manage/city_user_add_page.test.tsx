/*
 * Tests the page that adds a salesman, first through its two pure functions and then through the
 * opened app. The page tests sign in, open the route, type into the fields by their labels and
 * look at the request that reached the fake back end. Two of them also follow the navigation: what
 * the page pops with, and what happens when the reply lands after the page has gone. The route
 * list and the session are shared between tests, so they are cleared after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TerminalUserJobType } from '@/common/model/terminal';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { Storage } from '@/common/utils/storage';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { drawAppAhead, openApp, plainPage, routeNames } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest, signOutForTest } from '@/test/session';
import { canConfirm, jobTypeAt } from './city_user_add_page';

/**
 * The company signed in to; the add request is expected to carry it as `terminalId`.
 */
const cityCompany = '2000000000000000003';

drawAppAhead();

// The clear comes first, so that `Storage.config` starts from an empty `localStorage` and not from
// what an earlier test left.
beforeEach(async () => {
  localStorage.clear();
  await Storage.config();
});

// Setting the length to 0 empties the shared array in place, so whoever holds a reference to it
// sees it empty too.
afterEach(() => {
  ZUBNavigatorObserver.routeList.length = 0;
  signOutForTest();
});

describe('canConfirm', () => {
  // Blanks are dropped before the pattern is tried: "139 1234 5678" becomes eleven digits starting
  // with 1 and passes, while "239 1234 5678" has the right length but the wrong first digit.
  it.each<[string, string, string, string, boolean]>([
    ['name, eleven digits and a job', '钱多多', '139 1234 5678', '0', true],
    ['ten digits', '钱多多', '139 1234 567', '0', false],
    ['a twelfth digit is not typed in, but pasted text is checked', '钱多多', '139123456789', '0', false],
    ['no name', '', '139 1234 5678', '0', false],
    ['a name of blanks only', '   ', '139 1234 5678', '1', false],
    ['eleven digits that are no mobile number', '钱多多', '239 1234 5678', '0', false],
    ['no job choice', '钱多多', '139 1234 5678', '', false],
  ])('%s: %s', (_case, name, phone, choice, enabled) => {
    expect(canConfirm(name, phone, choice)).toBe(enabled);
  });

  // "2" is a number but lies past the two job types, and "x" is no number at all; both end as
  // null.
  it.each<[string, TerminalUserJobType | null]>([
    ['0', TerminalUserJobType.fullTime],
    ['1', TerminalUserJobType.partTime],
    ['2', null],
    ['x', null],
  ])('the choice %s is %s', (choice, type) => {
    expect(jobTypeAt(choice)).toBe(type);
  });
});

/**
 * Throws when the layer is absent, so a test fails with a plain reason and not on a null further
 * on.
 */
function page(): HTMLElement {
  const layer = document.querySelector<HTMLElement>('[data-route="/cityUserAdd"]');
  if (!layer) throw new Error('the add page is not open');
  return layer;
}

const input = (name: string) => within(page()).getByRole<HTMLInputElement>('textbox', { name });
const confirm = () => within(page()).getByRole('button', { name: '确定' });

/** Opens the page; `result` is what it pops with. */
async function openAdd(): Promise<{ result: Promise<unknown> }> {
  signInForTest('13900002222', cityCompany);
  await openApp();
  let result: Promise<unknown> = Promise.resolve(null);
  act(() => {
    result = ZUB.to(Routes.cityUserAdd);
  });
  await within(page()).findByRole('textbox', { name: '姓名' });
  // The root's lazy tabs settle (and refresh the user) before anything is typed.
  await whenIdle();
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited too, and `openAdd` would not finish until the page had popped.
  return { result };
}

describe('the add page', () => {
  it('enables "确定" only with the eleventh digit, and saves a part-time salesman without blanks', async () => {
    const { result } = await openAdd();
    expect(within(page()).getByText('用工类型')).toBeTruthy();
    fireEvent.change(input('姓名'), { target: { value: '钱多多' } });
    fireEvent.change(input('手机号'), { target: { value: '1391234567' } });
    expect(confirm().getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(input('手机号'), { target: { value: '13912345678' } });
    // The field shows the digits grouped 3-4-4, while the request checked below carries them
    // without blanks.
    expect(input('手机号').value).toBe('139 1234 5678');
    expect(confirm().getAttribute('aria-disabled')).toBeNull();

    fireEvent.click(within(page()).getByRole('button', { name: '兼职' }));
    fireEvent.click(confirm());
    // The route's promise settles when the page closes, so awaiting it also proves that the page
    // popped.
    expect(await result).toBe(true);
    const [request] = fakeBackend.requestsTo(TerminalPaths.terminalAddUser);
    expect(JSON.parse(request!.bodyText)).toEqual({
      terminalId: cityCompany,
      userName: '钱多多',
      userPhone: '13912345678',
      isTemporaryJob: true,
    });
    expect(db.staff.some((entry) => entry.userName === '钱多多' && entry.isTemporaryJob)).toBe(true);
  });

  it('a refused save stays on the page with everything typed', async () => {
    await openAdd();
    // Already on the staff.
    fireEvent.change(input('姓名'), { target: { value: '郑凯' } });
    // This number belongs to someone already employed, which makes the fake back end refuse a form
    // that passes the page's own checks.
    fireEvent.change(input('手机号'), { target: { value: '13605710006' } });
    fireEvent.click(confirm());
    expect(await screen.findByText('该手机号已是本公司员工')).toBeTruthy();
    await whenIdle();
    expect(ZUBNavigatorObserver.routeList.at(-1)?.settings.name).toBe('/cityUserAdd');
    expect(input('姓名').value).toBe('郑凯');
    expect(input('手机号').value).toBe('136 0571 0006');
    const [request] = fakeBackend.requestsTo(TerminalPaths.terminalAddUser);
    // The job choice was not touched, so the preselected full-time type was sent.
    expect(JSON.parse(request!.bodyText).isTemporaryJob).toBe(false);
  });

  it('a save that lands after the user has gone back closes nothing', async () => {
    signInForTest('13900002222', cityCompany);
    await openApp();
    // The plain page lies under the add page as bait: a late close would pop it, and the route
    // list at the end would show that.
    act(() => void ZUB.to(plainPage('staff')));
    act(() => void ZUB.to(Routes.cityUserAdd));
    await within(page()).findByRole('textbox', { name: '姓名' });
    await whenIdle();
    fireEvent.change(input('姓名'), { target: { value: '钱多多' } });
    fireEvent.change(input('手机号'), { target: { value: '13912345678' } });
    // The hold is set before the tap, as the request leaves during it.
    const saving = holdNextReply(TerminalPaths.terminalAddUser);
    fireEvent.click(confirm());
    // Going back has to wait until the request is out, or the save would not be pending when the
    // page leaves.
    await saving.sent;
    // The system back, which the loading layer does not hold.
    await act(async () => void (await ZUB.back()));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', plainPage('staff')]));

    saving.release();
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', plainPage('staff')]);
  });

  it('a name longer than 30 characters cannot be typed', async () => {
    await openAdd();
    fireEvent.change(input('姓名'), { target: { value: '名'.repeat(30) } });
    fireEvent.change(input('姓名'), { target: { value: '名'.repeat(31) } });
    expect(input('姓名').value).toBe('名'.repeat(30));
  });
});
