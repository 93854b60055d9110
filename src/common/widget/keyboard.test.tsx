/*
 * Plays taps on a page wrapped in `KeyboardHideOnTap` and reads the result from the focus, which
 * stands for the on-screen keyboard: open while a field holds it, closed once the body does. `tap`
 * imitates what a browser does around the events, since dispatched events alone move no focus. The
 * first group uses a small form, the second a quantity stepper whose field must survive its own
 * buttons.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZUBButton } from './button';
import { KeyboardHideOnTap } from './keyboard';
import { QuantityController, QuantityView } from './quantity_view';
import { TextEditingController, ZUBTextField } from './text_field';

const focusable = 'button, a[href], input, textarea, select, [tabindex]';

/**
 * A finger's tap as a phone browser handles it: a pressed element that can take the focus takes it
 * unless the press was cancelled; a press on anything else leaves the focus where it is.
 */
function tap(element: Element): void {
  // The order matters: `KeyboardHideOnTap` blurs the field on pointer down when the tap is outside
  // inputs and controls, and on the later mouse down stops a control from taking the focus.
  fireEvent.pointerDown(element, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(element, { pointerId: 1, pointerType: 'touch' });
  // Created apart from its dispatch so that `defaultPrevented` can be read afterwards.
  const press = createEvent.mouseDown(element);
  fireEvent(element, press);
  // Climbs from the pressed element, so a press on an image inside a button gives the focus to the
  // button.
  const taker = element.closest<HTMLElement>(focusable);
  if (!press.defaultPrevented && taker) taker.focus();
  fireEvent.mouseUp(element);
  fireEvent.click(element);
}

function renderForm() {
  const onSend = vi.fn();
  render(
    <KeyboardHideOnTap>
      <div data-testid="page">
        <p>请输入账号密码</p>
        <ZUBTextField hintText="密码" obscureText controller={new TextEditingController('abc123')} />
        <ZUBTextField hintText="验证码" controller={new TextEditingController()} />
        {ZUBButton.button(<span>获取验证码</span>, { onTap: onSend })}
      </div>
    </KeyboardHideOnTap>,
  );
  return { onSend };
}

const password = () => screen.getByLabelText<HTMLInputElement>('密码');

describe('KeyboardHideOnTap', () => {
  const button = (name: string) => screen.getByRole('button', { name });

  it.each([
    {
      what: 'the eye',
      // Targets are functions because the elements exist only after `renderForm` has run inside
      // the test.
      target: () => button('显示密码'),
      acted: () => expect(password().type).toBe('text'),
    },
    {
      what: 'the image inside the clear button',
      // The press starts on the child, so the component has to find the enclosing button itself to
      // treat the tap as one on a control.
      target: () => button('清除').firstElementChild!,
      acted: () => expect(password().value).toBe(''),
    },
    {
      what: 'a button of the page',
      target: () => button('获取验证码'),
      acted: (onSend: () => void) => expect(onSend).toHaveBeenCalledTimes(1),
    },
  ])('a tap on $what acts and keeps the keyboard on the field', ({ target, acted }) => {
    const { onSend } = renderForm();
    password().focus();
    // Losing the focus even for a moment closes the keyboard and tells the field it is done.
    const blurred = vi.fn();
    // A blur followed by a refocus would still pass the `activeElement` check below, so the event
    // itself is watched. The listener goes on after `focus()` and sees only what the tap causes.
    password().addEventListener('blur', blurred);

    tap(target());

    acted(onSend);
    expect(document.activeElement).toBe(password());
    expect(blurred).not.toHaveBeenCalled();
  });

  it.each([
    ['text of the page', () => screen.getByText('请输入账号密码')],
    ['the page itself', () => screen.getByTestId('page')],
  ])('a tap on %s hides the keyboard', (_what, target) => {
    renderForm();
    password().focus();
    tap(target());
    // The body is the active element when nothing holds the focus.
    expect(document.activeElement).toBe(document.body);
  });

  it('a tap into another input moves the keyboard to it', () => {
    renderForm();
    password().focus();
    const code = screen.getByLabelText('验证码');
    // An input is spared on pointer down and its mouse down is not cancelled, so the focus passes
    // straight from one field to the other.
    tap(code);
    expect(document.activeElement).toBe(code);
  });
});

describe('the stepper under KeyboardHideOnTap', () => {
  it.each([
    ['增加', 5],
    ['减少', 3],
  ])('"%s" on a focused field reports one change, %i, and keeps the keyboard', (sign, expected) => {
    const onChanged = vi.fn();
    render(
      <KeyboardHideOnTap>
        <QuantityView controller={new QuantityController({ quantity: 4 })} onChanged={onChanged} />
      </KeyboardHideOnTap>,
    );
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '数量' });
    field.focus();

    tap(screen.getByRole('button', { name: sign }));

    // Compares the whole list of calls: from 4, one tap on 增加 must give exactly `[[5]]`, and a
    // second report of the same number would fail.
    expect(onChanged.mock.calls).toEqual([[expected]]);
    expect(field.value).toBe(String(expected));
    expect(document.activeElement).toBe(field);
  });
});
