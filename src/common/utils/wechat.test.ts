/*
 * Checks sign-in, mini-program, customer-service and sharing calls by running the real modules
 * against a fake plugin that records what it is asked to do. Each WeChat test begins with
 * `restart`, because `WeChat` keeps its registration and pending state in static fields that must
 * start out null. An answer put in with `respond` or `approveAuth` passes through the listener
 * that `register` adds, then over the bus into `codes`, which tests read after awaiting
 * `delivered`. The share tests replace properties of `navigator` and delete them afterwards.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@/mocks/node';
import type { FakeWeChatPlugin, WeChatResponse } from '@/platform/wechat_plugin';

/**
 * Set by `restart`, which must run before `delivered`; it points at the bus of the newest module
 * set, the one `wechat.ts` emits on.
 */
let bus: typeof import('./broadcast').Broadcast;

// A fresh start of the app, with the fake WeChat app installed unless told otherwise.
async function restart({ fake = true }: { fake?: boolean } = {}) {
  // Empties the module cache, so the imports below build new classes with null static fields. With
  // the old ones, a second test's `register` would return the stored promise and record no call.
  vi.resetModules();
  const plugins = await import('@/platform/wechat_plugin');
  const weChatApp: FakeWeChatPlugin = new plugins.FakeWeChatPlugin();
  if (fake) plugins.setWeChatPlugin(weChatApp);
  const { ZUBLog } = await import('./log');
  ZUBLog.sink = () => {};
  const { Broadcast } = await import('./broadcast');
  bus = Broadcast;
  const { WeChatAuthEvent } = await import('./events');
  const { Config } = await import('./config');
  const { WeChat, Social } = await import('./wechat');
  const codes: string[] = [];
  Broadcast.on(WeChatAuthEvent, (event) => codes.push(event.code));
  return { WeChat, Social, Config, weChatApp, codes };
}

/**
 * Resolves once every event emitted so far has been delivered: the bus delivers in the order events were
 * emitted, so a marker emitted now arrives after them.
 */
function delivered(): Promise<void> {
  class Delivered {}
  return new Promise((resolve) => {
    // Subscribed before the emit, and `marker` is already assigned when the emit runs, so the
    // callback can cancel it however soon it is called.
    const marker = bus.on(Delivered, () => {
      marker.cancel();
      resolve();
    });
    bus.emit(new Delivered());
  });
}

describe('WeChat registration', () => {
  it('registers the app once and listens to WeChat once', async () => {
    const { WeChat, Config, weChatApp, codes } = await restart();

    // Both calls get the same promise, since `register` stores it before anything is awaited; the
    // later third call gets it again, already settled.
    await Promise.all([WeChat.register(), WeChat.register()]);
    await WeChat.register();

    expect(weChatApp.calls.filter((call) => call.method !== 'isInstalled')).toEqual([
      {
        method: 'register',
        options: {
          appId: Config.weChatAppId,
          universalLink: Config.weChatUniversalLink,
          android: true,
          ios: true,
        },
      },
      { method: 'addListener', eventName: 'response' },
    ]);
    // Shows that the listener is connected: the request leaves a pending state, the approval
    // matches it and one code comes out.
    await WeChat.auth();
    weChatApp.approveAuth('code-1');
    await delivered();
    expect(codes).toEqual(['code-1']);
  });
});

