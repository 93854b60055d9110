/*
 * Drives the radio row through ZUBInput with two options, and finds the chosen ones by the icon
 * inside each button. The controller's text is a position written as a string, so the cases cover
 * valid positions as well as texts that match no option.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ZUBInput } from './input';
import { ZUBInputOptionController } from './option_controller';

const srcOf = (image: Element | null | undefined) => image?.getAttribute('src') ?? null;

describe('ZUBInput.radio', () => {
  const list = ['对私账户', '对公账户'];

  function renderRadio(text: string) {
    const controller = new ZUBInputOptionController({ text });
    render(ZUBInput.radio(controller, list, { require: true }));
    return controller;
  }

  const selectedOptions = () =>
    list.filter((title) =>
      srcOf(screen.getByRole('button', { name: title }).querySelector('img'))?.endsWith('radio_selected.png'),
    );

  // Only the exact strings "0" and "1" match: "2" is past the end, "01" is not what String(1)
  // gives, and a title is not a position.
  it.each([
    ['', []],
    ['0', ['对私账户']],
    ['1', ['对公账户']],
    ['2', []],
    ['01', []],
    ['对公账户', []],
  ])('with the text "%s" marks %j', (text, selected) => {
    renderRadio(text);
    expect(selectedOptions()).toEqual(selected);
  });

  it('is labelled 账户类型 and marks the chosen option by its icon and a darker text', () => {
    renderRadio('1');
    expect(screen.getByText('账户类型')).toBeTruthy();
    expect(screen.getByText('对公账户').style.color).toBe('rgb(34, 34, 34)');
    expect(screen.getByText('对私账户').style.color).toBe('rgb(187, 187, 187)');
    expect(srcOf(screen.getByRole('button', { name: '对私账户' }).querySelector('img'))).toBe(
      '/lib/assets/images/common/radio.png',
    );
  });

  it('a tap chooses the option by its position', () => {
    const controller = renderRadio('');
    fireEvent.click(screen.getByRole('button', { name: '对公账户' }));
    expect(controller.text).toBe('1');
    // fireEvent already runs inside act, so the icons are up to date right after the click.
    expect(selectedOptions()).toEqual(['对公账户']);
    fireEvent.click(screen.getByRole('button', { name: '对私账户' }));
    expect(controller.text).toBe('0');
  });
});
