/*
 * Drives the sign-in page inside the whole app, as a user would, and checks both what the screen
 * shows and which requests leave. Each test opens the page with the stored account it needs, then
 * types, ticks and taps through small helpers that look the elements up afresh. Outcomes are read
 * from the requests the fake back end recorded, the route stack, the session object and local
 * storage. The WeChat fake, the storage and the session outlive a single test, so the hooks put
 * them back around each one. Whatever the page reads while opening, such as the account or the
 * installed flag, has to be set before it is opened.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configProviders, resetProviders } from '@/common/model/providers';
import { D, StorageKey } from '@/common/model/singleton';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { Config } from '@/common/utils/config';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { Storage } from '@/common/utils/storage';
import { WeChat } from '@/common/utils/wechat';
import { ZUB } from '@/common/utils/zub';
import { hideLoading } from '@/common/widget/loading';
import { MyApp } from '@/MyApp';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { FakeWeChatPlugin, setWeChatPlugin } from '@/platform/wechat_plugin';
import { routeNames, systemBack } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signOutForTest } from '@/test/session';
import { requestCode as requestSmsCode } from '@/test/sms';

/**
 * All sign-in endpoints together, so that a check for "nothing sent" also catches a request to the
 * wrong one, and a count of one rules out a second attempt by another way.
 */
const signInPaths = [UsersPaths.smsLogin, UsersPaths.passwordLogin, UsersPaths.wechatLogin];

/**
 * The hints double as accessible names: field() finds the inputs by them, so new wording on the
 * page breaks the lookups and not just one assertion.
 */
const phoneHint = '请输入您的手机号码';
const codeHint = '请输入验证码';
const passwordHint = '请输入账号密码';
const bubbleText = '请阅读并勾选协议';

// One WeChat app for the whole file: the bridge registers once and keeps listening to it.
const weChatApp = new FakeWeChatPlugin(false);

beforeAll(async () => {
  // Set before registering: the bridge goes on listening to the plugin it registered with, so the
  // fake has to be in place first.
  setWeChatPlugin(weChatApp);
  await WeChat.register();
  // Loaded once here, so that no test waits for the page's first compile.
  await import('./login_page');
});

beforeEach(async () => {
  localStorage.clear();
  await Storage.config();
  weChatApp.installed = false;
  // Emptied in place, as the same fake serves each test. openLogin waits for an "isInstalled"
  // call, and one left from the test before would let it through too early.
  weChatApp.calls.length = 0;
  // The workspace root under the page reads the app-wide models, as start-up installs them.
  resetProviders();
  configProviders(D);
});

afterEach(() => {
  // Tests that fake the timers don't restore them themselves; without this the next one would
  // start on a clock that stands still.
  vi.useRealTimers();
  hideLoading();
  ZUBNavigatorObserver.routeList.length = 0;
  // The session object is shared by the module, so a test that signed in would otherwise leave the
  // next one signed in.
  signOutForTest();
});

/** The app at the workspace root with the sign-in page on top, once the install check has answered. */
async function openLogin({ account }: { account?: string } = {}): Promise<void> {
  // Written before the first render, so that the page finds it when it opens. Without an account
  // nothing is written, and the storage stays as empty as the hook left it.
  if (account) await Storage.write(StorageKey.userAccount, account);
  render(<MyApp />);
  await waitFor(() => expect(ZUB.context).not.toBeNull());
  // Past the launch page at once, as it leaves itself: the root alone under the sign-in page.
  act(() => void ZUB.toAndUntil(Routes.appRoot, () => false));
  // `void` keeps the promise from act: given a returned promise, act turns asynchronous and would
  // have to be awaited.
  act(() => void ZUB.to(Routes.login));
  await screen.findByRole('heading', { name: '手机号登录/注册' });
  // The recorded call only shows that the page has asked. The empty act after it lets the answer
  // arrive and its state update settle before the test goes on.
  await waitFor(() => expect(weChatApp.calls.some((call) => call.method === 'isInstalled')).toBe(true));
  await act(async () => {});
}