describe('WeChat sign-in authorisation', () => {
  it('sends a fresh random state with each request', async () => {
    const { WeChat, weChatApp } = await restart();

    expect(await WeChat.auth()).toBe(true);
    expect(await WeChat.auth()).toBe(true);

    const auths = weChatApp.calls.flatMap((call) => (call.method === 'auth' ? [call.options] : []));
    expect(auths).toHaveLength(2);
    for (const options of auths) {
      expect(options).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: true });
      // Sixteen random bytes give 32 hex digits because each byte is padded: 5 becomes "05".
      expect(options.state).toMatch(/^[0-9a-f]{32}$/);
    }
    expect(auths[0]?.state).not.toBe(auths[1]?.state);
  });

  // A function, because the states are random and exist only once the test has made its two
  // requests.
  type Answer = (latestState: string | null, earlierState: string | null) => WeChatResponse;
  // Of the states that can come back, only the latest one matches. A cancelled or denied answer
  // does match, but its `errCode` is not 0, so no event follows; the last two rows are dropped for
  // their type before any state is looked at.
  it.each<[string, string[], Answer]>([
    ['approved', ['wx-code'], (state) => ({ type: 'auth', errCode: 0, code: 'wx-code', state })],
    [
      'approved by an SDK that echoes no state',
      ['wx-code'],
      () => ({ type: 'auth', errCode: 0, code: 'wx-code' }),
    ],
    ['cancelled', [], (state) => ({ type: 'auth', errCode: -2, code: null, state })],
    ['denied', [], (state) => ({ type: 'auth', errCode: -4, state })],
    [
      'answering an earlier request',
      [],
      (_latest, earlier) => ({ type: 'auth', errCode: 0, code: 'old', state: earlier }),
    ],
    ['forged with another state', [], () => ({ type: 'auth', errCode: 0, code: 'forged', state: 'state' })],
    ['a mini-program result', [], () => ({ type: 'miniProgram', errCode: 0, extMsg: 'paid' })],
    ['a customer-service result', [], () => ({ type: 'customerService', errCode: 0 })],
  ])('a response %s emits the codes %j', async (_name, expected, answer) => {
    const { WeChat, weChatApp, codes } = await restart();
    await WeChat.register();
    await WeChat.auth();
    const earlierState = weChatApp.lastAuthState;
    await WeChat.auth();

    weChatApp.respond(answer(weChatApp.lastAuthState, earlierState));
    await delivered();

    expect(codes).toEqual(expected);
  });

  it('accepts an answer only once', async () => {
    const { WeChat, weChatApp, codes } = await restart();
    await WeChat.register();
    await WeChat.auth();

    // The first approval sets the pending state back to null, so the same state no longer matches
    // the second time.
    weChatApp.approveAuth('first');
    weChatApp.approveAuth('replayed');
    await delivered();

    expect(codes).toEqual(['first']);
  });

  it('after a cancelled request, a late approval of it is ignored', async () => {
    const { WeChat, weChatApp, codes } = await restart();
    await WeChat.register();
    await WeChat.auth();
    const state = weChatApp.lastAuthState;

    // A cancellation also uses up the pending state, since the state is cleared before `errCode`
    // is looked at.
    weChatApp.respond({ type: 'auth', errCode: -2, state });
    weChatApp.respond({ type: 'auth', errCode: 0, code: 'late', state });
    await delivered();

    expect(codes).toEqual([]);
  });
});

describe('WeChat mini program and customer service', () => {
  it('opens the release build of the configured mini program at the path', async () => {
    const { WeChat, Config, weChatApp } = await restart();

    const path = WeChat.payPath(1, 'T202405200001', '1790000000000000001');
    expect(await WeChat.miniProgram(path)).toBe(true);

    expect(weChatApp.calls).toContainEqual({
      method: 'openMiniProgram',
      options: { userName: Config.miniProgramId, path, miniProgramType: 'release' },
    });
  });

  // The third row shows why the ids are encoded: the "&" and "=" in `T9&payBizType=1` become %26
  // and %3D, so the trade number cannot add a second `payBizType`. An empty order id keeps its
  // key.
  it.each([
    [
      1,
      'T202405200001',
      '1790000000000000001',
      'pages/merchant/pay?payBizType=1&tradeNo=T202405200001&orderId=1790000000000000001',
    ],
    [4, 'T9', '', 'pages/merchant/pay?payBizType=4&tradeNo=T9&orderId='],
    [
      4,
      'T9&payBizType=1',
      '7 8',
      'pages/merchant/pay?payBizType=4&tradeNo=T9%26payBizType%3D1&orderId=7%208',
    ],
  ])('the payment page of type %i, trade %s, order %s is %s', async (type, tradeNo, orderId, path) => {
    const { WeChat } = await restart();
    expect(WeChat.payPath(type, tradeNo, orderId)).toBe(path);
  });

  it('opens the chat of the configured enterprise, and nothing for an empty URL', async () => {
    const { WeChat, Config, weChatApp } = await restart();

    expect(await WeChat.service('')).toBe(false);
    // The empty URL is turned away before the plugin is even fetched, so no call is recorded.
    expect(weChatApp.calls).toEqual([]);

    expect(await WeChat.service('https://work.weixin.qq.com/kfid/kfc1')).toBe(true);
    expect(weChatApp.calls).toEqual([
      {
        method: 'openCustomerService',
        options: { corpId: Config.customerServiceCorpId, url: 'https://work.weixin.qq.com/kfid/kfc1' },
      },
    ]);
  });

  it('reports false when WeChat is not installed or the SDK fails', async () => {
    const { WeChat, weChatApp } = await restart();
    weChatApp.installed = false;
    expect(await WeChat.isWeChatInstalled).toBe(false);
    expect(await WeChat.miniProgram('pages/merchant/pay')).toBe(false);

    // Installed again, so that the false below comes from the rejected promise and not from the
    // missing app.
    weChatApp.installed = true;
    vi.spyOn(weChatApp, 'openMiniProgram').mockRejectedValue(new Error('SDK not registered'));
    expect(await WeChat.miniProgram('pages/merchant/pay')).toBe(false);
  });
});

