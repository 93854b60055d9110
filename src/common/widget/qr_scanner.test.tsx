/*
 * Drives the real app through a fake camera and a fake back end to check what a scanned code
 * opens, what it asks the back end, and which reads are dropped. Tests open the scanner, feed text
 * to the newest camera instance's decode callback or a file to the gallery input, then compare the
 * navigator's route list with the recorded requests. The route list, the printed codes and the
 * camera's instances are module-level state shared by the tests. The clock must therefore start
 * before a scanner opens, and the route list and camera are reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { openApp, routeNames } from '@/test/app';
import { endTestClock, startTestClock } from '@/test/clock';
import { FakeQrScanner } from '@/test/qr_camera';
import { signInForTest } from '@/test/session';
import { showQrCodeScanner } from './qr_scanner';

// The camera library is the set-up's stand-in.
const camera = FakeQrScanner;

/**
 * Repeats the scanner's own unexported hold, so the two must change together: the waits below are
 * built from this number to end just after the hold does.
 */
const holdMs = 500;

/**
 * Ids in the order they were requested; an empty list shows that a code was handled without any
 * lookup.
 */
const askedIds = () => fakeBackend.requestsTo(UsersPaths.qrCodeJump).map((request) => request.query.id);
// The page on top: what a page opens over itself (the settle-in form's store choice) is not the scanner's.
const top = () => {
  // Entries without a name are skipped, so an unnamed route lying on top does not hide the page
  // under it. With no named route at all, both fields come out undefined.
  const route = ZUBNavigatorObserver.routeList.filter((entry) => entry.name).at(-1);
  return { name: route?.name, arguments: route?.arguments };
};
/**
 * Counts the scanners anywhere in the stack, not just on top, so a leftover one underneath would
 * show.
 */
const scanners = () => routeNames().filter((name) => name === '/scanner');
// The hold after a read and the fake back end's delays run on the test's clock; `elapse` makes sure that
// at least that much time has passed, and that what it set off has run.
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Codes printed for the tests, beside the seeded ones. */
function printCodes(codes: Record<string, string>): void {
  // `page` is the link the back end answers with for this id; the scanner appends the id to it
  // before opening it.
  for (const [id, page] of Object.entries(codes)) db.printedQrCodes.push({ id, scene: {}, page });
}

/** The app, signed in, with the scanner open and its camera running. */
async function openScanner(): Promise<void> {
  // The app comes first because opening the scanner returns at once while there is no navigator.
  await openApp();
  signInForTest();
  await act(() => showQrCodeScanner());
  // The camera is started from an effect after the preview is mounted, so returning earlier would
  // leave `scan` with no instance to read through.
  await waitFor(() => expect(camera.instances).toHaveLength(1));
}

// The pages the codes open are drawn at once: a test waits for the dispatch, not for their code.
beforeAll(async () => {
  // Loading these modules up front keeps lazy page loading out of the time a test waits for a
  // route.
  await Promise.all([
    import('@/page/common/settled/settled_store_page'),
    import('@/page/common/goods/goods_detail_page'),
  ]);
});

/** The settle-in form a promotion code opens, whatever it then opens over itself for this user. */
const settleInForms = () => routeNames().filter((name) => name === '/settledStore');

/** The camera reads a code. */
const scan = (code: string) => act(async () => camera.instances.at(-1)!.onDecode({ data: code }));

beforeEach(() => {
  // Started before any scanner exists, so that the 500 ms hold, a plain timeout, is scheduled on
  // the clock that `elapse` advances.
  startTestClock();
  printCodes({
    ab12: 'ycsg://store/order/detail?id=7',
    'x&isBiz=true': 'ycsg://store/order/detail?id=7',
    blank: '',
  });
});

afterEach(async () => {
  await endTestClock();
  // Emptied in place because the scanner reads this same array to decide whether it is on top;
  // stale entries would also break the exact route lists expected here.
  ZUBNavigatorObserver.routeList.length = 0;
  camera.reset();
});

