/*
 * Mounts ZUBTextField in a DOM and checks its element, its buttons, the controller's value and the
 * reported changes against each other. renderField hands back the controller and the onChanged
 * spy, and type plays a user's edit as a change event carrying both text and caret. The element
 * queries are functions, so each call looks at the DOM as it is after the latest redraw. Writes
 * made straight to a mounted field's controller go inside act, because they redraw the field from
 * outside a React event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  bankCardAutoInputFormatter,
  captchaInputFormatter,
  phoneAutoInputFormatter,
} from '@/common/utils/input_formatters';
import { FocusNode, TextEditingController, ZUBTextField, type ZUBTextFieldProps } from './text_field';

/**
 * The name matches because the field's aria-label falls back to hintText when no label is given.
 */
const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: '手机号' });
/**
 * queryByRole gives null rather than throwing, which lets the tests assert that the button is
 * absent.
 */
const clearButton = () => screen.queryByRole('button', { name: '清除' });
/**
 * getAttribute returns the path as written; the src property would give it resolved to an absolute
 * URL.
 */
const iconOf = (button: HTMLElement) => button.querySelector('img')?.getAttribute('src');

/**
 * The controller comes after the spread, so the one returned is the one the field uses, even when
 * the caller passes none. A caller's own onChanged would replace the spy, which then records
 * nothing.
 */
function renderField(props: Partial<ZUBTextFieldProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  const onChanged = vi.fn();
  const view = render(
    <ZUBTextField hintText="手机号" onChanged={onChanged} {...props} controller={controller} />,
  );
  return { controller, onChanged, view };
}

/** Types as a keyboard does: the new text with the caret where the edit left it. */
function type(element: HTMLInputElement, text: string, caret = text.length): void {
  // The value is written before the selection, since writing a value moves the caret to the end.
  // React skips a change event whose value equals the one it last knew, so the text must differ
  // from what the field shows.
  fireEvent.change(element, { target: { value: text, selectionStart: caret, selectionEnd: caret } });
}

describe('the clear button', () => {
  it('appears with the first character typed; a tap clears the text, focuses the field and reports ""', () => {
    const { controller, onChanged } = renderField();
    expect(clearButton()).toBeNull();

    type(field(), '1');
    expect(clearButton()).not.toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith('1');
    // Change events do not move the focus, so the focus found after the tap can only come from the
    // clear button's handler.
    expect(document.activeElement).not.toBe(field());

    fireEvent.click(clearButton()!);

    expect(field().value).toBe('');
    expect(controller.text).toBe('');
    expect(clearButton()).toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith('');
    // Made by the field itself, its own focus node still moves the keyboard to it.
    expect(document.activeElement).toBe(field());
  });

  it('focuses through the focus node the page gives, which then has the focus', () => {
    // A given node takes the place of the field's own. The field attaches its element to it in a
    // layout effect, and hasFocus compares that element with document.activeElement.
    const focusNode = new FocusNode();
    renderField({ controller: new TextEditingController('138'), focusNode });
    expect(focusNode.hasFocus).toBe(false);

    fireEvent.click(clearButton()!);

    expect(focusNode.hasFocus).toBe(true);
    expect(document.activeElement).toBe(field());
  });

  it('follows text set by the program through the controller', () => {
    const { controller, onChanged } = renderField();
    act(() => {
      controller.text = '13800001111';
    });
    expect(field().value).toBe('13800001111');
    expect(clearButton()).not.toBeNull();

    // clear goes through the same value setter as any other write, so listeners are told and the
    // button goes; onChanged is called just from the edit and clear-tap handlers.
    act(() => controller.clear());
    expect(clearButton()).toBeNull();
    // Only edits by the user are reported.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    ['a read-only field', { readOnly: true }],
    ['a field without the clear button', { showClear: false }],
  ])('never shows on %s', (_case, props) => {
    // The field starts with text, so an empty value cannot be the reason that the button is
    // absent. The second text checks the same after a redraw.
    const { controller } = renderField({ ...props, controller: new TextEditingController('13800001111') });
    expect(clearButton()).toBeNull();
    act(() => {
      controller.text = '13900002222';
    });
    expect(clearButton()).toBeNull();
  });
});

