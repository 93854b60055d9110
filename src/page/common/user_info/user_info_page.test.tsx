/*
 * Drives the profile page inside the whole app against a fake back end: the rows, the avatar,
 * leaving the cropper, and the upload followed by the save. The tests of the upload create a
 * UserInfoPageModel of their own and call it directly, which skips the menu and the cropper. The
 * open page still follows them, since an accepted save goes to the app-wide user that the page
 * draws from. Assertions compare the routes, the requests sent, the model and the stored text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appModels } from '@/common/model/providers';
import { D, StorageKey } from '@/common/model/singleton';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { Storage } from '@/common/utils/storage';
import { StringExtension } from '@/common/utils/string_format';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { type Failure, fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { storeTemporaryFile } from '@/platform/photos';
import { openApp, routeNames } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest, signOutForTest } from '@/test/session';
import { UserInfoPageModel } from './user_info_page';

const seededAvatar = '/upload/avatar/1.png';

// Loads the modules up front, so the dynamic import of the cropper in onAvatarTap resolves from
// the module cache and does not eat into a test's waiting time.
beforeAll(async () => {
  await import('./user_info_page');
  await import('./avatar_crop');
});

beforeEach(async () => {
  localStorage.clear();
  await Storage.config();
  signInForTest();
});

// The route list and D outlive a test, so both are reset here; setting the length to 0 empties the
// same array that the observer holds.
afterEach(() => {
  ZUBNavigatorObserver.routeList.length = 0;
  D.userInfo = null;
  signOutForTest();
});

/**
 * Opens the profile over the launch page and waits until its loading is over. The request log is
 * emptied last, so later counts cover just what the test itself sets off.
 */
async function openProfile(): Promise<void> {
  await openApp();
  act(() => void ZUB.to(Routes.userInfo));
  await screen.findByRole('heading', { name: '个人资料' });
  await whenIdle();
  fakeBackend.requests.length = 0;
}

/**
 * The sources of all images inside the avatar. There can be more than one, as the packaged picture
 * is also the placeholder of the stored one; tests with a stored picture therefore look for a
 * member and not for an equal list.
 */
const avatarSources = () =>
  [...document.querySelectorAll<HTMLImageElement>('[data-avatar] img')].map((image) => image.src);
const bodyOf = (request: { bodyText: string }) => JSON.parse(request.bodyText) as Record<string, unknown>;
const uploads = () => fakeBackend.requestsTo(SystemPaths.upload);
const saves = () => fakeBackend.requestsTo(UsersPaths.updateUserInfo);
/**
 * Stores a small blob as the cropper's result and returns the path that uploadAvatar reads it back
 * from.
 */
const croppedFile = () =>
  storeTemporaryFile(new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'photo_crop.jpg');

describe('the profile rows', () => {
  it('show the nickname with its arrow, and the phone in full under its hint, which no tap opens', async () => {
    await openProfile();
    expect(screen.getByRole('button', { name: /昵称\s*张晓明/ })).toBeTruthy();
    expect(screen.getByText('如需修改绑定手机请前往设置-账号安全')).toBeTruthy();

    // The phone row has no arrow and is drawn as a plain div without a click handler, so the
    // routes stay as they were.
    fireEvent.click(screen.getByText('13800001111'));
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', '/userInfo']);
  });

  it('follow the app-wide user as it changes', async () => {
    await openProfile();
    const info = appModels()!.userInfo;
    // Changes the shared user in place and then notifies; act lets the redraw finish before the
    // assertions.
    act(() => {
      info.name = '晓明';
      info.phone = null;
      info.notifyListeners();
    });
    expect(screen.getByRole('button', { name: /昵称\s*晓明/ })).toBeTruthy();
    // A null phone is drawn as an empty value, so the old number has to be gone.
    expect(screen.queryByText('13800001111')).toBeNull();
  });

  it('open the nickname page from the nickname row', async () => {
    await openProfile();
    fireEvent.click(screen.getByRole('button', { name: /昵称/ }));
    await screen.findByRole('heading', { name: '修改昵称' });
    expect(routeNames()).toEqual(['/launch', '/userInfo', '/nickname']);
  });
});

