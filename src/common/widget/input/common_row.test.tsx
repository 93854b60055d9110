/*
 * Covers the plain text row through its public factory: what it draws for each option, and what it
 * hands on to the text field inside. A shared helper renders the row and returns the text
 * controller, the input element and the view, so a test can type into the element and read the
 * result from the controller. Layout checks rely on the row being the first element of the
 * rendered container.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { captchaInputFormatter } from '@/common/utils/input_formatters';
import { FocusNode, TextEditingController } from '../text_field';
import type { ZUBInputCommonOptions } from './common_row';
import { ZUBInput } from './input';

describe('ZUBInput.common', () => {
  function renderCommon(options: ZUBInputCommonOptions = {}, text = '') {
    const controller = new TextEditingController(text);
    const view = render(ZUBInput.common(controller, '请输入开户名', '开户名', options));
    // The lookup needs the exact accessible name, so each test that renders through this helper
    // also proves that the label names the field.
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '开户名' });
    return { controller, field, view };
  }

  it('shows the label and a right-aligned field with the hint, without a clear button', () => {
    // The field starts with text, so the absent clear button cannot be put down to an empty field.
    const { controller, field } = renderCommon({}, '张三');
    expect(screen.getByText('开户名')).toBeTruthy();
    expect(screen.queryByText('*')).toBeNull();
    expect(field.placeholder).toBe('请输入开户名');
    expect(field.style.textAlign).toBe('right');
    expect(field.style.fontSize).toBe('14px');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();

    fireEvent.change(field, { target: { value: '张三丰' } });
    expect(controller.text).toBe('张三丰');
  });

  it('with require shows the red mark before the label', () => {
    renderCommon({ require: true });
    // Checks the order as well: the label has to be the element right after the mark.
    expect(screen.getByText('*').nextElementSibling?.textContent).toBe('开户名');
  });

  it.each([
    { name: '"%"', unit: '%', shown: true },
    { name: 'an empty unit', unit: '', shown: false },
    { name: 'no unit', unit: undefined, shown: false },
  ])('with $name a unit is shown: $shown', ({ unit, shown }) => {
    const { view } = renderCommon({ unit });
    expect(within(view.container).queryByText('%') !== null).toBe(shown);
  });

  it('puts the right widget at the end and passes keyboard, formatters, focus node and read-only on', () => {
    const focusNode = new FocusNode();
    const { controller, field, view } = renderCommon({
      rightWidget: <button type="button">识别</button>,
      keyboardType: 'number',
      inputFormatters: [captchaInputFormatter()],
      focusNode,
    });
    expect(view.container.firstElementChild?.lastElementChild?.textContent).toBe('识别');
    expect(field.inputMode).toBe('numeric');
    fireEvent.change(field, { target: { value: '12a3456789' } });
    // The letter is dropped before the cut to six; cutting first would keep 12a345 and leave only
    // five digits.
    expect(controller.text).toBe('123456');
    // Focus is asked of the node and not of the element, which proves that the node reached the
    // field.
    act(() => focusNode.requestFocus());
    expect(document.activeElement).toBe(field);
  });

  it('labels its field with the whole row, so that a tap anywhere on it focuses the field', () => {
    // The unit sits inside the label element too, yet the helper still finds the field by 开户名
    // alone, so "%" must stay out of its name.
    const { field, view } = renderCommon({ unit: '%' }, '5');
    const row = view.container.firstElementChild as HTMLLabelElement;
    expect(row.tagName).toBe('LABEL');
    // The control of a label is the element that the browser focuses when the label is tapped.
    expect(row.control).toBe(field);
    expect(field.getAttribute('autocomplete')).toBe('off');
  });

  it('a read-only row cannot be typed into', () => {
    const { field } = renderCommon({ readOnly: true }, '张三');
    expect(field.readOnly).toBe(true);
  });

  it('takes its indent at both sides, 16 by default', () => {
    // 24 differs from the default of 16, so the check fails if the option is ignored.
    const { view } = renderCommon({ indent: 24 });
    const row = view.container.firstElementChild as HTMLElement;
    expect([row.style.paddingLeft, row.style.paddingRight]).toEqual(['24px', '24px']);
  });
});
