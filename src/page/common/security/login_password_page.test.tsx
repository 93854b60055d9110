/*
 * Checks the login password page, which is either a form for a first password or a form for
 * changing one, depending on what a request to the backend answers. The tests steer that answer
 * through the fake's database, a replaced reply, a forced failure or a held reply, and then
 * compare the visible form, the requests and the stored password. Most of the care goes to timing:
 * the page asks once on opening and again before it sets a first password, so the answer can
 * change in between. One user with a password and one without serve as the two starting points.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { UsersPaths } from '@/common/utils/api/users_paths';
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

// 张晓明 has a password, 李婉清 none.
const zhang = { id: '1880000000000000001', phone: '13800001111', password: 'abc12345' };
/**
 * Setting a first password sends this id, whereas a change sends the phone.
 */
const li = { id: '1880000000000000002', phone: '13900002222' };
const mismatch = '两次输入密码不一致，请重新输入';

// Imports the page before the tests run, which keeps the module's load time out of the first one.
beforeAll(async () => {
  await import('./login_password_page');
});

resetAroundEachTest();

/** The page over a plain root, once its first check has answered: the rules of the form alone. */
const openLoginPassword = () => openOverPlainRoot('/loginPassword');

/**
 * getByRole throws on more than one match, so each title check also proves that a single heading
 * is shown.
 */
const title = () => screen.getByRole('heading').textContent;
const submitEnabled = () => tappable(button('提交'));
const userOf = (phone: string) => db.users.find((user) => user.phone === phone)!;
/**
 * Covers both ways of storing a password, so an empty list means that neither setting nor changing
 * was tried.
 */
const writes = () => [
  ...fakeBackend.requestsTo(UsersPaths.setLoginPassword),
  ...fakeBackend.requestsTo(UsersPaths.editLoginPassword),
];

/**
 * A handler added at run time takes precedence over the fake's standing one. It answers as a
 * success with whatever data is given, even of an unexpected type, so it has to be installed
 * before the page opens.
 */
function answerCheck(data: unknown): void {
  server.use(
    http.post(`${apiBase}${UsersPaths.checkLoginPassword}`, () =>
      MswResponse.json({ status: 0, message: '操作成功', data }),
    ),
  );
}

describe('the form follows the check', () => {
  // The change form needs a clear true. Missing data and an unreadable text both count as having
  // no password.
  it.each([
    { what: 'false', data: false, form: 'set' },
    { what: 'true', data: true, form: 'change' },
    { what: 'no data', data: null, form: 'set' },
    { what: 'a text it cannot read as true', data: 'yes', form: 'set' },
  ])('an answer of $what shows the $form form', async ({ data, form }) => {
    signInForTest(zhang.phone);
    answerCheck(data);
    await openLoginPassword();
    expect(title()).toBe(form === 'set' ? '设置密码' : '修改密码');
    expect(screen.queryByText('原密码') !== null).toBe(form === 'change');
    expect(screen.queryByRole('button', { name: '忘记密码' }) !== null).toBe(form === 'change');
    expect(screen.getByText('密码为8-20位，英文字母和数字的组合')).toBeTruthy();
    // The answer is also written to the app-wide user info, so the form and the flag have to
    // agree.
    expect(appModels()?.userInfo.hasPassword).toBe(form === 'change');
  });

  // With nothing known (null) a failed check falls to the change form; a known value decides the
  // form by itself.
  it.each([
    { known: null, form: 'change' },
    { known: false, form: 'set' },
    { known: true, form: 'change' },
  ])('a failed check keeps the form of what was known ($known): $form', async ({ known, form }) => {
    signInForTest(li.phone);
    // Set before the page opens, since this is the earlier knowledge that the failed check has to
    // fall back on.
    appModels()!.userInfo.hasPassword = known;
    fakeBackend.fail('network', { path: UsersPaths.checkLoginPassword });
    await openLoginPassword();
    expect(await screen.findByText('网络开小差了')).toBeTruthy();
    expect(title()).toBe(form === 'set' ? '设置密码' : '修改密码');
    // A failure is no answer: the flag keeps its old value, and null stays null.
    expect(appModels()?.userInfo.hasPassword).toBe(known);
  });

  // The old password's field joins a form that is already on screen. Were the revealed state tied
  // to a position instead of a field, the open eye would move to another input.
  it('keeps each password field to its own eye when the old one comes with the form', async () => {
    signInForTest(li.phone);
    await openLoginPassword();
    expect(title()).toBe('设置密码');
    type('新密码', 'abcd1234');
    type('确认密码', 'abcd1234');
    // With the set form on screen the first eye is that of the new password.
    fireEvent.click(screen.getAllByRole('button', { name: '显示密码' })[0]!);
    expect(field('新密码').type).toBe('text');
    // A password set meanwhile on another device: the submit finds it and brings the old password's card.
    userOf(li.phone).password = 'elsewhere1';
    fireEvent.click(button('提交'));

    await waitFor(() => expect(title()).toBe('修改密码'));
    // The newly added field starts hidden, the opened one stays open and the third is still
    // hidden.
    expect(field('原密码').type).toBe('password');
    expect(field('新密码').type).toBe('text');
    expect(field('确认密码').type).toBe('password');
  });
});