describe('the avatar', () => {
  it('is the packaged picture for a user without an image', async () => {
    // Set before the page opens, so its first drawing already has no picture to show.
    appModels()!.userInfo.image = null;
    await openProfile();
    expect(avatarSources()).toEqual([expect.stringContaining('lib/assets/images/mine/avatar.png')]);
  });

  it('is the stored picture for a user with one', async () => {
    await openProfile();
    expect(avatarSources()).toContainEqual(StringExtension.imageUrl(seededAvatar));
  });

  // The first round cancels the menu, the second picks a file and leaves the cropper with its back
  // button. Both must end on the profile with no upload and no save.
  it('a closed menu, a closed picker and a left crop end the change without a call', async () => {
    await openProfile();
    fireEvent.click(screen.getByText('点击更改头像'));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/userInfo']));

    fireEvent.click(screen.getByText('点击更改头像'));
    fireEvent.click(await screen.findByRole('button', { name: '从手机相册选择' }));
    // The chooser is a bare file input, found by selector. Throwing while it is absent makes
    // waitFor try again.
    const chooser = await waitFor(() => {
      const input = document.querySelector<HTMLInputElement>('input[type="file"]');
      if (!input) throw new Error('no chooser yet');
      return input;
    });
    const photo = new File(['png bytes'], 'photo.png', { type: 'image/png' });
    fireEvent.change(chooser, { target: { files: [photo] } });
    const crop = await screen.findByRole('heading', { name: '裁剪' });
    // Nothing to hand back before the picture has been framed.
    expect(
      within(crop.parentElement!).getByRole('button', { name: '确定' }).getAttribute('aria-disabled'),
    ).toBe('true');
    // The search is narrowed to the bar around the crop heading, so a back button of a page below
    // cannot match.
    fireEvent.click(within(crop.parentElement!).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/userInfo']));
    await whenIdle();

    expect(uploads()).toEqual([]);
    expect(saves()).toEqual([]);
  });
});

describe('the crop', () => {
  // jsdom lays nothing out: the picture counts as 800 × 600 and the stage as the screen, so the cropper
  // reports its square once the picture has loaded.
  function layOutCropper(): void {
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(800);
    vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(600);
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 812));
  }
  // Both calls are needed: restoreAllMocks takes back the spies on the prototypes,
  // unstubAllGlobals the replaced createImageBitmap. Left in place, the fixed sizes would reach
  // later tests.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('left while the square is cut, closes nothing and uploads nothing', async () => {
    layOutCropper();
    // Set when the stub is called. The promise stays open until the test calls failCut, which
    // holds the crop in the middle of cutting for as long as needed.
    let failCut!: () => void;
    const cut = vi.fn(
      () => new Promise<ImageBitmap>((_resolve, reject) => (failCut = () => reject(new Error('no picture')))),
    );
    vi.stubGlobal('createImageBitmap', cut);
    await openProfile();
    fireEvent.click(screen.getByText('点击更改头像'));
    fireEvent.click(await screen.findByRole('button', { name: '从手机相册选择' }));
    const chooser = await waitFor(() => {
      const input = document.querySelector<HTMLInputElement>('input[type="file"]');
      if (!input) throw new Error('no chooser yet');
      return input;
    });
    fireEvent.change(chooser, {
      target: { files: [new File(['png bytes'], 'photo.png', { type: 'image/png' })] },
    });
    const crop = (await screen.findByRole('heading', { name: '裁剪' })).parentElement!;
    // jsdom does not load the picture, so its load event is fired by hand; after it the cropper
    // can report a square and the confirm button opens.
    fireEvent.load(crop.ownerDocument.querySelector('.reactEasyCrop_Image')!);
    const confirm = within(crop).getByRole('button', { name: '确定' });
    await waitFor(() => expect(confirm.getAttribute('aria-disabled')).not.toBe('true'));
    fireEvent.click(confirm);
    // Makes sure the cut has begun, so the step back falls inside it and failCut has been
    // assigned.
    await waitFor(() => expect(cut).toHaveBeenCalled());
    // The system back, which nothing holds while the square is cut.
    await act(async () => void (await ZUB.back()));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/userInfo']));

    // The cut fails after its page has gone. A late close would take the profile off the list as
    // well, so the routes are compared once more.
    await act(async () => failCut());
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', '/userInfo']);
    expect(uploads()).toEqual([]);
  });
});