/**
 * getBy throws when nothing or more than one element matches, so each use also asserts that
 * exactly one such input is there.
 */
const field = (hint: string) => screen.getByLabelText<HTMLInputElement>(hint);

/**
 * Replaces the whole text in one change event and doesn't append: typing "12345" and then "123456"
 * stands for entering the sixth digit. The caret is put after the last character, as it would be
 * after real typing.
 */
function type(hint: string, text: string): void {
  fireEvent.change(field(hint), {
    target: { value: text, selectionStart: text.length, selectionEnd: text.length },
  });
}

const button = (name: string) => screen.getByRole('button', { name });
const loginButton = () => button('登录');
/**
 * Reads aria-disabled, not the disabled property; a control without the attribute counts as
 * tappable.
 */
const tappable = (element: HTMLElement) => element.getAttribute('aria-disabled') !== 'true';
/**
 * The state and the look have to agree: a button that can be tapped but is still faded counts as
 * not enabled, and so does one without a parent element.
 */
const loginEnabled = () => tappable(loginButton()) && loginButton().parentElement?.style.opacity === '1';
const sendCodeButton = () => button('获取验证码');
const tickBox = () => screen.getByRole('checkbox', { name: '勾选协议' });
const tick = () => fireEvent.click(tickBox());
/**
 * Answers the path of the tick image, not a boolean; undefined if the box holds no image.
 */
const ticked = () => tickBox().querySelector('img')?.getAttribute('src');
/**
 * The switch is labelled with the mode it leads to, so this throws when the page is already in
 * that mode.
 */
const switchMode = (label: '密码登录' | '手机登录') => fireEvent.click(button(label));
/**
 * Takes the buttons of the element right after the caption's parent, in document order, so tests
 * can assert the order of the entries as well. A changed layout makes it throw rather than answer
 * an empty list.
 */
const entries = () =>
  Array.from(
    screen.getByText('其他登录方式').parentElement!.nextElementSibling!.querySelectorAll('button'),
    (entry) => entry.textContent,
  );
/**
 * Reads the web storage directly, under the key prefix of Capacitor's preferences, and so shows
 * what was really stored, without going through the app's own storage class. Null when nothing is
 * stored.
 */
const storedAccount = () => localStorage.getItem(`CapacitorStorage.${StorageKey.userAccount}`);
const bodyOf = (request: { bodyText: string }) => JSON.parse(request.bodyText) as Record<string, unknown>;
/**
 * Grouped by endpoint, not by time: good for counting, not for checking the order of requests.
 */
const signInRequests = () => signInPaths.flatMap((path) => fakeBackend.requestsTo(path));

/** Taps "获取验证码" and passes the slider check; answers the position the code was sent with. */
async function requestCode(phone: string): Promise<number> {
  return requestSmsCode(sendCodeButton(), phone, '59秒后重新获取');
}

/**
 * Waits for the stack but not for the session: the user has to be signed in by the time the page
 * has left for the root.
 */
async function signedInAtRoot(): Promise<void> {
  await waitFor(() => expect(routeNames()).toEqual(['/terminalRoot']));
  expect(D.isLogin).toBe(true);
}

describe('autofill', () => {
  it('tells the phone what each field holds, so that its keyboard can fill the number, code and password', async () => {
    await openLogin();
    const holds = (hint: string) => field(hint).getAttribute('autocomplete');
    // "tel-national" asks for the number without a country code, which suits the 11 digits the
    // field holds.
    expect([holds(phoneHint), holds(codeHint)]).toEqual(['tel-national', 'one-time-code']);
    switchMode('密码登录');
    expect(holds(passwordHint)).toBe('current-password');
  });
});

