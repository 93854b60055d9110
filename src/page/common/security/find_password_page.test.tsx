/*
 * Drives the password recovery page through its visible controls against a fake backend, and
 * checks three sides: what the user sees, what was requested and what the fake's database holds
 * afterwards. The signed-out and signed-in layouts differ in their labels, so each has a label map
 * that the shared helpers take. Tests that need a user sign in before opening the page, because
 * the page picks its layout when it opens. Checks that something did not happen first wait for the
 * app to go idle.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { D } from '@/common/model/singleton';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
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
 * The same number in three spellings: as stored and sent, as the field groups it while typing, and
 * as the signed-in layout shows it.
 */
const zhang = { phone: '13800001111', grouped: '138 0000 1111', masked: '138 **** 1111' };
const li = { phone: '13900002222' };
const mismatch = '两次输入密码不一致，请重新输入';

// Loads the page's module ahead of the tests, so that the first one does not spend its waiting
// time on the import.
beforeAll(async () => {
  await import('./find_password_page');
});

resetAroundEachTest();

/** The page over a plain root: the rules of the form alone. */
const openFindPassword = () => openOverPlainRoot('/findPassword');

const submitEnabled = () => tappable(button('提交'));
/**
 * A function, not a value, so each call reads the requests made up to that moment.
 */
const resets = () => fakeBackend.requestsTo(UsersPaths.findPassword);
const userOf = (phone: string) => db.users.find((user) => user.phone === phone)!;

/**
 * Resolves to the captcha position, which the reset must later send as its percentage. The pattern
 * is the countdown text, and that differs between the two layouts.
 */
async function requestCode(phone: string, counting: RegExp): Promise<number> {
  return requestSmsCode(button('获取验证码'), phone, counting);
}

/** Hints of the signed-out layout, labels of the signed-in cards. */
const signedOut = {
  phone: '请输入您的手机号码',
  code: '请输入验证码',
  password: '请输入新密码',
  repeat: '再次输入密码',
};
const signedIn = { phone: '手机号码', code: '短信验证码', password: '新密码', repeat: '确认密码' };

/** Types the demo code and the same new password twice into the layout's fields. */
function fillReset(layout: typeof signedOut): void {
  // The phone is left out on purpose: signed out it has to be typed by the test, signed in the
  // field is read-only.
  type(layout.code, '123456');
  type(layout.password, 'newpass12');
  type(layout.repeat, 'newpass12');
}

describe('signed out', () => {
  it('sets a new password for the typed number, then goes back with "密码找回成功"', async () => {
    // Over the real workspace root, which the form goes back to.
    await openOverRoot('/findPassword');
    expect(screen.getByRole('heading', { name: '忘记密码' })).toBeTruthy();
    expect(screen.getByText('请输入手机号码和验证码找回密码')).toBeTruthy();
    type(signedOut.phone, zhang.phone);
    // Enter in the phone field moves on to the code field.
    fireEvent.keyDown(field(signedOut.phone), { key: 'Enter' });
    expect(document.activeElement).toBe(field(signedOut.code));
    const position = await requestCode(zhang.phone, /^59秒后重新获取$/);
    expect(fakeBackend.requestsTo(SystemPaths.smsValidate)[0]?.query).toEqual({
      phone: zhang.phone,
      smsCodeTypeEnum: '9',
    });
    fillReset(signedOut);
    // Lets pending work settle first, so the zero below proves that filling the form sends nothing
    // by itself.
    await whenIdle();
    expect(resets()).toHaveLength(0);

    fireEvent.click(button('提交'));

    await waitFor(() => expect(routeNames()).toEqual(['/terminalRoot']));
    expect(await screen.findByText('密码找回成功')).toBeTruthy();
    // Comparing the whole list also proves that a single tap made exactly one request. The phone
    // arrives without the blanks that the field shows.
    expect(resets().map(bodyOf)).toEqual([
      { phone: zhang.phone, smsCode: '123456', password: 'newpass12', percentage: position },
    ]);
    expect(userOf(zhang.phone).password).toBe('newpass12');
    // A reset changes the password but does not sign the user in.
    expect(D.isLogin).toBe(false);
  });

  it('keeps the password fields hidden until their eye is tapped, each on its own', async () => {
    await openFindPassword();
    // The field cuts input at 20 characters: of 21 typed, the last is dropped.
    type(signedOut.password, 'a'.repeat(21));
    expect(field(signedOut.password).value).toBe('a'.repeat(20));
    expect(field(signedOut.password).type).toBe('password');
    expect(field(signedOut.repeat).type).toBe('password');
    // The first eye belongs to the new password, which stands above its repetition; the second
    // field has to stay hidden.
    fireEvent.click(screen.getAllByRole('button', { name: '显示密码' })[0]!);
    expect(field(signedOut.password).type).toBe('text');
    expect(field(signedOut.repeat).type).toBe('password');
  });
});