describe('uploading the cropped avatar', () => {
  it('uploads with type 2, saves the path alone and shows the new picture here and in the stored user', async () => {
    await openProfile();
    const model = new UserInfoPageModel();
    const ratios: number[] = [];
    // Collects the ratios alone; a notification with a null progress carries none.
    model.progress.addListener(() => {
      if (model.progress.progress !== null) ratios.push(model.progress.progress);
    });

    await act(() => model.uploadAvatar(croppedFile()));

    const [upload] = uploads();
    expect(upload?.form?.get('type')).toBe('2');
    expect((upload?.form?.get('file') as Blob | undefined)?.size).toBeGreaterThan(0);
    // The path the fake back end gave this upload. The save must send exactly this path under
    // "image", with no other key and no host in front.
    const path = db.uploads.at(-1)!.path;
    expect(saves().map(bodyOf)).toEqual([{ image: path }]);
    expect(db.users[0]?.image).toBe(path);
    // The last ratio reported is 1, the whole file, and the loading state is over once the save
    // has ended.
    expect(ratios.at(-1)).toBe(1);
    expect(model.progress.isLoading).toBe(false);
    expect(avatarSources()).toContainEqual(StringExtension.imageUrl(path));
    // Storage was empty before, so the name in the stored text comes from the app-wide user and
    // the image from the change.
    expect(JSON.parse(Storage.read(StorageKey.userInfo)!)).toMatchObject({ image: path, name: '张晓明' });
  });

  // Covers both requests, each with a lost connection and with a refusal by the back end; the
  // upload also with a server error.
  it.each<[string, string, Failure]>([
    ['the upload', SystemPaths.upload, 'network'],
    ['the upload', SystemPaths.upload, 'server'],
    ['the upload', SystemPaths.upload, { status: 1, message: '上传类型错误' }],
    ['the save', UsersPaths.updateUserInfo, 'network'],
    ['the save', UsersPaths.updateUserInfo, { status: 1, message: '修改失败' }],
  ])('a failure of %s (%j) keeps the old avatar everywhere', async (_case, path, failure) => {
    await openProfile();
    fakeBackend.fail(failure, { path });
    const model = new UserInfoPageModel();

    await act(() => model.uploadAvatar(croppedFile()));
    await whenIdle();

    expect(appModels()!.userInfo.image).toBe(seededAvatar);
    // Storage starts empty and saveProfileChange would write this key, so null shows that the
    // change was not published.
    expect(Storage.read(StorageKey.userInfo)).toBeNull();
    // A failed upload ends the change before the save is sent, so 0 saves; a failed save was
    // itself sent, so 1.
    expect(saves().length).toBe(path === SystemPaths.upload ? 0 : 1);
    expect(model.progress.isLoading).toBe(false);
    expect(avatarSources()).toContainEqual(StringExtension.imageUrl(seededAvatar));
  });

  it('takes an upload reply without a path for a failure and saves nothing', async () => {
    await openProfile();
    // Answers one upload with a success status but an empty path. isSuccess alone would let it
    // through; the check for '' has to stop it and show the toast.
    server.use(
      http.post(
        `${apiBase}${SystemPaths.upload}`,
        () => MswResponse.json({ status: 0, message: '上传成功', data: '' }),
        {
          once: true,
        },
      ),
    );
    const model = new UserInfoPageModel();

    await act(() => model.uploadAvatar(croppedFile()));
    await whenIdle();

    expect(saves()).toEqual([]);
    expect(appModels()!.userInfo.image).toBe(seededAvatar);
    expect(await screen.findByText('头像上传失败')).toBeTruthy();
  });

  it('ignores taps on the avatar while an upload runs', async () => {
    await openProfile();
    const model = new UserInfoPageModel();
    const held = holdNextReply(SystemPaths.upload);
    const running = model.uploadAvatar(croppedFile());
    // From here the request is on its way and the progress is loading, which is the state both
    // calls below have to respect.
    await held.sent;

    // Returns before the menu is shown, and the second uploadAvatar returns before it reads the
    // file. Without these guards the counts below would be 2.
    await model.onAvatarTap();
    await model.uploadAvatar(croppedFile());
    expect(screen.queryByRole('button', { name: '拍照' })).toBeNull();

    held.release();
    await act(() => running);
    expect(uploads().length).toBe(1);
    expect(saves().length).toBe(1);
  });

  it('publishes nothing when the session ended while the save was on its way', async () => {
    await openProfile();
    const model = new UserInfoPageModel();
    const held = holdNextReply(UsersPaths.updateUserInfo);
    const running = model.uploadAvatar(croppedFile());
    await held.sent;
    // The session number moves on while the reply is held, as if the user had left. The save
    // itself succeeds, yet neither the model nor the stored text may take the new picture.
    D.session++;
    held.release();
    await act(() => running);

    expect(appModels()!.userInfo.image).toBe(seededAvatar);
    expect(Storage.read(StorageKey.userInfo)).toBeNull();
  });
});