describe('showQrCodeScanner', () => {
  it('does nothing before the navigator exists', async () => {
    // The app has not been opened here, so there is no navigator and the call returns before it
    // removes or pushes a route.
    await showQrCodeScanner();
    expect(routeNames()).toEqual([]);
    expect(camera.instances).toHaveLength(0);
  });

  it('opens the scanner full-screen with its camera, torch and gallery buttons', async () => {
    await openScanner();
    expect(routeNames()).toEqual(['/launch', '/scanner']);
    const route = ZUBNavigatorObserver.routeList.at(-1)!;
    expect([route.kind, route.transition]).toEqual(['fullscreen', 'none']);
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '打开手电筒' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '从相册选择' })).toBeTruthy();
    expect(camera.instances[0]!.video.isConnected).toBe(true);
  });

  it('twice in a row leaves one scanner, and the first one has stopped its camera', async () => {
    await openScanner();
    // The second call removes the scanner on the stack before pushing its own, so the old page
    // unmounts and its cleanup disposes of its controller.
    await act(() => showQrCodeScanner());
    await waitFor(() => expect(camera.instances).toHaveLength(2));
    expect(scanners()).toEqual(['/scanner']);
    expect(routeNames()).toEqual(['/launch', '/scanner']);
    await waitFor(() => expect(camera.instances[0]!.destroyed).toBe(true));
    expect(camera.instances[1]!.destroyed).toBe(false);
  });

  it('stops the camera when the scanner is left', async () => {
    await openScanner();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch']));
    await waitFor(() => expect(camera.instances[0]!.destroyed).toBe(true));
  });
});

