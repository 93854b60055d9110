/*
 * Drives the previewer through the running app: a case mounts the app, opens the previewer over
 * it, sends pointer events as a finger would, and then reads the route list, the toasts and the
 * recorded files. The app has to be open first, because `showImagePreviewer` does nothing while
 * there is no navigator. Two arrays refilled for each case carry the evidence: the picture
 * addresses requested and the blobs written by a save. The last group calls `getFilePath`
 * directly, without the app.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http, passthrough } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { StringExtension } from '@/common/utils/string_format';
import { ZUB } from '@/common/utils/zub';
import { server } from '@/mocks/node';
import { readLocalFile, temporaryDirectory } from '@/platform/photos';
import { openApp, systemBack } from '@/test/app';
import { endTestClock, startTestClock } from '@/test/clock';
import { getFilePath, showImagePreviewer } from './image_previewer';

/**
 * `imageType` has to recognise these bytes as image/png, since the expected data URLs name that
 * type. Twelve bytes make exactly 16 Base64 characters, so there is no "=" padding to account for.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const pngBase64 = btoa(String.fromCharCode(...png));
/**
 * The upper-case extension matters to the `getFilePath` cases, which expect the file to end in
 * ".png".
 */
const goodsPicture = 'https://img.example.com/goods/Photo.PNG';
const assetPicture = 'lib/assets/images/goods/sample.png';

/**
 * The previewer's route has no name, so it appears here by its kind, "fullscreen".
 */
const routeKinds = () => ZUBNavigatorObserver.routeList.map((route) => route.name ?? route.kind);

let pictureRequests: string[] = [];
let written: Blob[] = [];

/**
 * Handlers added later are matched first, so a case can call this again with 404 to override the
 * one set up in `beforeEach`.
 */
function servePictures(status = 200): void {
  server.use(
    http.get('https://img.example.com/*', ({ request }) => {
      // Recorded before the status is looked at, so failed requests count as well.
      pictureRequests.push(request.url);
      return status === 200
        ? new HttpResponse(png, { headers: { 'Content-Type': 'image/png' } })
        : new HttpResponse(null, { status });
    }),
    // The downloaded picture is read back from the local address the HTTP client hands out.
    http.get(/^blob:|nodedata:/, () => passthrough()),
  );
}

beforeEach(() => {
  pictureRequests = [];
  written = [];
  // The previewer reads web pictures itself to show how much of them has come.
  servePictures();
  // A browser that lets the app write the file the user picks: the write is the save.
  vi.stubGlobal(
    'showSaveFilePicker',
    vi.fn(async () => ({
      name: 'saved.png',
      createWritable: async () => ({
        write: async (data: Blob) => void written.push(data),
        close: async () => {},
      }),
    })),
  );
});

afterEach(async () => {
  await endTestClock();
  vi.unstubAllGlobals();
  // The list is static and outlives a case; routes left in it would show up in the next case's
  // `routeKinds()`.
  ZUBNavigatorObserver.routeList.length = 0;
});

async function openPreviewer(images: unknown[], initialIndex?: number): Promise<void> {
  act(() => showImagePreviewer(images, initialIndex === undefined ? {} : { initialIndex }));
  await screen.findByRole('button', { name: '返回' });
}

/**
 * An element inside the page rather than its root: the pointer events fired on it bubble up to the
 * page's handlers.
 */
const previewer = () => screen.getByRole('button', { name: '返回' }).closest('header')!.parentElement!;

// jsdom's Blob cannot read itself back.
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * The slash has a span of its own between the two numbers, so the parent's text joins them, as in
 * "3/3".
 */
const counterText = () => screen.getByText('/').parentElement?.textContent;

/**
 * Without `isPrimary` the previewer never starts its press timer. Pressing and lifting at one
 * point keeps the movement at 0, within the slop of 10 pixels.
 */
const finger = { isPrimary: true, pointerId: 1, clientX: 180, clientY: 400 };

/** Holds a finger on the previewer until the menu opens and lifts it there, as a browser does. */
async function longPress(): Promise<HTMLElement> {
  // The finger must stay down until the menu is there, because lifting it cancels the 500 ms
  // timer.
  fireEvent.pointerDown(previewer(), finger);
  const menu = await screen.findByRole('dialog', {}, { timeout: 1500 });
  const underFinger = menu.parentElement!.querySelector<HTMLElement>(':scope > [aria-hidden="true"]')!;
  fireEvent.pointerUp(underFinger, finger);
  // This is the click that `swallowNextClick` catches in the capture phase. Its listeners go with
  // it, so the next click, on a menu row, gets through.
  fireEvent.click(underFinger, finger);
  return menu;
}

