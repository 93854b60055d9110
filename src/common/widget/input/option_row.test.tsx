/*
 * Renders the option row through ZUBInput with a real controller, and checks what it shows and
 * when it reports taps. A shared helper builds each row with a spy as onTap, which a test's own
 * options may override. Controller changes run inside act, so that the redraw is done before the
 * next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZUBInput } from './input';
import { ZUBInputOptionController } from './option_controller';
import type { ZUBInputOptionOptions } from './option_row';

const srcOf = (image: Element | null | undefined) => image?.getAttribute('src') ?? null;

describe('ZUBInput.option', () => {
  function renderOption(options: ZUBInputOptionOptions = {}, text = '') {
    const controller = new ZUBInputOptionController({ text });
    const onTap = vi.fn();
    const view = render(ZUBInput.option(controller, '请选择开户银行', '开户银行', { onTap, ...options }));
    const row = view.container.querySelector('button')!;
    return { controller, onTap, row };
  }

  it.each([
    ['', '请选择开户银行', 'rgb(187, 187, 187)'],
    ['招商银行', '招商银行', 'rgb(51, 51, 51)'],
  ])('with the text "%s" shows "%s" in %s', (text, shown, color) => {
    renderOption({}, text);
    // The inline colour reads back as rgb: #BBBBBB is 187 three times, #333333 is 51 three times.
    expect(screen.getByText(shown).style.color).toBe(color);
  });

  it('redraws whenever the controller changes, back to the hint on clear', () => {
    const { controller } = renderOption();
    act(() => {
      controller.text = '招商银行';
    });
    expect(screen.getByText('招商银行')).toBeTruthy();
    act(() => controller.clear());
    expect(screen.getByText('请选择开户银行')).toBeTruthy();
  });

  it('the whole row reports taps and ends in the arrow', () => {
    const { onTap, row } = renderOption();
    // The click lands on the label's span and bubbles up to the button, which makes the whole row
    // the target.
    fireEvent.click(screen.getByText('开户银行'));
    expect(onTap).toHaveBeenCalledTimes(1);
    const arrow = row.querySelector('img')!;
    expect(srcOf(arrow)).toBe('/lib/assets/images/common/arrow.png');
    // One design unit comes out as one pixel here, so the defaults show as 6 by 12 with a gap of
    // 8.
    expect([arrow.style.width, arrow.style.height, arrow.style.marginLeft]).toEqual(['6px', '12px', '8px']);
  });

  it('address rows can show another icon, size and space', () => {
    const { row } = renderOption({
      arrowIcon: 'lib/assets/images/common/location.png',
      arrowSize: { width: 14, height: 14 },
      arrowSpace: 4,
    });
    const arrow = row.querySelector('img')!;
    expect(srcOf(arrow)).toBe('/lib/assets/images/common/location.png');
    expect([arrow.style.width, arrow.style.height, arrow.style.marginLeft]).toEqual(['14px', '14px', '4px']);
  });

  it('a read-only row shows no arrow and ignores taps', () => {
    const { onTap, row } = renderOption({ readOnly: true }, '招商银行');
    expect(row.querySelector('img')).toBeNull();
    // The button is disabled, so a click on the text inside it must not reach onTap.
    fireEvent.click(screen.getByText('招商银行'));
    expect(onTap).not.toHaveBeenCalled();
  });
});