describe('autofill', () => {
  it('marks the old password as the one in use and the new ones as new, for the password manager', async () => {
    signInForTest(zhang.phone);
    await openLoginPassword();
    await waitFor(() => expect(title()).toBe('修改密码'));
    const holds = (label: string) => field(label).getAttribute('autocomplete');
    expect(['原密码', '新密码', '确认密码'].map(holds)).toEqual([
      'current-password',
      'new-password',
      'new-password',
    ]);
  });
});

describe('setting a first password', () => {
  it('sends the user id and the password, says "密码设置成功" and the account now has one', async () => {
    signInForTest(li.phone);
    await openLoginPassword();
    expect(title()).toBe('设置密码');
    // Seven characters, one short of the minimum of 8, while the repetition is already long
    // enough; adding one character enables the button.
    type('新密码', 'abcd123');
    type('确认密码', 'abcd1234');
    expect(submitEnabled()).toBe(false);
    type('新密码', 'abcd1234');
    expect(submitEnabled()).toBe(true);

    fireEvent.click(button('提交'));

    await waitFor(() => expect(routeNames()).toEqual(['/terminalRoot']));
    expect(await screen.findByText('密码设置成功')).toBeTruthy();
    // The request carries the id and the password and nothing else, and it was sent once.
    expect(fakeBackend.requestsTo(UsersPaths.setLoginPassword).map(bodyOf)).toEqual([
      { id: li.id, password: 'abcd1234' },
    ]);
    expect(userOf(li.phone).password).toBe('abcd1234');
    expect(appModels()?.userInfo.hasPassword).toBe(true);
  });

  it('asks again before setting, and turns to the change form when a password was set meanwhile', async () => {
    signInForTest(li.phone);
    await openLoginPassword();
    expect(title()).toBe('设置密码');
    // Set on another device after the page asked.
    userOf(li.phone).password = 'elsewhere1';
    // The form still on screen is the one for a first password, as the page has not yet asked
    // again.
    type('新密码', 'abcd1234');
    type('确认密码', 'abcd1234');
    fireEvent.click(button('提交'));

    expect(await screen.findByText('已设置登录密码，请输入原密码')).toBeTruthy();
    // Waits for everything to settle, so that a write sent late would still be caught by the count
    // below.
    await whenIdle();
    expect(title()).toBe('修改密码');
    expect(writes()).toHaveLength(0);
    // Both new passwords survive the switch of forms, so the user has just the old one left to
    // type.
    expect(field('新密码').value).toBe('abcd1234');
    expect(field('确认密码').value).toBe('abcd1234');
    // The old password's field has appeared empty, which disables the button again.
    expect(submitEnabled()).toBe(false);
    expect(userOf(li.phone).password).toBe('elsewhere1');
  });
});

describe('going back while the submit is out', () => {
  // Opened from the security page, which a stray close would take away.
  const openFromSecurity = () => openOverSecurity('/loginPassword');
  // The form has been left and the page that opened it is still there; one close too many would
  // leave the root alone.
  const afterBack = ['/terminalRoot', '/security'];
  // The system back, which the loading layer does not hold.
  const goBack = () => act(async () => void (await ZUB.back()));

  it('a change that lands then closes nothing and still says so', async () => {
    signInForTest(zhang.phone);
    await openFromSecurity();
    type('原密码', zhang.password);
    type('新密码', 'newpass12');
    type('确认密码', 'newpass12');
    // Installed before the tap and awaited before going back, so the change is truly under way
    // when the page goes.
    const edit = holdNextReply(UsersPaths.editLoginPassword);
    fireEvent.click(button('提交'));
    await edit.sent;
    await goBack();
    await waitFor(() => expect(routeNames()).toEqual(afterBack));

    edit.release();
    expect(await screen.findByText('密码修改成功')).toBeTruthy();
    // A stray close could come after the message, so the routes are compared once nothing is
    // pending.
    await whenIdle();
    expect(routeNames()).toEqual(afterBack);
  });

  it('during the check before a first password, sends no password', async () => {
    signInForTest(li.phone);
    await openFromSecurity();
    type('新密码', 'abcd1234');
    type('确认密码', 'abcd1234');
    // Held after the page has opened and its first check has answered, so it catches the second
    // check, the one that the submit makes.
    const check = holdNextReply(UsersPaths.checkLoginPassword);
    fireEvent.click(button('提交'));
    await check.sent;
    await goBack();
    await waitFor(() => expect(routeNames()).toEqual(afterBack));

    // The check now answers that there is no password, which on an open page would lead to the set
    // request. With the page gone, that step must not follow.
    check.release();
    await whenIdle();
    expect(writes()).toHaveLength(0);
    expect(userOf(li.phone).password).toBeFalsy();
    expect(routeNames()).toEqual(afterBack);
  });
});

