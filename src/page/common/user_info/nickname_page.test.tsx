/*
 * Exercises the nickname page in the whole app against the mock back end, reaching it from the
 * profile as a user would. Each test opens the page with openNickname, types through the input and
 * reads the state of "保存", the logged requests, the route stack and the places that hold the
 * user's name. A save must change those places together, while a failed one must leave them alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { D, StorageKey } from '@/common/model/singleton';
import { UsersApi } from '@/common/utils/api/users';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { safeJson } from '@/common/utils/safe_json';
import { Storage } from '@/common/utils/storage';
import { ZUB } from '@/common/utils/zub';
import { hideLoading } from '@/common/widget/loading';
import { type Failure, fakeBackend } from '@/mocks/control';
import { openApp, routeNames } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest, signOutForTest } from '@/test/session';

// Loaded ahead, so that opening the two pages later takes them from the module cache.
beforeAll(async () => {
  await import('./user_info_page');
  await import('./nickname_page');
});

beforeEach(async () => {
  localStorage.clear();
  await Storage.config();
  signInForTest();
});

// The loading layer, the route list and the session are shared by the whole module graph; a test
// that ends in the middle of a save would otherwise leave its layer to the next one.
afterEach(() => {
  hideLoading();
  ZUBNavigatorObserver.routeList.length = 0;
  D.userInfo = null;
  signOutForTest();
});

/** The profile with the nickname page opened from its row, as the user gets there. */
async function openNickname(): Promise<void> {
  await openApp();
  act(() => void ZUB.to(Routes.userInfo));
  fireEvent.click(await screen.findByRole('button', { name: /昵称/ }));
  await screen.findByRole('heading', { name: '修改昵称' });
  // Waits out the requests made on the way here before the log is emptied, so that the tests see
  // only what the nickname page itself sends.
  await whenIdle();
  fakeBackend.requests.length = 0;
}

const input = () => screen.getByLabelText<HTMLInputElement>('昵称');
/**
 * Replaces the whole text in a single change event and puts the caret at its end, as after real
 * typing.
 */
const type = (text: string) =>
  fireEvent.change(input(), {
    target: { value: text, selectionStart: text.length, selectionEnd: text.length },
  });
const saveButton = () => screen.getByRole('button', { name: '保存' });
// Tappable, and in the full red rather than at half opacity.
const saveEnabled = () =>
  saveButton().getAttribute('aria-disabled') !== 'true' && saveButton().parentElement?.style.opacity === '1';
const saves = () => fakeBackend.requestsTo(UsersPaths.updateUserInfo);

describe('the nickname page', () => {
  it('opens with the current name, its hint, and "保存" disabled', async () => {
    await openNickname();
    expect(input().value).toBe('张晓明');
    expect(input().placeholder).toBe('请输入常用联系人');
    expect(saveEnabled()).toBe(false);
  });

  // The rule has two halves: the text must hold more than blanks, and it must differ from the
  // current name exactly as typed. "张晓明 " therefore counts as new, because its trailing blank is
  // not trimmed before the comparison.
  it.each([
    ['the current name typed again', '张晓明', false],
    ['an emptied input', '', false],
    ['blanks only', '  ', false],
    ['a trailing blank', '张晓明 ', true],
    ['a new name', '晓明', true],
  ])('with %s, "保存" is enabled: %s', async (_case, text, enabled) => {
    await openNickname();
    type(text);
    expect(saveEnabled()).toBe(enabled);
    // A tap on a disabled button sends nothing.
    if (!enabled) {
      fireEvent.click(saveButton());
      await whenIdle();
      expect(saves()).toEqual([]);
    }
  });

  it('takes at most 20 characters', async () => {
    await openNickname();
    // 22 characters go in; the first 20 stay and the last two are cut.
    type('一二三四五六七八九十一二三四五六七八九十一二');
    expect(input().value).toBe('一二三四五六七八九十一二三四五六七八九十');
  });

  it('saves the name alone, goes back, and the profile and the stored user show it at once', async () => {
    await openNickname();
    type('晓明 ');
    fireEvent.click(saveButton());
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/userInfo']));
    await whenIdle();

    // One request whose body holds nothing but the name, with the trailing blank sent as typed.
    expect(saves().map((request) => JSON.parse(request.bodyText))).toEqual([{ name: '晓明 ' }]);
    expect(screen.getByRole('button', { name: /昵称\s*晓明/ })).toBeTruthy();
    // The profile is not fetched again, so the new name it shows comes from the local update.
    expect(fakeBackend.requestsTo(UsersPaths.userInfo)).toEqual([]);
    // The model the widgets read, the session and the storage each hold the name; the stored user
    // must also keep its other fields, such as the phone.
    expect(appModels()!.userInfo.name).toBe('晓明 ');
    expect(D.userInfo?.name).toBe('晓明 ');
    expect(JSON.parse(Storage.read(StorageKey.userInfo)!)).toMatchObject({
      name: '晓明 ',
      phone: '13800001111',
    });
    // The back end hands the new name out from now on.
    expect(safeJson((await UsersApi.userInfo()).data).name).toBe('晓明 ');
  });

  it.each<[string, Failure]>([
    ['no connection', 'network'],
    ['a server failure', 'server'],
    ['a refusal', { status: 1, message: '昵称不合法' }],
  ])('after %s stays with the typed name and changes nothing', async (_case, failure) => {
    await openNickname();
    // Limited to the update path, so that other requests still get their normal answers.
    fakeBackend.fail(failure, { path: UsersPaths.updateUserInfo });
    type('晓明');
    fireEvent.click(saveButton());
    await waitFor(() => expect(saves().length).toBe(1));
    await whenIdle();

    expect(routeNames()).toEqual(['/launch', '/userInfo', '/nickname']);
    expect(input().value).toBe('晓明');
    // The button works again after the failure, so the user can retry without retyping.
    expect(saveEnabled()).toBe(true);
    expect(appModels()!.userInfo.name).toBe('张晓明');
    // Storage was emptied before the test, so null shows that the failed save wrote no user at
    // all.
    expect(Storage.read(StorageKey.userInfo)).toBeNull();
  });
});
