/*
 * Drives the phone form in its two uses: a signed-in user changing the number, and a signed-out
 * WeChat user binding one, with the openid passed as the route argument. A typical test opens the
 * page over a chosen stack, fills the fields by label, obtains a code through the slider check and
 * submits. It then compares the request bodies, the routes and the places where the user's state
 * is kept. The slider position returned when the code is requested matters later, because the
 * submit has to send the same value as its percentage.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { D, StorageKey } from '@/common/model/singleton';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { Config } from '@/common/utils/config';
import { Storage } from '@/common/utils/storage';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { routeNames } from '@/test/app';
import {
  bodyOf,
  button,
  field,
  openOverPlainRoot,
  openOverRoot,
  openOverSecurity,
  resetAroundEachTest,
  tappable,
  type,
} from '@/test/form_page';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { requestCode as requestSmsCode } from '@/test/sms';

/**
 * Requests and models carry the plain digits, while the page shows them grouped 3-4-4, so the
 * tests need both forms.
 */
const zhang = { phone: '13800001111', grouped: '138 0000 1111' };
// A number no account holds that still receives the demo code.
const spare = { phone: '13600006666', grouped: '136 0000 6666' };
/**
 * Taken from the accounts of the fake back end, so that the binding request names an openid it
 * knows.
 */
const openid = db.weChatAccounts[0]!.openid;

// Loads the page module ahead of the tests, so that its loading time falls into this hook and not
// into the first test that opens the page.
beforeAll(async () => {
  await import('./bind_phone_page');
});

resetAroundEachTest();

/** The binding page over a plain root, opened with the argument given: the rules of the form alone. */
const openBindPhone = (argument?: unknown) => openOverPlainRoot('/bindPhone', argument);

/**
 * Looks the button up on each call, so that the answer reflects the form as it is now and not as
 * it was before the last input.
 */
const submitEnabled = () => tappable(button('提交'));
/**
 * Joins the requests of both endpoints, so that an empty result rules out a submit of either kind.
 */
const bindRequests = () => [
  ...fakeBackend.requestsTo(UsersPaths.bindPhone),
  ...fakeBackend.requestsTo(UsersPaths.wechatBindPhone),
];

/** Taps "获取验证码", passes the slider check and waits for the countdown; answers the position. */
async function requestCode(phone: string, counting: RegExp): Promise<number> {
  // The two uses of the form word their countdown differently, "获取...码(59)" and "59秒后重新获取", so the
  // caller passes the pattern to wait for.
  return requestSmsCode(button('获取验证码'), phone, counting);
}

