/*
 * Runs uploadPicture from end to end: a tap on a rendered tile, a chosen photo, the fake backend
 * and back to the tile. The helper keeps the promise of each run, so that a test can wait for the
 * whole sequence, and records the ratio at every progress notification, because the ratio is null
 * again at the end. The text left in the controller is the main result: the uploaded address after
 * success, the local path after a failure, the old picture after a closed menu.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { UploadFileType } from '@/common/utils/enums';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { type Failure, fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { openApp } from '@/test/app';
import { choosePhoto } from '@/test/photo';
import { signInForTest, signOutForTest } from '@/test/session';
import { ZUBInput, ZUBInputOptionController } from './input';
import { uploadPicture } from './input_upload';
import { ProgressController } from './progress_container';

/**
 * A number stands between the folder and the file name, as in /tmp/12/license.jpg.
 */
const localPath = /^\/tmp\/\d+\/license\.jpg$/;

afterEach(() => {
  signOutForTest();
  ZUBNavigatorObserver.routeList.length = 0;
});

/** A licence row whose tap runs the upload sequence, in the signed-in app. */
async function openLicenceRow(text = '') {
  await openApp();
  signInForTest();
  const controller = new ZUBInputOptionController({ text });
  const progress = new ProgressController();
  const runs: Promise<void>[] = [];
  // Each tap that gets through the tile adds one promise, so the length of runs also counts the
  // started sequences.
  const onTap = () => runs.push(uploadPicture(controller, progress, UploadFileType.license));
  render(ZUBInput.upload(controller, 16, onTap, progress, false, '营业执照'));
  const tile = screen.getByRole('button', { name: '营业执照' });
  const ratios: (number | null)[] = [];
  // Added before any tap, so that no ratio is missed; the list may hold null too, when a
  // notification comes without a ratio.
  progress.addListener(() => ratios.push(progress.progress));
  return { controller, progress, runs, tile, ratios };
}

/**
 * Leaves out the placeholder's add icon, so that index 0 is the picture itself.
 */
const pictureSources = (tile: HTMLElement) =>
  [...tile.querySelectorAll('img')]
    .map((image) => image.getAttribute('src') ?? '')
    .filter((source) => !source.endsWith('add_picture.png'));

describe('uploadPicture', () => {
  it('shows the local photo at once, uploads it as a licence with its progress, then shows the uploaded picture', async () => {
    // The delay holds the reply back long enough to observe the local photo and the progress bar
    // before the final picture replaces them.
    fakeBackend.delayMs = 50;
    const { controller, progress, runs, tile, ratios } = await openLicenceRow();

    await choosePhoto(tile);

    await waitFor(() => expect(controller.text).toMatch(localPath));
    expect(pictureSources(tile)[0]).toMatch(/^blob:/);
    await within(tile).findByRole('progressbar');

    // Waiting inside act applies the state changes of the finishing sequence, so the expectations
    // below see the last render.
    await act(() => Promise.all(runs));

    const [upload] = db.uploads;
    expect(db.uploads).toHaveLength(1);
    expect(upload?.type).toBe(UploadFileType.license.code);
    expect(fakeBackend.requestsTo(SystemPaths.upload)[0]?.form?.get('type')).toBe('4');
    // The backend records a path without a host, while the controller must end up with the full
    // address.
    expect(controller.text).toBe(`https://api.ycsg.example${upload?.path}`);
    expect(pictureSources(tile)).toEqual([controller.text]);
    expect(within(tile).queryByRole('progressbar')).toBeNull();
    // The sent ratio was shown over the tile, and hiding the loading layer ended it.
    expect(ratios.some((ratio) => ratio !== null && ratio > 0)).toBe(true);
    expect([progress.isLoading, progress.progress]).toEqual([false, null]);
  });

  it.each<{ name: string; failure: Failure; toast: string }>([
    { name: 'a refused upload', failure: { status: 1, message: '图片格式错误' }, toast: '图片格式错误' },
    { name: 'a lost connection', failure: 'network', toast: '网络开小差了' },
    { name: 'a server error', failure: 'server', toast: '网络开小差了' },
  ])('after $name keeps the local photo in the tile and tells why', async ({ failure, toast }) => {
    // Limited to the upload path, so that the failure is not spent on another request of the app.
    fakeBackend.fail(failure, { path: SystemPaths.upload });
    const { controller, progress, runs, tile } = await openLicenceRow(
      'https://api.ycsg.example/upload/license/0.png',
    );

    await choosePhoto(tile);
    // Promise.all of an empty list resolves at once, so the run has to be in the list before it is
    // awaited.
    await waitFor(() => expect(runs).toHaveLength(1));
    await act(() => Promise.all(runs));

    // The earlier picture is not put back: the row started with 0.png and now keeps the local
    // path, although nothing was stored.
    expect(controller.text).toMatch(localPath);
    expect(pictureSources(tile)[0]).toMatch(/^blob:/);
    expect(db.uploads).toEqual([]);
    expect(progress.isLoading).toBe(false);
    expect(within(tile).queryByRole('progressbar')).toBeNull();
    await screen.findByText(toast);
  });

  it('a closed photo menu changes nothing and uploads nothing', async () => {
    const picture = 'https://api.ycsg.example/upload/license/0.png';
    const { controller, progress, runs, tile } = await openLicenceRow(picture);

    fireEvent.click(tile);
    const menu = await screen.findByRole('dialog');
    fireEvent.click(within(menu).getByRole('button', { name: '取消' }));
    // The sequence must also end when the menu is cancelled; a run still waiting for a photo would
    // hang the test here.
    await act(() => Promise.all(runs));

    expect(controller.text).toBe(picture);
    expect(progress.isLoading).toBe(false);
    expect(fakeBackend.requestsTo(SystemPaths.upload)).toEqual([]);
  });

  it('a tap on the tile while the photo uploads opens no second menu and sends nothing more', async () => {
    // A longer delay than in the first test leaves room for the second tap while the upload is
    // still pending.
    fakeBackend.delayMs = 150;
    const { controller, runs, tile } = await openLicenceRow();

    await choosePhoto(tile);
    await within(tile).findByRole('progressbar');
    // The progress bar is already up, so the tile's own check must stop this tap before it reaches
    // onTap; otherwise runs would hold two promises.
    fireEvent.click(tile);
    await act(() => Promise.all(runs));

    expect(runs).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fakeBackend.requestsTo(SystemPaths.upload)).toHaveLength(1);
    expect(controller.text).toMatch(/^https:\/\//);
  });
});