describe('dispatch of a scanned code', () => {
  it.each([
    {
      rule: 'the scene wins over the id; "&" joins a link that has a query',
      code: 'https://www.ycsg.example/qr?scene=ab12&id=9',
      asked: ['ab12'],
      opened: { name: '/storeOrderDetail', arguments: { isBiz: false, orderId: '7', qrCodeId: 'ab12' } },
    },
    {
      rule: '"?" joins a link without a query',
      code: 'https://www.ycsg.example/qr?scene=7100000000000000001',
      asked: ['7100000000000000001'],
      opened: { name: '/settledStore', arguments: { recordId: null, qrCodeId: '7100000000000000001' } },
    },
    {
      rule: 'the record id is appended encoded, so it adds no parameter of its own',
      code: `https://www.ycsg.example/qr?scene=${encodeURIComponent('x&isBiz=true')}`,
      asked: ['x&isBiz=true'],
      opened: {
        name: '/storeOrderDetail',
        arguments: { isBiz: false, orderId: '7', qrCodeId: 'x&isBiz=true' },
      },
    },
    {
      rule: 'an in-app link with an id is resolved through the back end too',
      code: 'ycsg://goods/detail?id=7100000000000000002',
      asked: ['7100000000000000002'],
      opened: {
        name: '/storeOrderDetail',
        arguments: { isBiz: true, orderId: null, qrCodeId: '7100000000000000002' },
      },
    },
    {
      rule: 'an empty scene asks nothing and hands the link to the router',
      code: 'ycsg://goods/detail?id=9&scene=',
      asked: [],
      opened: { name: '/goodsDetail', arguments: '9' },
    },
    {
      rule: 'a web link without a record goes to the router, which follows its "url"',
      code: `https://www.ycsg.example/share?url=${encodeURIComponent('ycsg://brand?id=3')}`,
      asked: [],
      opened: { name: '/brand', arguments: '3' },
    },
    {
      rule: 'an empty scene beside an id asks nothing; the router has no page for the web link',
      code: 'https://www.ycsg.example/qr?scene=&id=9',
      asked: [],
      opened: null,
    },
    {
      rule: 'text that is no link opens nothing',
      code: '7100000000000000001',
      asked: [],
      opened: null,
    },
    {
      rule: 'a record whose link is empty opens nothing',
      code: 'https://www.ycsg.example/qr?scene=blank',
      asked: ['blank'],
      opened: null,
    },
  ])('$rule', async ({ code, asked, opened }) => {
    await openScanner();
    await scan(code);
    if (opened) {
      await waitFor(() => expect(top()).toEqual(opened));
    } else {
      // Once a reply asked for is in, and the link it brought has had its chance.
      await waitFor(() => expect(screen.queryByRole('status', { busy: true })).toBeNull());
      // For codes that ask nothing the indicator never appears, so the wait above passes at once;
      // this time is what lets an unwanted page show up.
      await elapse(100);
      expect(top().name).toBe('/scanner');
    }
    // Compared last, when the dispatch has settled, and as a whole list, so an extra or repeated
    // lookup fails too.
    expect(askedIds()).toEqual(asked);
  });

  it('shows the loading indicator while the back end resolves the code', async () => {
    // Without a delay the reply could be in before the indicator is looked for.
    fakeBackend.delayMs = 200;
    await openScanner();
    await scan('https://www.ycsg.example/qr?scene=7100000000000000001');
    expect(screen.getByRole('status', { busy: true })).toBeTruthy();
    await waitFor(() => expect(top().name).toBe('/settledStore'));
    expect(screen.queryByRole('status', { busy: true })).toBeNull();
  });

  it('two reads 100 ms apart open one page', async () => {
    fakeBackend.delayMs = 200;
    await openScanner();
    await scan('https://www.ycsg.example/qr?scene=7100000000000000001');
    // Halfway through the 200 ms reply: the first dispatch is still waiting, so its busy flag is
    // set when the second read arrives.
    await elapse(100);
    // Still on top: only the busy flag keeps this read from a second dispatch.
    expect(top().name).toBe('/scanner');
    await scan('https://www.ycsg.example/qr?scene=7100000000000000001');
    await waitFor(() => expect(settleInForms()).toHaveLength(1));
    // Runs past the end of the hold, so a read that had been queued instead of dropped would have
    // opened its page by now.
    await elapse(holdMs + 100);
    expect(askedIds()).toEqual(['7100000000000000001']);
    expect(settleInForms()).toHaveLength(1);
    // Only the first three routes are compared, since the form may open something over itself.
    expect(routeNames().slice(0, 3)).toEqual(['/launch', '/scanner', '/settledStore']);
  });

  it('ignores reads while an opened page covers the scanner, and takes them again once it is back on top', async () => {
    await openScanner();
    await scan('ycsg://goods/detail?id=9&scene=');
    await waitFor(() => expect(top().name).toBe('/goodsDetail'));
    // Waits out the hold of the first code, so that the next read can be refused only because the
    // scanner is not on top.
    await elapse(holdMs + 100);

    await scan('https://www.ycsg.example/qr?scene=7100000000000000001');
    await elapse(100);
    expect(askedIds()).toEqual([]);
    expect(routeNames()).toEqual(['/launch', '/scanner', '/goodsDetail']);

    await act(() => ZUB.back());
    await scan('https://www.ycsg.example/qr?scene=7100000000000000001');
    await waitFor(() => expect(settleInForms()).toHaveLength(1));
    expect(askedIds()).toEqual(['7100000000000000001']);
  });

  it('a failed resolution toasts, keeps the scanner and takes the next read 500 ms later', async () => {
    await openScanner();
    const unknownCode = 'https://www.ycsg.example/qr?scene=7199999999999999999';
    await scan(unknownCode);
    // The reply is in once the loading indicator has gone; the hold runs from then.
    await waitFor(() => expect(screen.queryByRole('status', { busy: true })).toBeNull());
    // Arrives as the hold begins, so it is dropped and the count below stays at one.
    await scan(unknownCode);
    expect(await screen.findByText('二维码不存在或已失效')).toBeTruthy();
    await elapse(100);
    expect(askedIds()).toHaveLength(1);

    // Together with the 100 ms above this makes 600 ms since the reply, past the 500 ms hold, so
    // the same code is looked up again.
    await elapse(holdMs);
    await scan(unknownCode);
    await waitFor(() => expect(askedIds()).toHaveLength(2));
    expect(top().name).toBe('/scanner');
  });
});

describe('the gallery', () => {
  const photo = () =>
    new File([Uint8Array.from([0x89, 0x50, 0x4e, 0x47])], 'code.png', { type: 'image/png' });
  const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');

  async function chooseFromGallery(choose: (input: HTMLInputElement) => void): Promise<void> {
    fireEvent.click(screen.getByRole('button', { name: '从相册选择' }));
    // The file input is in the document only while a choice is pending: it appears after the tap,
    // and its removal below marks the choice as handled.
    await waitFor(() => expect(fileInput()).not.toBeNull());
    choose(fileInput()!);
    await waitFor(() => expect(fileInput()).toBeNull());
  }

  it('dispatches the code of a chosen photo like a camera read', async () => {
    await openScanner();
    const picture = photo();
    // The code is registered under this File object itself, so the same object has to be handed to
    // the input.
    camera.pictures.set(picture, 'https://www.ycsg.example/qr?scene=7100000000000000001');
    await chooseFromGallery((input) => fireEvent.change(input, { target: { files: [picture] } }));
    await waitFor(() =>
      expect(top()).toEqual({
        name: '/settledStore',
        arguments: { recordId: null, qrCodeId: '7100000000000000001' },
      }),
    );
  });

  // The first case builds its photo without registering a code for it; the second fires the
  // input's cancel event, so no file is ever chosen.
  it.each([
    [
      'a photo without a code',
      (input: HTMLInputElement) => fireEvent.change(input, { target: { files: [photo()] } }),
    ],
    ['a cancelled chooser', (input: HTMLInputElement) => fireEvent(input, new Event('cancel'))],
  ])('%s leaves the scanner as it was', async (_case, choose) => {
    await openScanner();
    await chooseFromGallery(choose);
    await elapse(100);
    expect(routeNames()).toEqual(['/launch', '/scanner']);
    expect(askedIds()).toEqual([]);
  });
});

