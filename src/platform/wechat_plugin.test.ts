/*
 * Drives the app's WeChat wrapper over a mocked Capacitor plug-in, mostly inside a simulated
 * Android shell. A case calls `start`, which loads the modules afresh, listens for sign-in codes
 * and registers, then checks the calls the mock recorded and the codes that came over the
 * broadcast bus. The shell has to be installed before `start`, because the real or web plug-in is
 * chosen once, on first use, and then kept. The hoisted `weChat` object is shared by the mock and
 * the tests, and its fields are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installShell, removeShell } from '@/test/android_shell';

// The shell's WeChat plug-in, driven by the test. It answers a sign-in or a mini program when WeChat
// comes back to the app, which the test does with `comeBack`.
const weChat = vi.hoisted(() => ({
  installed: true,
  calls: [] as [string, unknown][],
  pending: [] as { resolve: (value: unknown) => void; reject: (error: unknown) => void }[],
}));

vi.mock('@capgo/capacitor-wechat', () => {
  // The promise stays pending until `comeBack` settles it, just as the plug-in answers only when
  // WeChat returns. The wrapper must therefore report a hand-over without waiting for it.
  const handedOver = (method: string, options: unknown) => {
    weChat.calls.push([method, options]);
    return new Promise((resolve, reject) => weChat.pending.push({ resolve, reject }));
  };
  return {
    CapacitorWechat: {
      initialize: async (options: unknown) => void weChat.calls.push(['initialize', options]),
      // Not recorded in `calls`, so the exact call lists expected below hold only the registration
      // and the requests handed over.
      isInstalled: async () => ({ installed: weChat.installed }),
      auth: (options: unknown) => handedOver('auth', options),
      openMiniProgram: (options: unknown) => handedOver('openMiniProgram', options),
    },
  };
});

/** WeChat returns to the app with its answer to the latest request. */
function comeBack(answer: { value: unknown } | { errCode: string }) {
  // Takes the newest request off the list, so each answer settles one request; with none pending
  // the next line throws.
  const request = weChat.pending.pop()!;
  if ('value' in answer) request.resolve(answer.value);
  else request.reject(Object.assign(new Error('User cancelled'), { code: answer.errCode }));
}

// A fresh start of the app.
async function start() {
  // The dynamic imports must follow the reset. A static import would hold an older copy of the bus
  // or the config, and the plug-in chosen by an earlier test would still be in place.
  vi.resetModules();
  const { ZUBLog } = await import('@/common/utils/log');
  ZUBLog.sink = () => {};
  const { Broadcast } = await import('@/common/utils/broadcast');
  const { WeChatAuthEvent } = await import('@/common/utils/events');
  const { Config } = await import('@/common/utils/config');
  const { WeChat } = await import('@/common/utils/wechat');
  const codes: string[] = [];
  Broadcast.on(WeChatAuthEvent, (event) => codes.push(event.code));
  // The bus delivers in order: once a marker emitted now has arrived, so has every event before it.
  const delivered = () =>
    new Promise<void>((resolve) => {
      // Declared inside the call, so each wait has a marker class of its own.
      class Delivered {}
      const marker = Broadcast.on(Delivered, () => {
        marker.cancel();
        resolve();
      });
      Broadcast.emit(new Delivered());
    });
  // Where the plug-in is present this records `initialize`, which is why the tests find it first
  // in `calls` and look for their own request with `at(-1)`.
  await WeChat.register();
  return { WeChat, Config, codes, delivered };
}

beforeEach(() => {
  // Changes the object in place because the mock holds a reference to it; the new arrays drop
  // requests an earlier test left pending.
  Object.assign(weChat, { installed: true, calls: [], pending: [] });
});

afterEach(() => removeShell());

describe('WeChat on Android', () => {
  beforeEach(() => installShell(['CapacitorWechat']));

  it("registers the build's app id and universal link with the plug-in", async () => {
    const { Config } = await start();
    expect(weChat.calls).toEqual([
      ['initialize', { appId: Config.weChatAppId, universalLink: Config.weChatUniversalLink }],
    ]);
  });

  it.each([true, false])('tells whether WeChat is installed: %s', async (installed) => {
    weChat.installed = installed;
    const { WeChat } = await start();
    await expect(WeChat.isWeChatInstalled).resolves.toBe(installed);
  });

  it("hands the sign-in to WeChat and passes on the code of WeChat's approval", async () => {
    const { WeChat, codes, delivered } = await start();
    // True means handed over, not approved: WeChat's answer is still pending here.
    await expect(WeChat.auth()).resolves.toBe(true);
    const [, options] = weChat.calls.at(-1) as [string, { scope: string; state: string }];
    expect(weChat.calls.at(-1)?.[0]).toBe('auth');
    // The adapter passes on the scope and state only; its `nonAutomatic` option would make this
    // comparison fail.
    expect(options).toEqual({ scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) });

    comeBack({ value: { code: 'wx-code-1', state: options.state } });
    await delivered();
    expect(codes).toEqual(['wx-code-1']);
  });

  it('passes on nothing when the user cancels the sign-in in WeChat', async () => {
    const { WeChat, codes, delivered } = await start();
    await WeChat.auth();
    // The text '-2' becomes the number -2 in an `auth` response that carries no code.
    comeBack({ errCode: '-2' });
    await delivered();
    expect(codes).toEqual([]);
  });

  it('opens the payment mini program, released, at the page', async () => {
    const { WeChat, Config } = await start();
    const path = WeChat.payPath(4, 'T2025', '77');
    await expect(WeChat.miniProgram(path)).resolves.toBe(true);
    // The adapter renames `userName` to `username` and maps 'release' to type 0.
    expect(weChat.calls.at(-1)).toEqual([
      'openMiniProgram',
      { username: Config.miniProgramId, path, type: 0 },
    ]);
  });

  it('hands nothing over when WeChat is not installed', async () => {
    weChat.installed = false;
    const { WeChat } = await start();
    await expect(WeChat.auth()).resolves.toBe(false);
    await expect(WeChat.miniProgram('pages/merchant/pay')).resolves.toBe(false);
    // Registration does not ask whether WeChat is installed, so `initialize` still goes through;
    // both requests stop at that check.
    expect(weChat.calls.map(([method]) => method)).toEqual(['initialize']);
  });

  it('opens no customer-service chat, which the plug-in lacks: the web answer, without a failing call', async () => {
    const { WeChat } = await start();
    await expect(WeChat.service('https://work.weixin.qq.com/kfid/kfc000')).resolves.toBe(false);
    expect(weChat.calls.map(([method]) => method)).toEqual(['initialize']);
  });
});

describe('WeChat in a shell without the WeChat plug-in', () => {
  it('is not installed, as in a browser, and nothing is handed to a plug-in', async () => {
    installShell([]);
    const { WeChat } = await start();
    await expect(WeChat.isWeChatInstalled).resolves.toBe(false);
    await expect(WeChat.auth()).resolves.toBe(false);
    // Not even `initialize` is recorded, though the mock says WeChat is installed: the web
    // implementation answers instead.
    expect(weChat.calls).toEqual([]);
  });
});
