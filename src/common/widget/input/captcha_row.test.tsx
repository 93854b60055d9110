/*
 * Renders the SMS-code row with a real countdown controller and follows a tap through it: the
 * button calls onTap, the mock starts the countdown, and the controller's notifications redraw the
 * button's text, colour and disabled state. The render helper installs the fake clock before
 * anything can start a timer, so time moves only when a test advances it. Typed text takes a
 * separate path, through the formatter into the text controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captchaInputFormatter } from '@/common/utils/input_formatters';
import { FocusNode, TextEditingController } from '../text_field';
import { ZUBInputCaptchaController } from './captcha_controller';
import { ZUBInput } from './input';

afterEach(() => {
  vi.useRealTimers();
});

describe('ZUBInput.captcha', () => {
  function renderCaptcha({ readOnly = false, enabled = true } = {}) {
    vi.useFakeTimers();
    const captchaController = new ZUBInputCaptchaController({ enabled });
    const controller = new TextEditingController();
    // The page's send-code sequence, reduced to its end: the code was sent.
    const onTap = vi.fn(() => captchaController.start());
    render(
      ZUBInput.captcha(captchaController, controller, new FocusNode(), [captchaInputFormatter()], onTap, {
        readOnly,
        require: true,
      }),
    );
    // Looks the button up anew at each call, by the characters that the idle text and the
    // countdown text share.
    const sendButton = () => screen.getByRole('button', { name: /获取/ });
    return { captchaController, controller, onTap, sendButton };
  }

  // Reads the ARIA attribute, so a button without it counts as enabled.
  const disabled = (button: HTMLElement) => button.getAttribute('aria-disabled') === 'true';
  // The interval's notifications redraw the button, so the clock advances inside act to have the
  // new text in place before the next assertion.
  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('is a numeric code row labelled 手机验证码 that keeps six digits', () => {
    const { controller } = renderCaptcha();
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '手机验证码' });
    expect(field.placeholder).toBe('请输入手机验证码');
    expect(field.inputMode).toBe('numeric');
    expect(field.getAttribute('autocomplete')).toBe('one-time-code');
    expect(screen.getByText('*')).toBeTruthy();
    fireEvent.change(field, { target: { value: '1234567' } });
    expect(controller.text).toBe('123456');
  });

  // Both flag values go through the same steps, since the button goes by the seconds and readOnly
  // and ignores enabled.
  it.each([true, false])(
    'with enabled %s: idle and red; counts down from 59 right after the tap, disabled throughout; idle 60 s later',
    (enabled) => {
      const { captchaController, onTap, sendButton } = renderCaptcha({ enabled });
      expect(sendButton().textContent).toBe('获取验证码');
      expect(screen.getByText('获取验证码').style.color).toBe('rgb(216, 1, 1)');
      expect(disabled(sendButton())).toBe(false);

      fireEvent.click(sendButton());
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(sendButton().textContent).toBe('获取...码(59)');
      expect(screen.getByText('获取...码(59)').style.color).toBe('rgb(153, 153, 153)');
      expect(disabled(sendButton())).toBe(true);

      act(() => {
        // Flipping the flag notifies the listeners but leaves the seconds alone, so 30 seconds
        // later the count is 59 - 30 = 29.
        captchaController.enabled = !enabled;
      });
      tick(30_000);
      expect(sendButton().textContent).toBe('获取...码(29)');
      // If this tap got through, the mock would start the countdown again at 59.
      fireEvent.click(sendButton());
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(disabled(sendButton())).toBe(true);

      tick(29_000);
      expect(sendButton().textContent).toBe('获取...码(0)');
      tick(1000);
      expect(sendButton().textContent).toBe('获取验证码');
      expect(disabled(sendButton())).toBe(false);
    },
  );

  it('a read-only row keeps the button disabled while idle', () => {
    const { onTap, sendButton } = renderCaptcha({ readOnly: true });
    expect(sendButton().textContent).toBe('获取验证码');
    expect(disabled(sendButton())).toBe(true);
    fireEvent.click(sendButton());
    expect(onTap).not.toHaveBeenCalled();
  });
});