describe('the enable rules', () => {
  // Rows fill the input of the hidden mode too, to prove that only the visible one counts: a
  // password of "a" doesn't enable SMS mode with an empty code, nor does the code "123456" enable
  // password mode with an empty password. "138 0000 111" has 10 digits, one too few for either
  // button. A password of one character is enough.
  it.each([
    { mode: 'SMS', phone: '138 0000 111', code: '123456', password: '', sendable: false, enabled: false },
    { mode: 'SMS', phone: '138 0000 1111', code: '12345', password: '', sendable: true, enabled: false },
    { mode: 'SMS', phone: '138 0000 1111', code: '123456', password: '', sendable: true, enabled: true },
    { mode: 'SMS', phone: '138 0000 1111', code: '', password: 'a', sendable: true, enabled: false },
    {
      mode: 'password',
      phone: '138 0000 1111',
      code: '123456',
      password: '',
      sendable: true,
      enabled: false,
    },
    { mode: 'password', phone: '138 0000 1111', code: '', password: 'a', sendable: true, enabled: true },
    {
      mode: 'password',
      phone: '138 0000 111',
      code: '',
      password: 'abc12345',
      sendable: false,
      enabled: false,
    },
  ])(
    '$mode mode, phone "$phone", code "$code", password "$password": 登录 enabled $enabled',
    async ({ mode, phone, code, password, sendable, enabled }) => {
      await openLogin();
      type(phoneHint, phone);
      type(codeHint, code);
      // The password input exists only in password mode, so the SMS rows pass through it as well
      // and switch back afterwards.
      switchMode('密码登录');
      type(passwordHint, password);
      if (mode === 'SMS') switchMode('手机登录');

      expect(loginEnabled()).toBe(enabled);
      if (mode === 'SMS') {
        expect(tappable(sendCodeButton())).toBe(sendable);
        expect(within(sendCodeButton()).getByText('获取验证码').style.color).toBe(
          sendable ? 'rgb(216, 1, 1)' : 'rgb(187, 187, 187)',
        );
      }
      // The complete SMS row matters here: its sixth digit would submit by itself, but the box
      // isn't ticked, so nothing may leave.
      expect(signInRequests()).toHaveLength(0);
    },
  );

  it('formats the typed phone in groups and keeps at most 11 digits and a 6-digit code', async () => {
    await openLogin();
    // 13 digits are cut to the first 11 and grouped as 138 0000 1111. In the code the letter goes
    // first and the cut comes after: "12a34567" becomes "1234567", then "123456". Cutting to six
    // characters first would leave only "12345".
    type(phoneHint, '1380000111122');
    type(codeHint, '12a34567');
    expect(field(phoneHint).value).toBe('138 0000 1111');
    expect(field(codeHint).value).toBe('123456');
  });
});

describe('the stored account', () => {
  it('prefills the phone grouped 3-4-4, with the send control enabled at once', async () => {
    await openLogin({ account: '13800001111' });
    expect(field(phoneHint).value).toBe('138 0000 1111');
    // No change event has fired yet, so the control has to follow the prefilled number and not
    // only typed input.
    expect(tappable(sendCodeButton())).toBe(true);
    expect(within(sendCodeButton()).getByText('获取验证码').style.color).toBe('rgb(216, 1, 1)');
  });

  it('without one, starts with an empty phone and a grey, untappable send control', async () => {
    await openLogin();
    expect(field(phoneHint).value).toBe('');
    expect(tappable(sendCodeButton())).toBe(false);
    expect(loginEnabled()).toBe(false);
  });
});