describe('the change of phone, signed in', () => {
  beforeEach(() => {
    signInForTest(zhang.phone);
  });

  it('shows the current number grouped, asks a code for the new one and writes it where it is read', async () => {
    await openBindPhone();
    expect(screen.getByRole('heading', { name: '更换手机号' })).toBeTruthy();
    expect(screen.getByText('更换手机号后，下次登录可使用新手机号登录')).toBeTruthy();
    expect(screen.getByText(zhang.grouped)).toBeTruthy();

    type('新手机号', spare.phone);
    // The field groups the digits while they are typed: 13600006666 reads 136 0000 6666.
    expect(field('新手机号').value).toBe(spare.grouped);
    const position = await requestCode(spare.phone, /^获取\.\.\.码\(59\)$/);
    expect(fakeBackend.requestsTo(SystemPaths.smsValidate).map((request) => request.query)).toEqual([
      { phone: spare.phone, smsCodeTypeEnum: '10' },
    ]);
    // Once the code is on its way, the focus has moved to the field it belongs in.
    expect(document.activeElement).toBe(field('验证码'));

    type('验证码', '123456');
    // No submit by itself.
    await whenIdle();
    // Both fields are complete here, so a form that submitted by itself would have sent its
    // request during the idle wait.
    expect(bindRequests()).toHaveLength(0);
    fireEvent.click(button('提交'));

    await waitFor(() => expect(routeNames()).toEqual(['/terminalRoot']));
    expect(await screen.findByText('绑定成功')).toBeTruthy();
    // The numbers go out without the grouping spaces, and the percentage is the position at which
    // the slider was released for this code.
    expect(fakeBackend.requestsTo(UsersPaths.bindPhone).map(bodyOf)).toEqual([
      { phone: zhang.phone, newPhone: spare.phone, smsCode: '123456', percentage: position },
    ]);
    expect(db.users.find((user) => user.phone === spare.phone)).toBeTruthy();
    // The app-wide model, the global state and the stored copy all hold the new number.
    expect(appModels()?.userInfo.phone).toBe(spare.phone);
    expect(D.userInfo?.phone).toBe(spare.phone);
    // The stored copy is polled, since it may be written a little after the model and the global
    // state have changed.
    await waitFor(() =>
      expect(JSON.parse(Storage.read(StorageKey.userInfo) ?? '{}')).toMatchObject({ phone: spare.phone }),
    );
  });

  it('with no known number shows an empty "原手机号" and sends an empty "phone"', async () => {
    // Clears the number in the app-wide model alone; the account in the fake back end keeps it,
    // which is why the request is refused at the end.
    appModels()!.userInfo.phone = null;
    await openBindPhone();
    // The number has no label of its own to query by, so it is found as the element after its
    // caption.
    const current = screen.getByText('原手机号').nextElementSibling!;
    expect(current.textContent).toBe('');

    type('新手机号', spare.phone);
    await requestCode(spare.phone, /^获取\.\.\.码\(59\)$/);
    type('验证码', '123456');
    fireEvent.click(button('提交'));

    await waitFor(() => expect(fakeBackend.requestsTo(UsersPaths.bindPhone)).toHaveLength(1));
    expect(bodyOf(fakeBackend.requestsTo(UsersPaths.bindPhone)[0]!).phone).toBe('');
    // The fake knows the number and refuses.
    expect(await screen.findByText('原手机号不正确')).toBeTruthy();
  });

  it('a change that lands after the user has gone back closes nothing and saves the number', async () => {
    await openOverSecurity('/bindPhone');
    type('新手机号', spare.phone);
    await requestCode(spare.phone, /^获取\.\.\.码\(59\)$/);
    type('验证码', '123456');
    // The hold is set up before the tap, so that it catches the reply to this submit. Waiting
    // until the request is sent makes sure that going back happens while the reply is outstanding.
    const bind = holdNextReply(UsersPaths.bindPhone);
    fireEvent.click(button('提交'));
    await bind.sent;
    // The system back, which the loading layer does not hold.
    await act(async () => void (await ZUB.back()));
    await waitFor(() => expect(routeNames()).toEqual(['/terminalRoot', '/security']));

    // The reply arrives with /security on top. A success that simply closed the top page would
    // remove /security, so the stack is compared again after the toast and an idle wait.
    bind.release();
    expect(await screen.findByText('绑定成功')).toBeTruthy();
    await whenIdle();
    expect(routeNames()).toEqual(['/terminalRoot', '/security']);
    expect(appModels()?.userInfo.phone).toBe(spare.phone);
  });

  it('with an incomplete new number, the send-code control moves the focus to it', async () => {
    await openBindPhone();
    // Ten digits, one short of a full number.
    type('新手机号', '136 0000 666');
    fireEvent.click(button('获取验证码'));
    await whenIdle();
    expect(document.activeElement).toBe(field('新手机号'));
    expect(screen.queryByRole('heading', { name: '请完成安全验证' })).toBeNull();
    expect(fakeBackend.requestsTo(SystemPaths.smsValidate)).toHaveLength(0);
  });

  // The first two rows expect the same general message, while the refusal shows the message that
  // the back end sent with it.
  it.each([
    { what: 'no connection', failure: 'network', message: '网络开小差了' },
    // The client tells an HTTP failure as one of the connection.
    { what: 'a server failure', failure: 'server', message: '网络开小差了' },
    { what: 'a refusal', failure: { status: 1, message: '验证码错误' }, message: '验证码错误' },
  ] as const)('after $what it says "$message" and keeps what was typed', async ({ failure, message }) => {
    await openBindPhone();
    type('新手机号', spare.phone);
    await requestCode(spare.phone, /^获取\.\.\.码\(59\)$/);
    type('验证码', '123456');
    // Set after the code has been obtained and limited to the binding path, so the submit is the
    // step that fails.
    fakeBackend.fail(failure, { path: UsersPaths.bindPhone });
    fireEvent.click(button('提交'));

    expect(await screen.findByText(message)).toBeTruthy();
    await whenIdle();
    expect(routeNames()).toEqual(['/terminalRoot', '/bindPhone']);
    expect(field('新手机号').value).toBe(spare.grouped);
    expect(field('验证码').value).toBe('123456');
    expect(submitEnabled()).toBe(true);
    expect(appModels()?.userInfo.phone).toBe(zhang.phone);
    // The loading layer has to be gone as well; if it stayed, the form could not be used for
    // another try.
    expect(screen.queryByRole('status', { busy: true })).toBeNull();
  });
});

