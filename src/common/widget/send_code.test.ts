import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { CaptchaType } from '@/common/utils/enums';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { fakeBackend } from '@/mocks/control';
import { openApp } from '@/test/app';
import { solvePuzzle } from '@/test/sms';
import { type SmsCaptcha, sendSmsCode } from './send_code';
import { FocusNode } from './text_field';

let phoneInput: HTMLInputElement;
let codeInput: HTMLInputElement;
let phoneFocus: FocusNode;
let codeFocus: FocusNode;
let captcha: SmsCaptcha & { start: Mock<() => void> };

function input(label: string): HTMLInputElement {
  const element = document.createElement('input');
  element.setAttribute('aria-label', label);
  document.body.appendChild(element);
  return element;
}

beforeEach(async () => {
  await openApp();
  phoneInput = input('手机号');
  codeInput = input('手机验证码');
  phoneFocus = new FocusNode();
  phoneFocus.attach(phoneInput);
  codeFocus = new FocusNode();
  codeFocus.attach(codeInput);
  captcha = { percentage: null, start: vi.fn<() => void>() };
});

afterEach(() => {
  phoneInput.remove();
  codeInput.remove();
  ZUBNavigatorObserver.routeList.length = 0;
});

function send(phone: string): Promise<void> {
  let done!: Promise<void>;
  act(() => {
    done = sendSmsCode({ phone, type: CaptchaType.bindBankCard, captcha, codeFocus, phoneFocus });
  });
  return done;
}

describe('sendSmsCode', () => {
  it.each([
    ['ten digits', '1380000111'],
    ['twelve digits', '138000011112'],
    ['nothing', ''],
    ['only blanks', '   '],
    ['ten digits and blanks', ' 138 0000 111 '],
  ])('with %s opens no check and puts the focus on the phone input', async (_case, phone) => {
    await send(phone);
    expect(document.activeElement).toBe(phoneInput);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fakeBackend.requestsTo(SystemPaths.smsValidate)).toHaveLength(0);
    expect(captcha.start).not.toHaveBeenCalled();
  });

  it('with a passed check keeps the position, starts the countdown and focuses the code input', async () => {
    const done = send('138 0000\t1111');
    await screen.findByRole('heading', { name: '请完成安全验证' });
    expect(fakeBackend.requestsTo(SystemPaths.smsValidate).map((request) => request.query)).toEqual([
      { phone: '13800001111', smsCodeTypeEnum: '5' },
    ]);

    solvePuzzle('13800001111');
    await done;

    const sent = fakeBackend.requestsTo(SystemPaths.sms);
    expect(sent).toHaveLength(1);
    expect(captcha.percentage).not.toBeNull();
    expect(String(captcha.percentage)).toBe(sent[0]?.query.percentage);
    expect(captcha.start).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(codeInput);
  });

  it('with the check closed keeps nothing, starts nothing and leaves the focus alone', async () => {
    phoneInput.focus();
    const done = send('13800001111');
    await screen.findByRole('heading', { name: '请完成安全验证' });

    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '关闭' }));
    await done;

    expect(captcha.percentage).toBeNull();
    expect(captcha.start).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(codeInput);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('when the check cannot load, stops without a countdown', async () => {
    fakeBackend.fail('network', { path: SystemPaths.smsValidate });
    await send('13800001111');
    expect(captcha.percentage).toBeNull();
    expect(captcha.start).not.toHaveBeenCalled();
    expect(fakeBackend.requestsTo(SystemPaths.sms)).toHaveLength(0);
  });
});