describe('signing in with an SMS code', () => {
  it('without the tick, the 6th digit opens the bubble and sends nothing', async () => {
    await openLogin({ account: '13800001111' });
    // No tap on the sign-in button: the sixth digit is itself the trigger, and the missing tick
    // stops it.
    type(codeHint, '123456');
    expect(await screen.findByText(bubbleText)).toBeTruthy();
    expect(signInRequests()).toHaveLength(0);
  });

  it('with the tick, the 6th digit submits at once; no code asked for this visit sends "percentage": null', async () => {
    await openLogin({ account: '13800001111' });
    tick();
    type(codeHint, '12345');
    // Five digits must not submit, which pins the request below to the sixth.
    expect(fakeBackend.requestsTo(UsersPaths.smsLogin)).toHaveLength(0);

    type(codeHint, '123456');

    await waitFor(() => expect(fakeBackend.requestsTo(UsersPaths.smsLogin)).toHaveLength(1));
    const [request] = fakeBackend.requestsTo(UsersPaths.smsLogin);
    // The key has to be present with null: JSON.stringify drops undefined values, so an undefined
    // position would vanish from the body.
    expect(request?.bodyText).toContain('"percentage":null');
    // The phone goes out as bare digits, although the field shows it with spaces.
    expect(bodyOf(request!)).toEqual({
      loginPlatform: 'APP_TERMINAL',
      phone: '13800001111',
      smsCode: '123456',
      percentage: null,
    });
    // No code was sent, so the back end refuses it; the page stays as it was.
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    expect(screen.queryByText(bubbleText)).toBeNull();
    expect(field(phoneHint).value).toBe('138 0000 1111');
    expect(field(codeHint).value).toBe('123456');
    expect(storedAccount()).toBe('13800001111');
    expect(routeNames()).toEqual(['/terminalRoot', '/login']);
    expect(D.isLogin).toBe(false);
  });

  it('sends the slider position of the requested code, then stores the account and returns to the root', async () => {
    // Differs from the number typed next, so that the storage check at the end can tell a fresh
    // write from the old value.
    await openLogin({ account: '13700003333' });
    type(phoneHint, '');
    type(phoneHint, '13800001111');
    const position = await requestCode('13800001111');
    expect(fakeBackend.requestsTo(SystemPaths.smsValidate).map((request) => request.query)).toEqual([
      { phone: '13800001111', smsCodeTypeEnum: '11' },
    ]);
    expect(document.activeElement).toBe(field(codeHint));

    // The tick has to come before the code: the sixth digit submits at once and would otherwise
    // only open the bubble.
    tick();
    type(codeHint, '123456');

    await signedInAtRoot();
    const [request] = fakeBackend.requestsTo(UsersPaths.smsLogin);
    expect(bodyOf(request!)).toEqual({
      loginPlatform: 'APP_TERMINAL',
      phone: '13800001111',
      smsCode: '123456',
      percentage: position,
    });
    expect(storedAccount()).toBe('13800001111');
    expect(screen.queryByRole('status', { busy: true })).toBeNull();
  });

  it('counts down from 59 after a passed check and offers a new code 60 seconds after the request', async () => {
    // Only intervals are faked, and before the page opens, so that its countdown runs on the fake
    // clock. Timeouts stay real, because the awaited lookups and replies depend on them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openLogin({ account: '13800001111' });
    await requestCode('13800001111');

    // From 59, one second gives 58 and another 58 seconds give 0, which still blocks. One more
    // frees the control: 1 + 58 + 1 = 60 seconds.
    act(() => vi.advanceTimersByTime(1000));
    expect(tappable(button('58秒后重新获取'))).toBe(false);
    act(() => vi.advanceTimersByTime(58_000));
    expect(tappable(button('0秒后重新获取'))).toBe(false);
    act(() => vi.advanceTimersByTime(1000));
    expect(tappable(sendCodeButton())).toBe(true);
  });

  it('leaves the control at "获取验证码" when the check is closed unfinished', async () => {
    await openLogin({ account: '13800001111' });
    fireEvent.click(sendCodeButton());
    const check = await screen.findByRole('dialog');
    fireEvent.click(within(check).getByRole('button', { name: '关闭' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(tappable(sendCodeButton())).toBe(true);
    // The pattern matches the countdown at whatever second it stands, so a countdown that had
    // started and moved on would be caught too.
    expect(screen.queryByText(/秒后重新获取/)).toBeNull();
  });
});

describe('signing in with a password', () => {
  it('sends the phone and the password, stores the account and returns to the root', async () => {
    await openLogin({ account: '13700003333' });
    switchMode('密码登录');
    expect(screen.getByRole('heading', { name: '密码登录' })).toBeTruthy();
    expect(screen.getByText('请输入已注册手机号和密码登录')).toBeTruthy();
    type(phoneHint, '');
    type(phoneHint, '13800001111');
    type(passwordHint, 'abc12345');
    tick();

    fireEvent.click(loginButton());

    await signedInAtRoot();
    // Comparing the whole list proves a single request, and that neither an SMS code nor a slider
    // position goes along with a password.
    expect(fakeBackend.requestsTo(UsersPaths.passwordLogin).map(bodyOf)).toEqual([
      { loginPlatform: 'APP_TERMINAL', phone: '13800001111', password: 'abc12345' },
    ]);
    expect(storedAccount()).toBe('13800001111');
  });

  it('submits from the keyboard, and first asks for the tick', async () => {
    await openLogin({ account: '13800001111' });
    switchMode('密码登录');
    type(passwordHint, 'abc12345');

    // The same key is pressed twice: unticked it only opens the bubble, and after the tick the
    // text still in the field goes through.
    fireEvent.keyDown(field(passwordHint), { key: 'Enter' });
    expect(await screen.findByText(bubbleText)).toBeTruthy();
    expect(signInRequests()).toHaveLength(0);

    tick();
    fireEvent.keyDown(field(passwordHint), { key: 'Enter' });
    await signedInAtRoot();
  });
});

describe('a failed sign-in', () => {
  // A null failure injects nothing: the fake back end itself refuses the wrong password. The other
  // rows break the connection.
  it.each([
    { what: 'a wrong password', mode: 'password', failure: null, message: '账号或密码错误' },
    { what: 'a network failure', mode: 'password', failure: 'network', message: '网络开小差了' },
    { what: 'a network failure', mode: 'SMS', failure: 'network', message: '网络开小差了' },
  ] as const)(
    '$what in $mode mode shows "$message" and keeps the inputs and the stored account',
    async ({ mode, failure, message }) => {
      await openLogin({ account: '13700003333' });
      type(phoneHint, '');
      type(phoneHint, '13800001111');
      tick();
      // Limited to the endpoint under test, so that other requests of the app still succeed. It
      // has to be set before the code is typed, because the sixth digit sends the request.
      if (failure)
        fakeBackend.fail(failure, { path: mode === 'SMS' ? UsersPaths.smsLogin : UsersPaths.passwordLogin });
      if (mode === 'SMS') {
        type(codeHint, '123456');
      } else {
        switchMode('密码登录');
        type(passwordHint, 'wrong-password');
        fireEvent.click(loginButton());
      }

      expect(await screen.findByText(message)).toBeTruthy();
      // Exactly one: a failure is neither retried on its own nor passed on to another way of
      // signing in.
      expect(signInRequests()).toHaveLength(1);
      expect(field(phoneHint).value).toBe('138 0000 1111');
      expect(field(mode === 'SMS' ? codeHint : passwordHint).value).toBe(
        mode === 'SMS' ? '123456' : 'wrong-password',
      );
      // Still the old account, not the number just typed: only a successful sign-in may replace
      // it.
      expect(storedAccount()).toBe('13700003333');
      expect(routeNames()).toEqual(['/terminalRoot', '/login']);
      expect(screen.queryByRole('status', { busy: true })).toBeNull();
      expect(loginEnabled()).toBe(true);
    },
  );
});

describe('a sign-in reply that brings no token', () => {
  // Each reply reports success with status 0, so the page has to look at the data. Flag and token
  // are both needed: the token "abc" with a false flag fails, and so does a true flag with a null
  // token.
  it.each([
    { mode: 'SMS', what: 'no data', data: null },
    { mode: 'password', what: 'no data', data: null },
    { mode: 'SMS', what: 'a token that is not signed in', data: { isLogin: false, tokenValue: 'abc' } },
    { mode: 'password', what: 'a signed-in flag without a token', data: { isLogin: true, tokenValue: null } },
  ] as const)(
    '$mode mode, $what: stays, says sign-in failed and keeps the inputs',
    async ({ mode, data }) => {
      const path = mode === 'SMS' ? UsersPaths.smsLogin : UsersPaths.passwordLogin;
      let replies = 0;
      // Handlers added with server.use come before the existing ones for the same path, so the
      // replies are counted here.
      server.use(
        http.post(`${apiBase}${path}`, () => {
          replies += 1;
          return MswResponse.json({ status: 0, message: '操作成功', data });
        }),
      );
      await openLogin({ account: '13700003333' });
      type(phoneHint, '');
      type(phoneHint, '13800001111');
      tick();
      if (mode === 'SMS') {
        type(codeHint, '123456');
      } else {
        switchMode('密码登录');
        type(passwordHint, 'abc12345');
        fireEvent.click(loginButton());
      }

      expect(await screen.findByText('登录失败，请重试')).toBeTruthy();
      // The checks below say that something did not happen; waiting until the app is idle gives a
      // late second request or navigation time to show up.
      await whenIdle();
      expect(replies).toBe(1);
      expect(routeNames()).toEqual(['/terminalRoot', '/login']);
      expect(D.isLogin).toBe(false);
      // Matters most for the row that brings "abc": a token from a refused reply must not stay in
      // the session.
      expect(D.userToken).toBeNull();
      expect(storedAccount()).toBe('13700003333');
      expect(field(phoneHint).value).toBe('138 0000 1111');
      expect(field(mode === 'SMS' ? codeHint : passwordHint).value).toBe(
        mode === 'SMS' ? '123456' : 'abc12345',
      );
      expect(screen.queryByRole('status', { busy: true })).toBeNull();
      expect(loginEnabled()).toBe(true);
    },
  );
});

describe('the code and password inputs', () => {
  // Matches either label, so null means there is no eye at all. The label names what a tap will
  // do: "显示密码" while the password is hidden.
  const eye = () => screen.queryByRole('button', { name: /^(显示|隐藏)密码$/ });

  it('hides the password behind the open eye at every switch to it, and never hides the code', async () => {
    await openLogin({ account: '13800001111' });
    // Four digits only, so that nothing is submitted while the test looks at the inputs.
    type(codeHint, '1234');
    expect(field(codeHint).type).toBe('text');
    expect(eye()).toBeNull();

    switchMode('密码登录');
    type(passwordHint, 'abc12345');
    expect(field(passwordHint).type).toBe('password');
    expect(eye()?.getAttribute('aria-label')).toBe('显示密码');
    fireEvent.click(eye()!);
    expect(field(passwordHint).type).toBe('text');

    switchMode('手机登录');
    expect(field(codeHint).type).toBe('text');
    expect(field(codeHint).value).toBe('1234');
    expect(eye()).toBeNull();

    // The password was left revealed above. Coming back keeps its text but not its visibility, so
    // it is hidden again.
    switchMode('密码登录');
    expect(field(passwordHint).type).toBe('password');
    expect(field(passwordHint).value).toBe('abc12345');
    expect(eye()?.getAttribute('aria-label')).toBe('显示密码');
  });
});

describe('the modes', () => {
  it('keeps every text across switches, and the button follows the visible mode', async () => {
    await openLogin({ account: '13800001111' });
    type(codeHint, '12345');
    expect(loginEnabled()).toBe(false);

    switchMode('密码登录');
    // The code input leaves the document altogether, yet its text is back after the next switch,
    // so the text can't live in the input element alone.
    expect(screen.queryByLabelText(codeHint)).toBeNull();
    expect(screen.queryByRole('button', { name: '获取验证码' })).toBeNull();
    type(passwordHint, 'p');
    expect(loginEnabled()).toBe(true);

    switchMode('手机登录');
    expect(screen.getByRole('heading', { name: '手机号登录/注册' })).toBeTruthy();
    expect(field(codeHint).value).toBe('12345');
    expect(loginEnabled()).toBe(false);

    switchMode('密码登录');
    expect(field(passwordHint).value).toBe('p');
    expect(field(phoneHint).value).toBe('138 0000 1111');
  });

  it('shows "忘记密码？" only in password mode, where it opens the recovery page', async () => {
    await openLogin();
    expect(screen.queryByRole('button', { name: '忘记密码？' })).toBeNull();

    switchMode('密码登录');
    fireEvent.click(button('忘记密码？'));

    // The recovery page goes on top of the sign-in page and doesn't replace it, so back leads to
    // sign-in again.
    await waitFor(() => expect(routeNames()).toEqual(['/terminalRoot', '/login', '/findPassword']));
  });

  it('moves on from the phone to the input of the mode on the keyboard action', async () => {
    await openLogin({ account: '13800001111' });
    fireEvent.keyDown(field(phoneHint), { key: 'Enter' });
    expect(document.activeElement).toBe(field(codeHint));

    switchMode('密码登录');
    fireEvent.keyDown(field(phoneHint), { key: 'Enter' });
    expect(document.activeElement).toBe(field(passwordHint));
  });
});

describe('the agreement', () => {
  it('toggles with the tick and with "我已阅读并同意", and opens the bubble on a long press', async () => {
    await openLogin();
    // The image and aria-checked are compared at each step, as one could change without the other:
    // the first is what the eye sees, the second what a screen reader announces.
    expect(ticked()).toBe('/lib/assets/images/common/radio.png');
    expect(tickBox().getAttribute('aria-checked')).toBe('false');
    tick();
    expect(ticked()).toBe('/lib/assets/images/common/radio_selected.png');
    expect(tickBox().getAttribute('aria-checked')).toBe('true');
    // The text works on the same state as the box, so after the tick it turns the agreement off
    // again.
    fireEvent.click(button('我已阅读并同意'));
    expect(ticked()).toBe('/lib/assets/images/common/radio.png');
    expect(tickBox().getAttribute('aria-checked')).toBe('false');

    // Faked only now, since opening the page needs real timeouts. The pointer goes down and is
    // never lifted, so 500 ms later it counts as a long press, which must not toggle the box.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.pointerDown(tickBox(), { pointerId: 1 });
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText(bubbleText)).toBeTruthy();
    expect(ticked()).toBe('/lib/assets/images/common/radio.png');
  });

  it('hangs the bubble right on the tick box, its arrow touching the box', async () => {
    const box = { left: 40, top: 400, width: 18, height: 14 };
    await openLogin({ account: '13800001111' });
    // Looked up before the spy is set, because the mock recognises the box by identity.
    const tickElement = tickBox();
    // Nothing is laid out in a test DOM, so the sizes have to be supplied: the box gets its
    // rectangle, and other elements an empty one at the same corner. A function expression is
    // needed here, as an arrow function would have no `this` for the measured element.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const { left, top, width, height } = this === tickElement ? box : { ...box, width: 0, height: 0 };
      return {
        left,
        top,
        width,
        height,
        right: left + width,
        bottom: top + height,
        x: left,
        y: top,
      } as DOMRect;
    });
    type(codeHint, '123456');
    await screen.findByText(bubbleText);

    const arrow = document.querySelector<HTMLElement>('[data-placement]');
    expect(arrow?.dataset.placement).toBe('below');
    // The arrow starts at the lower edge of the box: 400 + 14 gives 414px.
    expect(arrow?.style.top).toBe(`${box.top + box.height}px`);
  });

  it('opens the packaged privacy page', async () => {
    await openLogin();
    fireEvent.click(button('《映川拾光隐私协议》'));
    await waitFor(() => expect(routeNames()).toEqual(['/terminalRoot', '/login', 'page']));
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('/lib/assets/protocol/privacy.html');
  });
});