async function longPressAndChoose(row: string): Promise<void> {
  const menu = await longPress();
  const button = within(menu).getByRole('button', { name: row });
  fireEvent.pointerDown(button, finger);
  fireEvent.click(button);
}

describe('showImagePreviewer', () => {
  it('without a navigator, or with no pictures, opens nothing', async () => {
    // Holds only before `openApp`, so the first call has to stay above it.
    expect(ZUB.context).toBeNull();
    showImagePreviewer([goodsPicture]);
    await openApp();
    act(() => showImagePreviewer([]));
    // A previewer opened after those is the only one there is.
    await openPreviewer([assetPicture]);
    expect(routeKinds()).toEqual(['/launch', 'fullscreen']);
    expect(screen.getAllByRole('button', { name: '返回' })).toHaveLength(1);
  });

  it('opens an unnamed full-screen route on the page asked for, and counts from there', async () => {
    await openApp();
    await openPreviewer([assetPicture, goodsPicture, `data:image/png;base64,${pngBase64}`], 2);

    expect(routeKinds()).toEqual(['/launch', 'fullscreen']);
    expect(counterText()).toBe('3/3');
    const pages = document.querySelector<HTMLElement>('.adm-image-viewer-slides-inner')!;
    // Index 2 lies two screen widths to the left. The check is a range because the slides may have
    // gaps between them: at a width of 1024 the shift must be from 2048 up to, but not including,
    // 3072.
    const shift = -Number(/translate3d\((-?[\d.]+)px/.exec(pages.style.transform)?.[1]);
    expect(shift).toBeGreaterThanOrEqual(2 * window.innerWidth);
    expect(shift).toBeLessThan(3 * window.innerWidth);
  });

  it('shows each kind of picture from its own source', async () => {
    await openApp();
    const stored = new File([png], 'shop.png', { type: 'image/png' });
    // One item for each kind that `pictureAddress` tells apart; 42 matches none of them and falls
    // through to the "none" picture.
    await openPreviewer([stored, `data:image/png;base64,${pngBase64}`, goodsPicture, assetPicture, png, 42]);
    const sources = () =>
      [...document.querySelectorAll<HTMLImageElement>('.adm-image-viewer-slide img')].map((picture) =>
        picture.getAttribute('src'),
      );
    // The web picture shows the bytes read from its address.
    await waitFor(() => expect(sources()[2]).toMatch(/^blob:/));
    expect(pictureRequests).toEqual([goodsPicture]);
    expect(sources()[0]).toMatch(/^blob:/);
    expect([sources()[1], ...sources().slice(3)]).toEqual([
      `data:image/png;base64,${pngBase64}`,
      `/${assetPicture}`,
      `data:image/png;base64,${pngBase64}`,
      '/lib/assets/images/empty/none.png',
    ]);
  });

  it('keeps a page number inside the list', async () => {
    await openApp();
    // Index 5 of two pictures is clamped to the last index, 1, which the counter shows as 2.
    await openPreviewer([assetPicture, goodsPicture], 5);
    expect(counterText()).toBe('2/2');
  });

  it.each([
    ['the back button', () => act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })))],
    ['the system back', systemBack],
  ])('closes with %s', async (_how, back) => {
    await openApp();
    await openPreviewer([assetPicture, goodsPicture], 1);
    await back();
    await waitFor(() => expect(routeKinds()).toEqual(['/launch']));
  });
});