describe('signed in', () => {
  it('shows the stored number masked and sends the code and the reset to the full number', async () => {
    signInForTest(zhang.phone);
    await openFindPassword();
    expect(screen.getByRole('heading', { name: '找回密码' })).toBeTruthy();
    expect(screen.getByText('密码为8-20位，英文字母和数字的组合')).toBeTruthy();
    expect(field(signedIn.phone).value).toBe(zhang.masked);
    expect(field(signedIn.phone).readOnly).toBe(true);

    // The field holds the masked text here, so this and the request check below show that the full
    // number comes from the stored user and not from the input.
    const position = await requestCode(zhang.phone, /^获取\.\.\.码\(59\)$/);
    expect(fakeBackend.requestsTo(SystemPaths.smsValidate)[0]?.query.phone).toBe(zhang.phone);
    fillReset(signedIn);
    fireEvent.click(button('提交'));

    await waitFor(() => expect(routeNames()).toEqual(['/terminalRoot']));
    expect(resets().map(bodyOf)).toEqual([
      { phone: zhang.phone, smsCode: '123456', password: 'newpass12', percentage: position },
    ]);
    expect(D.isLogin).toBe(true);
  });

  it('gives a user without a password one, and the app-wide flag says so', async () => {
    signInForTest(li.phone);
    // Set to false beforehand, so that the true at the end has to come from the reset.
    appModels()!.userInfo.hasPassword = false;
    await openFindPassword();
    await requestCode(li.phone, /^获取\.\.\.码\(59\)$/);
    fillReset(signedIn);
    fireEvent.click(button('提交'));

    await waitFor(() => expect(routeNames()).toEqual(['/terminalRoot']));
    expect(userOf(li.phone).password).toBe('newpass12');
    expect(appModels()?.userInfo.hasPassword).toBe(true);
  });

  it('a reset that lands after the user has gone back closes nothing and still says so', async () => {
    signInForTest(zhang.phone);
    await openOverSecurity('/findPassword');
    await requestCode(zhang.phone, /^获取\.\.\.码\(59\)$/);
    fillReset(signedIn);
    // The hold must be in place before the tap, and the request must be out before going back;
    // otherwise the reply could land while the page is still open.
    const reset = holdNextReply(UsersPaths.findPassword);
    fireEvent.click(button('提交'));
    await reset.sent;
    // The system back, which the loading layer does not hold.
    await act(async () => void (await ZUB.back()));
    await waitFor(() => expect(routeNames()).toEqual(['/terminalRoot', '/security']));

    reset.release();
    expect(await screen.findByText('密码找回成功')).toBeTruthy();
    // The message alone is not enough: a late close could still follow it, and it would take the
    // security page off the stack.
    await whenIdle();
    expect(routeNames()).toEqual(['/terminalRoot', '/security']);
    expect(userOf(zhang.phone).password).toBe('newpass12');
  });

  it('without a known number never enables "提交", and the send-code control moves the focus to the phone', async () => {
    signInForTest(zhang.phone);
    appModels()!.userInfo.phone = null;
    await openFindPassword();
    expect(field(signedIn.phone).value).toBe('');
    // Everything but the phone is filled in, so the missing number is what keeps the button
    // disabled.
    fillReset(signedIn);
    expect(submitEnabled()).toBe(false);

    fireEvent.click(button('获取验证码'));
    await whenIdle();
    // With no number to send to, the tap asks for no code and puts the focus on the phone field
    // instead.
    expect(document.activeElement).toBe(field(signedIn.phone));
    expect(fakeBackend.requestsTo(SystemPaths.smsValidate)).toHaveLength(0);
  });
});