describe('signing in with WeChat', () => {
  it('without WeChat installed shows only the mode switch', async () => {
    await openLogin();
    expect(entries()).toEqual(['密码登录']);
  });

  it('with WeChat installed shows its entry first, and needs the tick before asking WeChat', async () => {
    // Set before the page opens, because that is when it asks whether WeChat is installed.
    weChatApp.installed = true;
    await openLogin();
    await waitFor(() => expect(entries()).toEqual(['微信登录', '密码登录']));
    switchMode('密码登录');
    expect(entries()).toEqual(['微信登录', '手机登录']);

    fireEvent.click(button('微信登录'));
    expect(await screen.findByText(bubbleText)).toBeTruthy();
    // Lets pending work run first; otherwise a call to WeChat still on its way would be missed by
    // the count of zero.
    await act(async () => {});
    expect(weChatApp.calls.filter((call) => call.method === 'auth')).toHaveLength(0);
  });

  it('signs a bound account in with the authorisation code and the app id, leaving the account alone', async () => {
    weChatApp.installed = true;
    await openLogin({ account: '13700003333' });
    await waitFor(() => expect(entries()[0]).toBe('微信登录'));
    tick();
    fireEvent.click(button('微信登录'));
    await waitFor(() => expect(weChatApp.lastAuthState).not.toBeNull());

    act(() => weChatApp.approveAuth('wx-auth-zhang'));

    await signedInAtRoot();
    expect(fakeBackend.requestsTo(UsersPaths.wechatLogin).map(bodyOf)).toEqual([
      { loginPlatform: 'APP_TERMINAL', code: 'wx-auth-zhang', appid: Config.weChatAppId },
    ]);
    // This way in neither sends nor learns a phone number, so the remembered account stays.
    expect(storedAccount()).toBe('13700003333');
  });

  it('opens "/bindPhone" with the tag for an account without a phone, over the sign-in page', async () => {
    weChatApp.installed = true;
    await openLogin({ account: '13700003333' });
    await waitFor(() => expect(entries()[0]).toBe('微信登录'));
    tick();
    fireEvent.click(button('微信登录'));
    await waitFor(() => expect(weChatApp.lastAuthState).not.toBeNull());

    act(() => weChatApp.approveAuth('wx-auth-new'));

    await waitFor(() => expect(routeNames()).toEqual(['/terminalRoot', '/login', '/bindPhone']));
    const openid = db.weChatAccounts.find((account) => account.codes.includes('wx-auth-new'))?.openid;
    // Guards the next check: if the lookup found nothing, two undefined values would compare as
    // equal and it would pass for no reason.
    expect(openid).toBeTruthy();
    expect(ZUB.currentRoute?.arguments).toBe(openid);
    // WeChat's approval alone doesn't sign in an account without a phone; the session stays signed
    // out while the binding page is open.
    expect(D.isLogin).toBe(false);
    expect(storedAccount()).toBe('13700003333');
  });

  it('asks nothing for an authorisation that arrives after the page has gone', async () => {
    weChatApp.installed = true;
    await openLogin();
    await waitFor(() => expect(entries()[0]).toBe('微信登录'));
    tick();
    fireEvent.click(button('微信登录'));
    await waitFor(() => expect(weChatApp.lastAuthState).not.toBeNull());

    await systemBack();
    // A page taken off the stack is still drawn while it slides away, so the test waits for its
    // element to go before WeChat answers.
    await waitFor(() => expect(document.querySelector('[data-route="/login"]')).toBeNull());
    await act(async () => weChatApp.approveAuth('wx-auth-zhang'));
    // Leaves time for a request the late answer might still cause; checking at once could miss it.
    await whenIdle();

    expect(fakeBackend.requestsTo(UsersPaths.wechatLogin)).toHaveLength(0);
  });
});