describe('the torch', () => {
  // The pattern matches the part common to both labels, so the icon can be read whether the torch
  // is on or off.
  const torchIcon = () =>
    screen
      .getByRole('button', { name: /手电筒/ })
      .querySelector('img')
      ?.getAttribute('src');

  it('switches on and off, its label and icon following', async () => {
    await openScanner();
    expect(torchIcon()).toBe('/lib/assets/images/common/flash_off.png');
    fireEvent.click(screen.getByRole('button', { name: '打开手电筒' }));
    await screen.findByRole('button', { name: '关闭手电筒' });
    expect(torchIcon()).toBe('/lib/assets/images/common/flash_on.png');
    expect(camera.instances[0]!.flashOn).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '关闭手电筒' }));
    await screen.findByRole('button', { name: '打开手电筒' });
    expect(camera.instances[0]!.flashOn).toBe(false);
  });

  it('stays off on a camera without one', async () => {
    camera.withFlash = false;
    await openScanner();
    fireEvent.click(screen.getByRole('button', { name: '打开手电筒' }));
    // Nothing is expected to change, so there is no event to wait for; the pause gives a wrong
    // switch time to appear.
    await elapse(50);
    expect(screen.getByRole('button', { name: '打开手电筒' })).toBeTruthy();
    expect(camera.instances[0]!.flashOn).toBe(false);
  });
});

describe('a camera that cannot start', () => {
  // The failures come as a string, a DOMException, an Error and a plain object, because a start
  // can be rejected with any of these shapes. The last one has no message to show, and the error
  // paragraph is still drawn, but empty.
  it.each([
    ['no camera', 'Camera not found.', '未找到可用的相机'],
    [
      'refused',
      new DOMException('Permission denied', 'NotAllowedError'),
      '无法使用相机，请在系统设置中允许本应用使用相机',
    ],
    ['in use', new DOMException('Could not start video source', 'NotReadableError'), '相机正被其他应用占用'],
    ['another reason', new Error('Scanner error: timeout'), '相机无法启动'],
    ['nothing to say', {}, ''],
  ])('shows the scanner error in place of the picture: %s', async (_case, failure, message) => {
    // Set before the scanner opens, since the preview starts its camera as soon as it is mounted.
    camera.startFailure = failure;
    await openScanner();
    const error = await waitFor(() => {
      // Found by element and not by text, so that the case with an empty message can be located as
      // well.
      const shown = document.querySelector<HTMLElement>('[data-route="/scanner"] p');
      expect(shown).not.toBeNull();
      return shown!;
    });
    expect(error.textContent).toBe(message);
    expect(camera.instances[0]!.video.hidden).toBe(true);
  });

  it('keeps the gallery working', async () => {
    camera.startFailure = 'Camera not found.';
    await openScanner();
    // Makes sure the start has already failed before the gallery is used, so the photo is read
    // without a running camera.
    await screen.findByText('未找到可用的相机');
    const picture = new File([Uint8Array.from([1])], 'code.png', { type: 'image/png' });
    // The empty scene sends the link straight to the router, which keeps the back end out of this
    // test.
    camera.pictures.set(picture, 'ycsg://goods/detail?id=9&scene=');
    fireEvent.click(screen.getByRole('button', { name: '从相册选择' }));
    await waitFor(() => expect(document.querySelector('input[type="file"]')).not.toBeNull());
    fireEvent.change(document.querySelector('input[type="file"]')!, { target: { files: [picture] } });
    await waitFor(() => expect(top()).toEqual({ name: '/goodsDetail', arguments: '9' }));
  });
});