describe('WeChat in a browser', () => {
  it('is not installed and hands nothing over', async () => {
    const { WeChat } = await restart({ fake: false });

    // Registration resolves even where WeChat cannot take it, because `handedOver` turns a failed
    // `register` request into false and `registerOnce` ignores that value.
    await expect(WeChat.register()).resolves.toBeUndefined();
    expect(await WeChat.isWeChatInstalled).toBe(false);
    expect(await WeChat.auth()).toBe(false);
    expect(await WeChat.miniProgram(WeChat.payPath(1, 'T1', '1'))).toBe(false);
    expect(await WeChat.service('https://work.weixin.qq.com/kfid/kfc1')).toBe(false);
  });
});

describe('Social.shareFile', () => {
  // The address has no file extension, while the shared file is expected to be named with ".png"
  // after its last path segment.
  const png = 'https://img.ycsg.example/goods/5f1c9a7e';
  const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The properties must be configurable, or the clean-up could not delete them and the case
  // without a share sheet would find one left behind.
  const navigatorShare = (share: (data: ShareData) => Promise<void>) => {
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
  };

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'canShare');
  });

  beforeEach(() => {
    server.use(
      http.get(png, () =>
        HttpResponse.arrayBuffer(pngBytes.buffer, { headers: { 'Content-Type': 'image/png' } }),
      ),
    );
  });

  it('offers the file to the share sheet and reports its success', async () => {
    const { Social } = await restart();
    const shared: File[] = [];
    navigatorShare(async (data) => void shared.push(...(data.files ?? [])));

    expect(await Social.shareFile(png)).toBe(true);
    expect(shared.map((file) => [file.name, file.type, file.size])).toEqual([
      ['5f1c9a7e.png', 'image/png', 8],
    ]);
  });

  // The set-ups are functions so that they change `navigator` while their own test runs, not when
  // the table is built.
  it.each([
    [
      'the sheet is dismissed',
      () => navigatorShare(async () => Promise.reject(new DOMException('', 'AbortError'))),
    ],
    [
      'the sheet refuses',
      () => navigatorShare(async () => Promise.reject(new DOMException('', 'NotAllowedError'))),
    ],
    ['there is no share sheet', () => {}],
  ])('is false when %s', async (_name, setUp) => {
    const { Social } = await restart();
    setUp();
    expect(await Social.shareFile(png)).toBe(false);
  });
});

describe('sharing a text', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  it('copies the text when the browser has no share sheet', async () => {
    const copied: string[] = [];
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void copied.push(text) },
      configurable: true,
    });
    // The second test may get this same module from the cache, so the choice between sheet and
    // clipboard has to be made at call time.
    const { shareText } = await import('@/platform/share');

    expect(await shareText('30.2592,120.1442\n西湖')).toEqual({ status: 'copied', raw: '' });
    expect(copied).toEqual(['30.2592,120.1442\n西湖']);
  });

  it('uses the share sheet where there is one', async () => {
    const shared: ShareData[] = [];
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => void shared.push(data),
      configurable: true,
    });
    const { shareText } = await import('@/platform/share');

    expect((await shareText('西湖')).status).toBe('success');
    expect(shared).toEqual([{ text: '西湖' }]);
  });
});
