/*
 * Follows an account cancellation from the settings pages to the record kept on the device. The
 * helpers build the route stack, press the request button and confirm the question; the tests then
 * read the global state in D, the stored list, the route names and the requests the fake back end
 * received. The list of ids in D is shared by the tests and is cleared around them. A test that
 * needs a second round signs in again and pushes the pages anew over the root that the sign-out
 * left, without opening the app again.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { D } from '@/common/model/singleton';
import { UserInfo } from '@/common/model/user';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { RootItemType } from '@/common/utils/enums';
import { LoginStateEvent, RootTabSwitchEvent } from '@/common/utils/events';
import { Route } from '@/common/utils/navigator';
import { Routes } from '@/common/utils/route_names';
import { Storage } from '@/common/utils/storage';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { openApp, resetAroundEachTest, routeNames } from '@/test/app';
import { whenIdle } from '@/test/idle';
import PlainPage from '@/test/plain_page';
import { signInForTest } from '@/test/session';

/**
 * The ids stay strings because 19 digits exceed what a JavaScript number holds exactly: as
 * numbers, both of these would round to 1880000000000000000 and the two users would become one.
 */
const zhang = { id: '1880000000000000001', phone: '13800001111' };
const li = { id: '1880000000000000002', phone: '13900002222' };
const notice = '您已提交申请注销该账号，平台处理期限为7个自然日，请耐心等待。';

resetAroundEachTest();

// The list lives on a global object that outlasts a test, so it is emptied before and after: a
// leftover id would turn the first request of a test into a repeated one.
beforeEach(() => {
  D.accountUnsubscribe = null;
});

afterEach(() => {
  D.accountUnsubscribe = null;
});

/** Settings, security and the cancellation page over a stand-in workspace root, as the user gets there. */
async function openUnsubscribe(): Promise<HTMLElement> {
  await openApp();
  act(() => {
    void ZUB.context?.pushReplacement(
      new Route({ settings: { name: '/terminalRoot' }, build: () => <PlainPage /> }),
    );
  });
  return pushUnsubscribe();
}

/** Settings, security and the cancellation page pushed in turn, once the last one shows. */
async function pushUnsubscribe(): Promise<HTMLElement> {
  // One act per push lets React apply the update of one page before the next is pushed.
  for (const name of [Routes.setting, Routes.security, Routes.accountUnsubscribe])
    await act(async () => void ZUB.to(name));
  return waitFor(() => {
    // The first layer of that name: after a second round, the last one is a hidden one.
    const layer = document.querySelector<HTMLElement>('[data-route="/accountUnsubscribe"]');
    // Throwing makes waitFor try again; the layer alone is not enough, since its page may still
    // have no content.
    if (!layer?.querySelector('h1')) throw new Error('no cancellation page yet');
    return layer;
  });
}

/**
 * The async callback makes act flush pending promise work too, so a handler that awaits can move
 * on before the next step.
 */
const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));
const dialog = () => document.querySelector<HTMLElement>('[data-route="dialog"]');
/**
 * With nothing stored, the text 'null' is parsed and the result is null instead of an error.
 */
const storedList = () => JSON.parse(Storage.read('accountUnsubscribe') ?? 'null') as unknown;

async function requestAndConfirm(page: HTMLElement): Promise<void> {
  await tap(within(page).getByRole('button', { name: '申请注销' }));
  const asked = dialog()!;
  expect(within(asked).getByText('提示')).toBeTruthy();
  expect(within(asked).getByText('确定要注销账号？')).toBeTruthy();
  await tap(within(asked).getByRole('button', { name: '确定' }));
  // The sign-out takes the settings pages and the dialog off the stack. Waiting for the bare root,
  // and then for idleness, keeps late work of this round out of the next sign-in.
  await waitFor(() => expect(routeNames()).toEqual(['/terminalRoot']));
  await whenIdle();
}

describe('the page', () => {
  it('explains the risks under its title', async () => {
    signInForTest(zhang.phone);
    const page = await openUnsubscribe();
    expect(within(page).getByRole('heading', { name: '注销账号' })).toBeTruthy();
    expect(within(page).getByRole('heading', { name: '账号注销的风险' })).toBeTruthy();
    expect(
      within(page)
        .getAllByRole('heading', { level: 3 })
        .map((heading) => heading.textContent),
    ).toEqual(['注销后', '存在以下情况不能注销账号', '其他情况']);
    // The text query collapses line breaks into spaces before matching, so the paragraph is found
    // by its first words and textContent then checks the real breaks.
    expect(within(page).getByText(/^·存在账户余额；/).textContent).toBe(
      '·存在账户余额；\n·存在未完成的订单；\n·存在与该账号绑定的终端身份。',
    );
    expect(page.querySelector('img[src="/lib/assets/images/common/caution.png"]')).not.toBeNull();
  });
});