describe('password mode', () => {
  // A password input has no textbox role, so field() would not find it and the element is looked
  // up by tag.
  const password = () => document.querySelector('input') as HTMLInputElement;
  // The pattern matches both labels, 显示密码 and 隐藏密码, so the query works whichever state the eye is
  // in.
  const eye = () => screen.getByRole('button', { name: /密码/ });

  it('starts hidden with the open eye; one tap shows the text and the closed eye, another hides it again', () => {
    renderField({ obscureText: true, controller: new TextEditingController('abc123') });
    expect(password().type).toBe('password');
    expect(eye().getAttribute('aria-label')).toBe('显示密码');
    expect(iconOf(eye())).toBe('/lib/assets/images/common/eye_open.png');

    fireEvent.click(eye());
    expect(password().type).toBe('text');
    expect(password().value).toBe('abc123');
    expect(iconOf(eye())).toBe('/lib/assets/images/common/eye_close.png');

    fireEvent.click(eye());
    expect(password().type).toBe('password');
    expect(iconOf(eye())).toBe('/lib/assets/images/common/eye_open.png');
  });

  it('keeps what the eye chose through redraws, and starts again from a new flag of the parent', () => {
    const controller = new TextEditingController('abc123');
    const { view } = renderField({ obscureText: true, controller });
    // rerender keeps the same component instance, so the field's state survives and only the flag
    // differs.
    const redraw = (obscureText: boolean) =>
      view.rerender(<ZUBTextField hintText="手机号" controller={controller} obscureText={obscureText} />);
    fireEvent.click(eye());
    // The flag is the same as before, so the field leaves its hidden state at what the eye chose.
    redraw(true);
    expect(password().type).toBe('text');

    // The same field taken over by a plain input and then by a password input again.
    redraw(false);
    expect(password().type).toBe('text');
    expect(screen.queryByRole('button', { name: /密码/ })).toBeNull();
    // Going from false to true resets hidden to true. Without that reset, the "shown" state left
    // from the eye's tap would reveal the new password.
    redraw(true);
    expect(password().type).toBe('password');
    expect(iconOf(eye())).toBe('/lib/assets/images/common/eye_open.png');
  });

  it('shows no eye outside password mode', () => {
    renderField();
    expect(screen.queryByRole('button', { name: /密码/ })).toBeNull();
    expect(field().type).toBe('text');
  });

  it.each([
    [{ readOnly: true, obscureText: true }, 'none'],
    [{ readOnly: true, obscureText: false }, ''],
    [{ readOnly: false, obscureText: true }, ''],
  ])('%o: the text can be selected unless it is read-only and hidden (user-select "%s")', (props, select) => {
    // hidden starts equal to obscureText, so only the first row has both conditions; otherwise the
    // style is left undefined and reads back as "".
    renderField({ ...props, controller: new TextEditingController('abc123') });
    expect(password().style.userSelect).toBe(select);
  });
});

describe('lines and keyboards', () => {
  it.each([
    // maxLines, keyboardType, element, inputMode
    [undefined, undefined, 'INPUT', 'text'],
    [3, undefined, 'TEXTAREA', 'text'],
    [3, 'number', 'TEXTAREA', 'numeric'],
    [undefined, 'phone', 'INPUT', 'tel'],
    [undefined, 'decimal', 'INPUT', 'decimal'],
  ] as const)(
    'maxLines %s with keyboard %s is an %s with input mode "%s"',
    (maxLines, keyboardType, tag, mode) => {
      // An undefined maxLines still becomes 1, because the field's destructuring default applies
      // to undefined as well as to a missing prop.
      renderField({ maxLines, keyboardType });
      expect(field().tagName).toBe(tag);
      expect(field().inputMode).toBe(mode);
    },
  );

  it('a multi-line field takes Enter as a new line, not as the action key', () => {
    const onSubmitted = vi.fn();
    renderField({ maxLines: 3, onSubmitted, controller: new TextEditingController('第一行') });
    expect(field().getAttribute('rows')).toBe('3');
    // With maxLines 3 the key handler returns before onSubmitted and does not prevent the default,
    // which leaves the new line to the browser.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it('a one-line field hands its text to onSubmitted on the action key', () => {
    const onSubmitted = vi.fn();
    renderField({ textInputAction: 'search', onSubmitted, controller: new TextEditingController('茅台') });
    expect(field().getAttribute('enterkeyhint')).toBe('search');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('茅台');
  });
});