describe('the long-press menu', () => {
  it('opens with the save and share rows and stays open when the finger is lifted', async () => {
    startTestClock();
    await openApp();
    await openPreviewer([assetPicture]);
    const menu = await longPress();
    // Past whatever the lifted finger's tap on the layer under it could have started.
    await act(() => vi.advanceTimersByTimeAsync(50));
    // The previewer passes only the first two rows; the cancel row comes from the sheet.
    expect(
      within(menu)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['保存至手机相册', '分享', '取消']);
    expect(routeKinds()).toEqual(['/launch', 'fullscreen', 'sheet']);
  });

  it('saves a web picture to the album once it is downloaded', async () => {
    servePictures();
    await openApp();
    const picture = 'https://img.example.com/goods/once.png';
    await openPreviewer([assetPicture, picture], 1);

    await longPressAndChoose('保存至手机相册');

    expect(await screen.findByText('保存成功')).toBeTruthy();
    // One request serves both the page and the save: the save waits for the page's own read, which
    // writes the file, and then finds that file.
    expect(pictureRequests).toEqual([picture]);
    expect(written).toHaveLength(1);
    expect(await bytesOf(written[0]!)).toEqual(png);
    expect(routeKinds()).toEqual(['/launch', 'fullscreen']);
  });

  it('shares the picture through the share sheet as a file', async () => {
    servePictures();
    const shared: File[] = [];
    vi.stubGlobal('navigator', {
      ...navigator,
      share: vi.fn(async (data: ShareData) => void shared.push(...(data.files ?? []))),
    });
    await openApp();
    await openPreviewer([`data:image/png;base64,${pngBase64}`]);

    await longPressAndChoose('分享');

    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]?.type).toBe('image/png');
    // A data URL's temporary path is a bare MD5, so the extension is added after `getFilePath`.
    expect(shared[0]?.name).toMatch(/\.png$/);
    expect(await bytesOf(shared[0]!)).toEqual(png);
  });

  it('downloads a web picture once, and reuses the file the second time', async () => {
    servePictures();
    await openApp();
    const picture = 'https://img.example.com/goods/twice.jpg';
    await openPreviewer([picture]);

    await longPressAndChoose('保存至手机相册');
    await waitFor(() => expect(written).toHaveLength(1));
    // Otherwise the second long press could find the first menu still closing and take it for its
    // own.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await longPressAndChoose('保存至手机相册');
    await waitFor(() => expect(written).toHaveLength(2));

    expect(pictureRequests).toEqual([picture]);
  });

  it('after a failed download says the picture is wrong, and the next attempt downloads again', async () => {
    servePictures(404);
    await openApp();
    await openPreviewer(['https://img.example.com/goods/missing.png']);

    await longPressAndChoose('保存至手机相册');
    expect(await screen.findByText('图片出错了')).toBeTruthy();
    expect(written).toHaveLength(0);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The page's own read of the picture failed as well.
    const asked = pictureRequests.length;
    await longPressAndChoose('保存至手机相册');

    // A failed download writes no file, so the new attempt finds nothing to reuse and sends one
    // more request.
    await waitFor(() => expect(pictureRequests).toHaveLength(asked + 1));
    expect(written).toHaveLength(0);
  });

  // `localPathOf` hands an asset name back unchanged, and no local file exists under it, so
  // `getFilePath` gives null.
  it.each(['保存至手机相册', '分享'])('"%s" of a packaged asset says the picture is wrong', async (row) => {
    await openApp();
    await openPreviewer([assetPicture]);
    await longPressAndChoose(row);
    expect(await screen.findByText('图片出错了')).toBeTruthy();
    expect(written).toHaveLength(0);
  });
});

describe('getFilePath', () => {
  const md5 = StringExtension.md5;

  // The expected paths are functions because MD5 is asynchronous, while the table is built before
  // any case runs. Without a dot the whole last segment counts as the extension, so "IMAGE" gives
  // ".image"; data URLs and bytes get none.
  it.each([
    ['a web address', goodsPicture, async () => `${temporaryDirectory}/${await md5(goodsPicture)}.png`],
    [
      'a web address without a "." in its last segment',
      'https://img.example.com/v1/IMAGE',
      async () => `${temporaryDirectory}/${await md5('https://img.example.com/v1/IMAGE')}.image`,
    ],
    [
      'a data URL',
      `data:image/png;base64,${pngBase64}`,
      async () => `${temporaryDirectory}/${await md5(`data:image/png;base64,${pngBase64}`)}`,
    ],
    ['bytes', png, async () => `${temporaryDirectory}/${await md5(String.fromCharCode(...png))}`],
  ])('writes %s to the temporary directory under its MD5', async (_kind, item, expected) => {
    // No page is showing the picture here, so a web address goes through the download in
    // `localPathOf`.
    servePictures();
    const path = await getFilePath(item);
    expect(path).toBe(await expected());
    const contents = await readLocalFile(path!);
    expect(contents?.size).toBe(png.length);
  });

  // Nothing here may reject: the first two give a path with no file behind it, "@@@" makes `atob`
  // throw, which is caught, and an object matches no kind of picture.
  it.each([
    ['a packaged asset', assetPicture],
    ['a path with no file', '/storage/emulated/0/DCIM/none.jpg'],
    ['a data URL that is not Base64', 'data:image/png;base64,@@@'],
    ['anything else', { url: goodsPicture }],
  ])('gives nothing for %s', async (_kind, item) => {
    await expect(getFilePath(item)).resolves.toBeNull();
  });
});