describe('a cancellation request', () => {
  it('on "确定" is recorded on the device and signs the user out to the home tab of the root', async () => {
    signInForTest(zhang.phone);
    const page = await openUnsubscribe();
    // Both kinds of event go into one array, so the comparison below also checks their order: the
    // switch to the home tab comes before the change of login state. Subscribing after the page
    // has opened keeps earlier events out.
    const events: unknown[] = [];
    const subscriptions = [
      Broadcast.on(RootTabSwitchEvent, (event) => events.push(event.type)),
      Broadcast.on(LoginStateEvent, () => events.push('login state')),
    ];

    await requestAndConfirm(page);
    // Cancelled before the assertions, so that a failing one leaves no listener behind for later
    // tests.
    subscriptions.forEach((subscription) => void subscription.cancel());

    expect(D.isLogin).toBe(false);
    // The id outlives the sign-out, both in storage and in memory.
    expect(storedList()).toEqual([zhang.id]);
    expect(D.accountUnsubscribe).toEqual([zhang.id]);
    expect(events).toEqual([RootItemType.home, 'login state']);
    // Nothing of it goes to the back end.
    expect(
      fakeBackend.requests.map((request) => request.path).filter((path) => /unsubscribe|cancel/i.test(path)),
    ).toEqual([]);
  });

  it('"取消" only closes the question', async () => {
    signInForTest(zhang.phone);
    const page = await openUnsubscribe();
    await tap(within(page).getByRole('button', { name: '申请注销' }));
    await tap(within(dialog()!).getByRole('button', { name: '取消' }));

    await waitFor(() =>
      expect(routeNames()).toEqual(['/terminalRoot', '/setting', '/security', '/accountUnsubscribe']),
    );
    expect(D.isLogin).toBe(true);
    expect(Storage.read('accountUnsubscribe')).toBeNull();
  });

  it('a second time by the same user, signed in again, meets the notice and stays signed in', async () => {
    signInForTest(zhang.phone);
    await requestAndConfirm(await openUnsubscribe());

    // The same user returns within the running app, so the id recorded in the first round is still
    // in the list.
    signInForTest(zhang.phone);
    const page = await pushUnsubscribe();
    await tap(within(page).getByRole('button', { name: '申请注销' }));

    const shown = dialog()!;
    expect(within(shown).getByText(notice)).toBeTruthy();
    expect(within(shown).queryByRole('button', { name: '取消' })).toBeNull();
    await tap(within(shown).getByRole('button', { name: '好的' }));
    await waitFor(() =>
      expect(routeNames()).toEqual(['/terminalRoot', '/setting', '/security', '/accountUnsubscribe']),
    );
    expect(D.isLogin).toBe(true);
    // The repeated attempt adds no second entry for the same id.
    expect(storedList()).toEqual([zhang.id]);
  });

  it('by two users on one device keeps both, through sign-out and a restart', async () => {
    signInForTest(zhang.phone);
    await requestAndConfirm(await openUnsubscribe());
    signInForTest(li.phone);
    const page = await pushUnsubscribe();
    await requestAndConfirm(page);

    expect(storedList()).toEqual([zhang.id, li.id]);
    // Imitates a restart: the list in memory is dropped and the configuration of the storage and
    // of the global state runs again, so the two ids have to come back from what was stored.
    D.accountUnsubscribe = null;
    await Storage.config();
    await D.config();
    expect(D.accountUnsubscribe).toEqual([zhang.id, li.id]);
  });
});

describe('a cancellation request before the profile has arrived', () => {
  // Toasts are looked up in the whole document by the class of their mask, since they are not tied
  // to the layer of the page.
  const toasts = () => [...document.querySelectorAll('.adm-toast-mask')].map((mask) => mask.textContent);

  it('fetches the profile first and records the request under its id', async () => {
    signInForTest(zhang.phone);
    // An empty profile leaves the user signed in but without an id, the state in which the page
    // has to fetch the profile before it can record anything.
    appModels()!.userInfo.update(UserInfo.fromJson({}));
    await requestAndConfirm(await openUnsubscribe());

    expect(D.isLogin).toBe(false);
    expect(storedList()).toEqual([zhang.id]);
  });

  it('when the profile cannot be had, says nothing was filed and keeps the user signed in', async () => {
    signInForTest(zhang.phone);
    appModels()!.userInfo.update(UserInfo.fromJson({}));
    const page = await openUnsubscribe();
    // Set after the page has opened, so that the failure is in place for the fetch that the tap
    // starts.
    fakeBackend.fail('server', { path: UsersPaths.userInfo });

    await tap(within(page).getByRole('button', { name: '申请注销' }));
    await waitFor(() => expect(toasts()).toContain('未能获取账号信息，注销申请未提交，请稍后重试'));
    await whenIdle();

    // The missing id ends the tap before the question is asked, so there is no dialog to confirm.
    expect(dialog()).toBeNull();
    expect(D.isLogin).toBe(true);
    expect(routeNames()).toEqual(['/terminalRoot', '/setting', '/security', '/accountUnsubscribe']);
    expect(Storage.read('accountUnsubscribe')).toBeNull();
  });
});