describe('input formatters', () => {
  // In the first case the added space pushes the caret from 4 to 5. In the second, a 9 typed
  // inside the number regroups the digits after it while the caret stays at 3. The last two drop
  // the typed letter, so text and caret return to where they were.
  it.each([
    {
      name: 'phone',
      formatter: phoneAutoInputFormatter(),
      before: '138',
      caretBefore: 3,
      typed: '1380',
      caretTyped: 4,
      shown: '138 0',
      caretShown: 5,
    },
    {
      name: 'phone',
      formatter: phoneAutoInputFormatter(),
      before: '138 0000',
      caretBefore: 2,
      typed: '1398 0000',
      caretTyped: 3,
      shown: '139 8000 0',
      caretShown: 3,
    },
    {
      name: 'bank card',
      formatter: bankCardAutoInputFormatter(),
      before: '1234 5678',
      caretBefore: 9,
      typed: '1234 5678a',
      caretTyped: 10,
      shown: '1234 5678',
      caretShown: 9,
    },
    {
      name: 'captcha',
      formatter: captchaInputFormatter(),
      before: '1234',
      caretBefore: 2,
      typed: '12a34',
      caretTyped: 3,
      shown: '1234',
      caretShown: 2,
    },
  ])(
    '$name: "$before" (caret $caretBefore) typed to "$typed" shows "$shown" with the caret at $caretShown',
    ({ formatter, before, caretBefore, typed, caretTyped, shown, caretShown }) => {
      const controller = new TextEditingController(before);
      const { onChanged } = renderField({ controller, inputFormatters: [formatter] });
      // The caret is put back after a redraw only if the element is document.activeElement, so the
      // field must have the focus first.
      field().focus();
      field().setSelectionRange(caretBefore, caretBefore);
      // Formatters receive the controller's value as the old state, and moving the element's caret
      // does not update it. The constructor puts the caret at the end, so "1234" would otherwise
      // start at 4 instead of 2.
      act(() => {
        controller.value = { text: before, selectionStart: caretBefore, selectionEnd: caretBefore };
      });

      type(field(), typed, caretTyped);

      expect(field().value).toBe(shown);
      expect(controller.value).toEqual({ text: shown, selectionStart: caretShown, selectionEnd: caretShown });
      // For a refused edit the controller's value is unchanged and notifies nobody, so the change
      // handler itself must restore the element's text and caret.
      expect([field().selectionStart, field().selectionEnd]).toEqual([caretShown, caretShown]);
      if (shown === before) expect(onChanged).not.toHaveBeenCalled();
      else expect(onChanged).toHaveBeenCalledWith(shown);
    },
  );
});

describe('looks', () => {
  it('shows the hint while empty and the text in the given size, weight and alignment', () => {
    renderField({
      fontSize: 16,
      fontWeight: 500,
      textAlign: 'right',
      contentPadding: { top: 18, bottom: 18 },
    });
    expect(field().placeholder).toBe('手机号');
    expect(field().style.fontSize).toBe('16px');
    expect(field().style.fontWeight).toBe('500');
    expect(field().style.textAlign).toBe('right');
    // Only top and bottom are given; the sides left out come out as 0.
    expect(field().style.padding).toBe('18px 0px');
  });

  it('a field with enabled off is disabled', () => {
    renderField({ enabled: false });
    expect(field().disabled).toBe(true);
  });
});

describe('moving the focus by the program', () => {
  it('waits while the field lies inert under a closing dialog, then focuses it', async () => {
    const focusNode = new FocusNode();
    // The wait looks for an ancestor matching [inert], so marking the wrapper is enough to hold
    // the field back.
    const view = render(
      <div data-testid="page" {...{ inert: '' }}>
        <ZUBTextField hintText="手机号" controller={new TextEditingController()} focusNode={focusNode} />
      </div>,
    );
    focusNode.requestFocusIfNeeded();
    // The first attempt ran at once and queued a retry for the next frame. This callback was
    // queued after it, so the retry has also run and been put off when the promise resolves.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(focusNode.hasFocus).toBe(false);

    view.getByTestId('page').removeAttribute('inert');
    // The focus comes with a later frame's retry, hence the polling. The node puts the request off
    // for at most 30 frames, then calls focus regardless.
    await vi.waitFor(() => expect(focusNode.hasFocus).toBe(true));
  });
});