describe('the WeChat binding, signed out', () => {
  it('asks the code for the WeChat sign-in, binds the number and signs in at the root', async () => {
    // Over the real workspace root, where the sign-in lands.
    await openOverRoot('/bindPhone', openid);
    expect(screen.getByRole('heading', { name: '绑定手机号' })).toBeTruthy();
    expect(screen.getByText('绑定手机号后，下次登录可使用手机号登录')).toBeTruthy();
    type('请输入您的手机号码', zhang.phone);
    const position = await requestCode(zhang.phone, /^59秒后重新获取$/);
    type('请输入验证码', '123456');
    await whenIdle();
    expect(bindRequests()).toHaveLength(0);

    fireEvent.click(button('提交'));

    await waitFor(() => expect(routeNames()).toEqual(['/terminalRoot']));
    expect(D.isLogin).toBe(true);
    // Type 8 goes with the WeChat binding and 10 with a change of phone; a string argument on a
    // signed-out visit leads to 8.
    expect(fakeBackend.requestsTo(SystemPaths.smsValidate)[0]?.query.smsCodeTypeEnum).toBe('8');
    // This endpoint takes a single phone and no newPhone, together with the openid and the app id,
    // which tie the number to the WeChat account.
    expect(fakeBackend.requestsTo(UsersPaths.wechatBindPhone).map(bodyOf)).toEqual([
      {
        loginPlatform: 'APP_TERMINAL',
        openid,
        phone: zhang.phone,
        smsCode: '123456',
        percentage: position,
        appid: Config.weChatAppId,
      },
    ]);
    // Signing in this way writes nothing under the user account key.
    expect(Storage.read(StorageKey.userAccount)).toBeNull();
  });

  // An argument that is not a string does not count as an openid. The heading still says binding
  // because the user is signed out, but the code is requested with type 10. A map that contains a
  // valid openid is treated no differently.
  it.each([
    { what: 'a number', argument: 42 },
    { what: 'a map', argument: { openid } },
    { what: 'nothing', argument: undefined },
  ])('taken with $what for an argument, asks the code of a phone change', async ({ argument }) => {
    await openBindPhone(argument);
    expect(screen.getByRole('heading', { name: '绑定手机号' })).toBeTruthy();
    type('请输入您的手机号码', zhang.phone);
    fireEvent.click(button('获取验证码'));
    await screen.findByRole('heading', { name: '请完成安全验证' });
    expect(fakeBackend.requestsTo(SystemPaths.smsValidate)[0]?.query.smsCodeTypeEnum).toBe('10');
  });

  // The two controls have separate conditions. Ten digits block both; eleven digits with a
  // five-digit code allow a code to be requested but no submit; eleven digits with six allow both.
  it.each([
    { phone: '138 0000 111', code: '123456', enabled: false, sendable: false },
    { phone: '138 0000 1111', code: '12345', enabled: false, sendable: true },
    { phone: '138 0000 1111', code: '123456', enabled: true, sendable: true },
  ])(
    'phone "$phone" and code "$code": 提交 $enabled, 获取验证码 $sendable',
    async ({ phone, code, enabled, sendable }) => {
      await openBindPhone(openid);
      type('请输入您的手机号码', phone);
      type('请输入验证码', code);
      expect(submitEnabled()).toBe(enabled);
      // The dimming is set on the wrapper around the button, so the style is read from its parent.
      expect(button('提交').parentElement?.style.opacity).toBe(enabled ? '1' : '0.5');
      const sendCode = button('获取验证码');
      expect(tappable(sendCode)).toBe(sendable);
      expect(within(sendCode).getByText('获取验证码').style.color).toBe(
        sendable ? 'rgb(216, 1, 1)' : 'rgb(187, 187, 187)',
      );
      expect(bindRequests()).toHaveLength(0);
    },
  );

  it('a refused binding keeps the page and the inputs, signed out', async () => {
    await openBindPhone(openid);
    type('请输入您的手机号码', zhang.phone);
    // No code was asked for on this visit: "percentage" goes as null and the fake refuses the code.
    type('请输入验证码', '123456');
    fireEvent.click(button('提交'));

    expect(await screen.findByText('验证码错误')).toBeTruthy();
    // The raw text is searched to show that the key is present with the value null, and not left
    // out of the body.
    expect(fakeBackend.requestsTo(UsersPaths.wechatBindPhone)[0]?.bodyText).toContain('"percentage":null');
    expect(routeNames()).toEqual(['/terminalRoot', '/bindPhone']);
    expect(D.isLogin).toBe(false);
    expect(field('请输入您的手机号码').value).toBe(zhang.grouped);
  });

  it('a success that brings no usable token says sign-in failed and stays, signed out', async () => {
    // Overrides the fake for this endpoint with a reply whose status reports success but whose
    // data holds no token. The page therefore cannot rely on the status alone and has to look at
    // the token before it treats the user as signed in.
    server.use(
      http.post(`${apiBase}${UsersPaths.wechatBindPhone}`, () =>
        MswResponse.json({ status: 0, message: '绑定成功', data: { isLogin: false, tokenValue: null } }),
      ),
    );
    await openBindPhone(openid);
    type('请输入您的手机号码', zhang.phone);
    type('请输入验证码', '123456');
    fireEvent.click(button('提交'));

    expect(await screen.findByText('登录失败，请重试')).toBeTruthy();
    await whenIdle();
    expect(routeNames()).toEqual(['/terminalRoot', '/bindPhone']);
    expect(D.isLogin).toBe(false);
    // No part of the unusable reply may remain in the global state, or a later start could take
    // the user for signed in.
    expect(D.userToken).toBeNull();
    expect(field('请输入验证码').value).toBe('123456');
  });
});