describe('the passwords', () => {
  it.each([
    { layout: 'signed out', labels: signedOut },
    { layout: 'signed in', labels: signedIn },
  ])(
    '$layout: a mismatch sends nothing and shows the message until a password input takes the focus',
    async ({ layout, labels }) => {
      // Has to come before the page opens, since the layout is fixed when the model is built.
      if (layout === 'signed in') signInForTest(zhang.phone);
      await openFindPassword();
      if (layout === 'signed out') type(labels.phone, zhang.phone);
      type(labels.code, '123456');
      type(labels.password, 'abcd1234');
      // Differs from the first password in its last character alone. Both have 8 characters, so
      // the button is enabled and the difference comes to light at the tap.
      type(labels.repeat, 'abcd1235');
      expect(submitEnabled()).toBe(true);

      fireEvent.click(button('提交'));
      expect((await screen.findByRole('alert')).textContent).toBe(mismatch);
      await whenIdle();
      expect(resets()).toHaveLength(0);

      act(() => field(labels.repeat).focus());
      expect(screen.queryByText(mismatch)).toBeNull();
      // The message is brought back by a second tap so that the other password field can be shown
      // to clear it too.
      fireEvent.click(button('提交'));
      await screen.findByText(mismatch);
      act(() => field(labels.password).focus());
      expect(screen.queryByText(mismatch)).toBeNull();
      expect(field(labels.password).value).toBe('abcd1234');
    },
  );

  it('a password of 7 characters keeps "提交" disabled', async () => {
    await openFindPassword();
    type(signedOut.phone, zhang.phone);
    type(signedOut.code, '123456');
    type(signedOut.password, 'abcd123');
    // The repetition already has 8 characters, so one more character in the new password, from 7
    // to 8, is what tips the button to enabled.
    type(signedOut.repeat, 'abcd1234');
    expect(submitEnabled()).toBe(false);
    type(signedOut.password, 'abcd1234');
    expect(submitEnabled()).toBe(true);
  });
});

describe('a failed reset', () => {
  it.each([
    { what: 'no connection', failure: 'network', message: '网络开小差了' },
    { what: 'a server failure', failure: 'server', message: '网络开小差了' },
    { what: 'a refusal', failure: null, message: '验证码错误' },
  ] as const)('after $what it says "$message" and keeps what was typed', async ({ failure, message }) => {
    await openFindPassword();
    type(signedOut.phone, zhang.phone);
    // Without a code asked for on this visit the fake refuses it.
    fillReset(signedOut);
    // The null case sets up no failure: there the fake's own refusal of the code gives the
    // message.
    if (failure) fakeBackend.fail(failure, { path: UsersPaths.findPassword });
    fireEvent.click(button('提交'));

    expect(await screen.findByText(message)).toBeTruthy();
    await whenIdle();
    expect(routeNames()).toEqual(['/terminalRoot', '/findPassword']);
    // The number is still grouped as typed, so the form was kept and not built anew.
    expect(field(signedOut.phone).value).toBe(zhang.grouped);
    expect(field(signedOut.code).value).toBe('123456');
    expect(field(signedOut.password).value).toBe('newpass12');
    expect(field(signedOut.repeat).value).toBe('newpass12');
    expect(submitEnabled()).toBe(true);
    expect(userOf(zhang.phone).password).toBe('abc12345');
    // The loading layer must be gone after a failure as well, or the user could not correct the
    // form and try again.
    expect(screen.queryByRole('status', { busy: true })).toBeNull();
  });
});
