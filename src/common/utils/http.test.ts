/*
 * Runs the HTTP layer against a mock server and checks what comes out: the code and message of the
 * response, the toast, the session, the log lines and the request as the server received it. A
 * test first installs a handler for the test address, then makes the call, since a handler added
 * later would miss it. Session, storage, timeout and toasts are shared by the tests, so the hooks
 * around each test reset them. The last group repeats key checks with a fake native bridge on the
 * page, which must stay unused.
 */
import { act, screen, waitFor } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { delay, http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { D } from '@/common/model/singleton';
import { server } from '@/mocks/node';
import { endTestClock } from '@/test/clock';
import { whenIdle } from '@/test/idle';
import { signInForTest, signOutForTest } from '@/test/session';
import { Broadcast } from './broadcast';
import { LoginStateEvent, RootTabSwitchEvent } from './events';
import { Host, Http } from './http';
import { ZUBLog } from './log';
import { NavigatorState, Route } from './navigator';
import { ZUBNavigatorObserver } from './navigator_observer';
import { Storage } from './storage';
import { double } from './wire';
import { ZUB } from './zub';

const path = 'test-service/test/thing/getThing';
const url = `${Host.apiBase}${path}`;

/**
 * Installs the answer for later posts to the test address; the newest handler wins over older
 * ones. A null body stands for a broken connection, not for an empty reply. The query string plays
 * no part in the match, so calls with parameters get the same answer.
 */
function reply(body: string | null, init: { status?: number; contentType?: string } = {}) {
  server.use(
    http.post(url, () =>
      body === null
        ? MswResponse.error()
        : new MswResponse(body, {
            status: init.status ?? 200,
            headers: { 'Content-Type': init.contentType ?? 'application/json' },
          }),
    ),
  );
}

const toastShown = (text: string) => screen.findByText(text);

beforeEach(async () => {
  localStorage.clear();
  await Storage.config();
});

afterEach(async () => {
  await endTestClock();
  signOutForTest();
  // The timeout is a static field, so the 50 ms one test sets would otherwise cut off calls in
  // later tests.
  Http.timeoutMs = 30_000;
  Toast.clear();
});

describe('reply codes', () => {
  // A status outside 2xx, or no connection, gives -100. A 2xx reply counts as read only when it is
  // exactly 200 and holds a JSON object, so HTTP 201 gives -101 even though its body says status
  // 0. An object gives its own status, and a missing one becomes null, which is no success. Doubt
  // holds for -100 and for unreadable replies; a readable refusal is certain.
  it.each([
    { reply: 'a dropped connection', body: null, code: -100, message: '网络开小差了', doubt: true },
    {
      reply: 'HTTP 500',
      body: '{"status":0}',
      status: 500,
      code: -100,
      message: '网络开小差了',
      doubt: true,
    },
    {
      reply: 'HTTP 201',
      body: '{"status":0}',
      status: 201,
      code: -101,
      message: '服务器开小差了',
      doubt: true,
    },
    { reply: 'a body that is not JSON', body: '<html>', code: -101, message: '服务器开小差了', doubt: true },
    {
      reply: 'a body cut short',
      body: '{"status":0,"da',
      code: -101,
      message: '服务器开小差了',
      doubt: true,
    },
    { reply: 'a JSON list', body: '[1,2]', code: -101, message: '服务器开小差了', doubt: true },
    { reply: 'a JSON number', body: '42', code: -101, message: '服务器开小差了', doubt: true },
    {
      reply: 'a business failure',
      body: '{"status":1,"message":"库存不足"}',
      code: 1,
      message: '库存不足',
      doubt: false,
    },
    {
      reply: 'a missing status',
      body: '{"message":"参数错误"}',
      code: null,
      message: '参数错误',
      doubt: false,
    },
  ])('$reply gives $code with a toast', async ({ body, status, code, message, doubt }) => {
    reply(body, status === undefined ? {} : { status });
    const response = await Http.post(path, { data: {} });
    expect(response.code).toBe(code);
    expect(response.message).toBe(message);
    // Whether a change may have been carried out all the same.
    expect(response.isDoubtful).toBe(doubt);
    expect(await toastShown(message)).toBeTruthy();
  });

  it('reads an object sent as text, a status sent as text, and keeps long ids exact', async () => {
    // The id is above 9007199254740991, the largest integer a JavaScript number holds safely, so a
    // plain JSON parse would round it; it comes back as a string instead. The content type does
    // not matter, because the reply is read as text and then parsed.
    reply('{"status":"0","message":"ok","data":{"id":1234567890123456789}}', { contentType: 'text/plain' });
    const response = await Http.post(path, { data: {} });
    expect(response.code).toBe(0);
    expect(response.data).toEqual({ id: '1234567890123456789' });
  });

  it('shows the server text when a failure has no message', async () => {
    // The response keeps its null message; the fallback text is put in only for the toast. A null
    // code differs from 0, so the call counts as a failure and shows one.
    reply('{"status":null}');
    const response = await Http.post(path, { data: {} });
    expect(response.code).toBeNull();
    expect(await toastShown('服务器开小差了')).toBeTruthy();
  });

  it('ends a request that gets no answer in time as a network failure', async () => {
    // The answer would take 1000 ms, so the abort signal fires at 50 ms, fetch rejects, and the
    // catch turns that into -100.
    Http.timeoutMs = 50;
    server.use(
      http.post(url, async () => {
        await delay(1000);
        return MswResponse.json({ status: 0 });
      }),
    );
    const response = await Http.post(path, { data: {} });
    expect(response.code).toBe(-100);
  });

  it.each([-2, -3, -4, -5])(
    'session code %i signs out once, and a silent call shows no toast',
    async (code) => {
      signInForTest();
      let signOuts = 0;
      const subscription = Broadcast.on(LoginStateEvent, () => signOuts++);
      // The code is part of the message, so the toast count below cannot pick up a toast from
      // another row of the table.
      reply(JSON.stringify({ status: code, message: `登录已过期${code}` }));
      // Both calls start in the same session and both get the session code. The code stays on a
      // response even when it is marked stale, so both codes can be checked whichever reply comes
      // first.
      const [loud, silent] = await Promise.all([
        Http.post(path, { data: {} }),
        Http.post(path, { queryParameters: { tradeNo: '1' }, toast: false }),
      ]);
      expect([loud.code, silent.code]).toEqual([code, code]);
      // The request starts the expiry action without awaiting it, so the sign-out may finish after
      // both responses are back.
      await waitFor(() => expect(signOuts).toBe(1));
      expect(D.isLogin).toBe(false);
      expect(await screen.findAllByText(`登录已过期${code}`)).toHaveLength(1);
      subscription.cancel();
    },
  );

  it.each([
    { reply: 'a sign-in refused', status: -2 },
    { reply: 'an SMS code request refused', status: -5 },
  ])(
    '$reply with a session code while signed out shows the message and signs nobody out',
    async ({ status }) => {
      // Two routes are put in place so that a sign-out that moved the user elsewhere would show as
      // a changed route list.
      const navigator = new NavigatorState(
        (settings) => new Route({ settings, build: () => null }),
        [new ZUBNavigatorObserver()],
      );
      ZUB.navKey.current = navigator;
      void navigator.pushNamed('/terminalRoot');
      void navigator.pushNamed('/login');
      const events: string[] = [];
      const subscriptions = [
        Broadcast.on(LoginStateEvent, () => events.push('login state')),
        Broadcast.on(RootTabSwitchEvent, () => events.push('tab')),
      ];
      reply(JSON.stringify({ status, message: '请先登录' }));
      // Whether a session exists is noted when the request is sent. Here there is none, so the
      // session code is treated as an ordinary failure: a toast, and no expiry action.
      const response = await Http.post(path, { data: { phone: '13800001111' } });
      expect(response.code).toBe(status);
      expect(await toastShown('请先登录')).toBeTruthy();
      // An event or navigation that came late would slip past the checks for "nothing happened"
      // without this wait.
      await whenIdle();
      expect(events).toEqual([]);
      expect(ZUBNavigatorObserver.routeList.map((route) => route.name)).toEqual(['/terminalRoot', '/login']);
      for (const subscription of subscriptions) subscription.cancel();
      // The route list is static and outlives the test, so it is emptied in place.
      ZUBNavigatorObserver.routeList.length = 0;
    },
  );

  it('never counts a success of an ended session as one, and keeps it quiet', async () => {
    signInForTest();
    server.use(
      http.post(url, async () => {
        await delay(50);
        return MswResponse.json({ status: 0, data: { name: '上一位用户' } });
      }),
    );
    const pending = Http.post(path, { data: {} });
    // The call runs synchronously up to its first await, so it has already noted the old session
    // when the sign-out happens here. The reply comes 50 ms later, finds another session and is
    // marked stale.
    signOutForTest();
    const response = await pending;
    // Code 0 is kept as the server sent it; the stale mark alone makes isSuccess false.
    expect([response.stale, response.code, response.isSuccess]).toEqual([true, 0, false]);
    // This call starts and ends while signed out. The session does not change in between, so its
    // success counts.
    const fresh = await Http.post(path, { data: {} });
    expect(fresh.isSuccess).toBe(true);
  });

  it('marks a reply that arrives after sign-out, and keeps it quiet', async () => {
    // The fake clock also moves along with real time, so the 50 ms delay of the handler still ends
    // by itself, while the test can jump ahead later.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    signInForTest();
    server.use(
      http.post(url, async () => {
        await delay(50);
        return MswResponse.json({ status: 1, message: '旧会话的回复' });
      }),
    );
    const pending = Http.post(path, { data: {} });
    signOutForTest();
    const response = await pending;
    expect(response.stale).toBe(true);
    // Past the time a toast takes to show.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByText('旧会话的回复')).toBeNull();
  });
});

describe('the exchange log', () => {
  it('holds no personal data of the body, the query or the reply', async () => {
    const lines: string[] = [];
    ZUBLog.sink = (_level, line) => lines.push(line);
    // The same id stands under "tag" in the reply and under "openid" in the query, so it has to be
    // masked in both places.
    reply(JSON.stringify({ status: 0, data: { isLogin: false, tag: 'oYcSg-open-id', name: '禾昱堂' } }));
    await Http.post(path, {
      data: { identityNo: '110101199001011234', newPhone: '13900002222', commonPhone: '13700003333' },
      queryParameters: { openid: 'oYcSg-open-id', collectPhone: '13600004444', page: 1 },
    });
    // Puts in a sink that drops its lines, so that later exchanges do not add to this test's list.
    ZUBLog.sink = () => {};
    const log = lines.join('\n');
    for (const secret of ['110101199001011234', '13900002222', '13700003333', 'oYcSg-open-id', '13600004444'])
      expect(log).not.toContain(secret);
    // Masking must not go too far either: the name in the reply and the page number stay readable.
    expect(log).toContain('禾昱堂');
    expect(log).toContain('page=1');
  });
});

describe('requests', () => {
  // Installs its handler at once and returns a promise of the first request that reaches it. Call
  // it before the post and await the result afterwards; awaiting it first would hang, as nothing
  // has been sent yet. The request is cloned so that its body can still be read later.
  function lastRequest() {
    return new Promise<Request>((resolve) => {
      server.use(
        http.post(url, ({ request }) => {
          resolve(request.clone());
          return MswResponse.json({ status: 0 });
        }),
      );
    });
  }

  it('sends the session headers only while signed in, and the environment always', async () => {
    const signedOut = lastRequest();
    await Http.post(path, { data: {} });
    const outHeaders = (await signedOut).headers;
    expect(outHeaders.get('environment')).toBe('base');
    expect(outHeaders.has('token')).toBe(false);
    expect(outHeaders.has('token_type')).toBe(false);

    const { token } = signInForTest();
    // The stored text is a JSON list, and the header joins its entries with a comma: "gray" and
    // "v2" become "gray,v2".
    await Storage.write('environment', '["gray","v2"]');
    const signedIn = lastRequest();
    await Http.post(path, { data: {} });
    const inHeaders = (await signedIn).headers;
    expect(inHeaders.get('token')).toBe(token);
    expect(inHeaders.get('token_type')).toBe('token');
    expect(inHeaders.get('environment')).toBe('gray,v2');
  });

  it.each([
    ['[]', 'base'],
    ['{"a":1}', 'base'],
    ['not json', 'base'],
    ['["gray"]', 'gray'],
  ])('a stored environment of %s sends %s', async (stored, expected) => {
    // Just a list with at least one entry is used. An empty list, an object and text that is not
    // JSON fall back to "base".
    await Storage.write('environment', stored);
    expect(Host.environment).toBe(expected);
  });

  it('writes money with a fractional digit and null query values as bare keys', async () => {
    const bodyRequest = lastRequest();
    // A plain JavaScript 100 would be written as 100, so the double wrapper marks numbers that
    // need the fraction, giving 100.0, while the unwrapped count stays 2. A null stays in the body
    // as null, but in the query it leaves the key without an equals sign.
    await Http.post(path, { data: { amount: double(100), note: null, count: 2 } });
    expect(await (await bodyRequest).text()).toBe('{"amount":100.0,"note":null,"count":2}');

    const queryRequest = lastRequest();
    await Http.post(path, { queryParameters: { userId: null, amount: double(50), on: true } });
    expect(new URL((await queryRequest).url).search).toBe('?userId&amount=50.0&on=true');
  });

  it('sends no body for a call without parameters', async () => {
    const request = lastRequest();
    await Http.post(path);
    expect(await (await request).text()).toBe('');
  });
});

// The shell's back-end calls are the WebView's own fetch and XMLHttpRequest, as in a browser: Capacitor's
// native HTTP would hand each JSON reply over as numbers, rounding 64-bit ids, and report no upload progress.
describe('inside the Android shell', () => {
  const bridgeCalls: unknown[][] = [];

  beforeEach(() => {
    // The bridge object the shell puts on the page; any call of a native plug-in goes through it.
    (globalThis as { Capacitor?: unknown }).Capacitor = {
      isNativePlatform: () => true,
      getPlatform: () => 'android',
      nativePromise: (...call: unknown[]) => {
        // The call is recorded before the promise rejects, so it shows up in the list even if the
        // caller swallows the error.
        bridgeCalls.push(call);
        return Promise.reject(new Error('no native side in this test'));
      },
    };
  });

  afterEach(() => {
    // The bridge is a global, so leaving it would make later code on the page see an Android
    // shell.
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
    bridgeCalls.length = 0;
  });

  it('sends the headers and the JSON body as the browser does, and reads 64-bit ids exactly', async () => {
    const { token } = signInForTest();
    let received: Request | null = null;
    server.use(
      http.post(url, ({ request }) => {
        received = request.clone();
        return new MswResponse('{"status":0,"data":{"storeId":1734567890123456789}}', {
          headers: { 'Content-Type': 'application/json;charset=UTF-8' },
        });
      }),
    );
    const response = await Http.post(path, { data: { amount: double(100), note: null } });
    expect(response.data).toEqual({ storeId: '1734567890123456789' });
    // TypeScript does not follow the assignment inside the handler and would still take the
    // variable for null here; the cast restores the wider type.
    const request = received as Request | null;
    expect(request?.headers.get('Content-Type')).toBe('application/json');
    expect([request?.headers.get('token'), request?.headers.get('token_type')]).toEqual([token, 'token']);
    expect(request?.headers.get('environment')).toBe('base');
    expect(await request?.text()).toBe('{"amount":100.0,"note":null}');
    expect(bridgeCalls).toEqual([]);
  });

  it('reports how much of an upload has gone, and sends the file as the field "file"', async () => {
    let form: FormData | null = null;
    server.use(
      http.post(`${Host.apiBase}test-service/test/thing/upload`, async ({ request }) => {
        form = await request.formData();
        return MswResponse.json({ status: 0, data: '/upload/scan.pdf' });
      }),
    );
    const fractions: number[] = [];
    // Passing a progress callback is what selects XMLHttpRequest; without one the same form would
    // go by fetch. The blob has no type of its own, so application/pdf comes from the name's
    // extension, and as it is no image it is not re-encoded.
    const response = await Http.upload(
      'test-service/test/thing/upload',
      { type: 4 },
      { name: 'scan.pdf', blob: new Blob(['%PDF-1.4']) },
      (_total, fraction) => fractions.push(fraction),
    );
    expect(response.data).toBe('/upload/scan.pdf');
    // The fraction is bytes sent divided by the total, so a finished upload ends on 1.
    expect(fractions.at(-1)).toBe(1);
    // The file's name as it goes out is the uploads' own test (jsdom's form drops it on the way).
    expect(((form as FormData | null)?.get('file') as Blob | null)?.type).toBe('application/pdf');
    // Form fields travel as text, so the number 4 arrives as "4".
    expect((form as FormData | null)?.get('type')).toBe('4');
    expect(bridgeCalls).toEqual([]);
  });
});