describe('changing the password', () => {
  it('sends the phone, the old and the new password and says "密码修改成功"', async () => {
    signInForTest(zhang.phone);
    // Over the real workspace root, which the form goes back to.
    await openOverRoot('/loginPassword');
    // The new pair is filled in first, so the empty old password is the one thing that keeps the
    // button disabled.
    type('新密码', 'newpass12');
    type('确认密码', 'newpass12');
    expect(submitEnabled()).toBe(false);
    // Sign-in passwords have no length rule: a short old one still counts.
    type('原密码', 'abc');
    expect(submitEnabled()).toBe(true);
    // Replaces the short text with the real password, since the fake compares it with the stored
    // one.
    type('原密码', zhang.password);

    fireEvent.click(button('提交'));

    await waitFor(() => expect(routeNames()).toEqual(['/terminalRoot']));
    expect(await screen.findByText('密码修改成功')).toBeTruthy();
    // A change names the user by phone and carries the old password next to the new one.
    expect(fakeBackend.requestsTo(UsersPaths.editLoginPassword).map(bodyOf)).toEqual([
      { phone: zhang.phone, password: zhang.password, newPassword: 'newpass12' },
    ]);
    expect(userOf(zhang.phone).password).toBe('newpass12');
  });

  it('accepts 20 characters and refuses a 21st', async () => {
    signInForTest(zhang.phone);
    await openLoginPassword();
    // Of 21 characters typed, 20 remain; the limit cuts the text and does not reject it as a
    // whole.
    type('新密码', 'a'.repeat(21));
    expect(field('新密码').value).toBe('a'.repeat(20));
  });

  it('"忘记密码" opens the recovery page', async () => {
    signInForTest(zhang.phone);
    await openLoginPassword();
    fireEvent.click(button('忘记密码'));
    // The recovery page is pushed on top, so the login password page stays below it to go back to.
    await waitFor(() => expect(routeNames()).toEqual(['/terminalRoot', '/loginPassword', '/findPassword']));
  });

  it('a mismatch sends nothing and shows the message until a new password input takes the focus', async () => {
    signInForTest(zhang.phone);
    await openLoginPassword();
    type('原密码', zhang.password);
    type('新密码', 'abcd1234');
    // Ends in 5 where the new password ends in 4: long enough to enable the button, so the
    // comparison happens at the tap.
    type('确认密码', 'abcd1235');
    fireEvent.click(button('提交'));
    expect((await screen.findByRole('alert')).textContent).toBe(mismatch);

    // The mismatch concerns the two new passwords, so focusing the old one must leave the message
    // in place.
    act(() => field('原密码').focus());
    expect(screen.getByText(mismatch)).toBeTruthy();
    act(() => field('确认密码').focus());
    expect(screen.queryByText(mismatch)).toBeNull();
    await whenIdle();
    expect(writes()).toHaveLength(0);
  });

  it.each([
    { what: 'no connection', failure: 'network', message: '网络开小差了' },
    { what: 'a server failure', failure: 'server', message: '网络开小差了' },
    { what: 'a wrong old password', failure: null, message: '原密码错误' },
  ] as const)('after $what it says "$message" and keeps what was typed', async ({ failure, message }) => {
    signInForTest(zhang.phone);
    await openLoginPassword();
    type('原密码', 'wrong-old');
    type('新密码', 'newpass12');
    type('确认密码', 'newpass12');
    // For the null case the request reaches the fake, which turns down the wrong old password
    // itself; the other two cases fail whatever was typed.
    if (failure) fakeBackend.fail(failure, { path: UsersPaths.editLoginPassword });
    fireEvent.click(button('提交'));

    expect(await screen.findByText(message)).toBeTruthy();
    await whenIdle();
    // The page stays open after a failure, with the texts and the enabled button ready for another
    // try.
    expect(routeNames()).toEqual(['/terminalRoot', '/loginPassword']);
    expect(field('原密码').value).toBe('wrong-old');
    expect(field('新密码').value).toBe('newpass12');
    expect(field('确认密码').value).toBe('newpass12');
    expect(submitEnabled()).toBe(true);
    expect(userOf(zhang.phone).password).toBe(zhang.password);
    // No busy status may remain, as a loading layer left behind would cover the form.
    expect(screen.queryByRole('status', { busy: true })).toBeNull();
  });
});
