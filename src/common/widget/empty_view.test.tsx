/*
 * Covers the empty-state view in two stages: how a reply code, together with whether content is on
 * screen, picks an `EmptyType`, and what `EmptyView` then draws and how it takes taps. A null type
 * stands for drawing nothing. The code of a failed load goes through `failureCode` before
 * `EmptyType.fromReply`, so a failure is not mistaken for an empty result. The drawing cases share
 * `renderView`, with a configuration map where a page replaces the defaults.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  type EmptyInfo,
  EmptyStyle,
  EmptyType,
  EmptyView,
  type EmptyViewProps,
  failureCode,
} from './empty_view';
import styles from './empty_view.module.css';

function renderView(props: EmptyViewProps) {
  const { container } = render(<EmptyView {...props} />);
  // Null when the component draws nothing, which is what the null-type case relies on.
  const view = container.firstElementChild as HTMLElement | null;
  return {
    view,
    icon: () => container.querySelector('img'),
    // Searches the whole document, while `icon` stays within this render. `queryByRole` throws on
    // two matches, so a test that renders a second view has to use `getAllByRole`.
    button: () => screen.queryByRole('button'),
  };
}

describe('reply code to empty type', () => {
  it.each([
    [0, false, EmptyType.none],
    [-100, false, EmptyType.network],
    [-101, false, EmptyType.server],
    [1, false, EmptyType.server],
    [500, false, EmptyType.server],
    [null, false, EmptyType.server],
    [0, true, null],
    [-100, true, null],
    [-101, true, null],
  ])('code %s with content on screen %s gives %s', (code, hasContent, type) => {
    // Without content, 0 gives `none`, -100 gives `network`, and the other codes tried, null
    // included, give `server`. With content on screen the result is null even for -100, so what is
    // already shown is not replaced.
    expect(EmptyType.fromReply(code, hasContent)).toBe(type);
  });

  // A failed load never shows "nothing here": without a code of its own it is a server error.
  it.each([
    [null, EmptyType.server],
    [undefined, EmptyType.server],
    [0, EmptyType.server],
    [-100, EmptyType.network],
    [5, EmptyType.server],
  ])('a failed load with code %s shows %s', (code, type) => {
    // The row with 0 shows the difference: passed straight to `fromReply` it would give `none`,
    // but after `failureCode` it gives `server`. The code -100 keeps its meaning.
    expect(EmptyType.fromReply(failureCode(code), false)).toBe(type);
  });
});

describe('EmptyView', () => {
  it.each([
    [EmptyType.none, '/lib/assets/images/empty/none.png', '暂无相关内容', null],
    [EmptyType.network, '/lib/assets/images/empty/network.png', '网络不给力，请稍后重试', null],
    [EmptyType.server, '/lib/assets/images/empty/server.png', '当前页面加载失败', '重新加载'],
  ])('%s shows its default icon, title and button', (type, iconPath, title, buttonText) => {
    const { icon, button, view } = renderView({ type });
    expect(icon()?.getAttribute('src')).toBe(iconPath);
    expect(icon()?.style.width).toBe('calc(236px * var(--w))');
    expect(icon()?.style.height).toBe('calc(236px * var(--w))');
    expect(screen.getByText(title)).toBeTruthy();
    // A missing button yields undefined, which `?? null` turns into the null used in the table.
    expect(button()?.textContent ?? null).toBe(buttonText);
    expect(view?.classList.contains(styles.raised!)).toBe(true);
  });

  it('draws nothing for a null type, also with a tap handler', () => {
    // The handler and the background are given to show that neither brings back a wrapper around
    // nothing.
    const { view } = renderView({ type: null, onTap: vi.fn(), backgroundColor: '#FFFFFF' });
    expect(view).toBeNull();
  });

  it.each([
    ['the button', () => screen.getByRole('button', { name: '重新加载' })],
    ['the title', () => screen.getByText('当前页面加载失败')],
    ['the icon', () => document.querySelector('img') as HTMLElement],
    ['the space around', () => document.querySelector(`.${styles.emptyView}`) as HTMLElement],
  ])('a tap on %s asks its owner to load again, once', (_where, target) => {
    // The targets are functions because the elements don't exist until the view has been rendered.
    const onTap = vi.fn();
    renderView({ type: EmptyType.server, onTap });
    fireEvent.click(target());
    // The exact count matters for the button: it sits inside a view that takes taps too, and its
    // click bubbles up, so one tap could be counted twice.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with a tap handler', true, null],
    ['without one', false, 'true'],
  ])('its button is disabled only when the view takes no taps: %s', (_case, tappable, disabled) => {
    // Without a handler the prop is left out entirely, as it would be by a page that offers no
    // retry.
    renderView({ type: EmptyType.server, ...(tappable ? { onTap: vi.fn() } : {}) });
    expect(screen.getByRole('button', { name: '重新加载' }).getAttribute('aria-disabled')).toBe(disabled);
  });

  it.each([
    ['Enter', EmptyType.network, '网络不给力，请稍后重试'],
    [' ', EmptyType.none, '暂无相关内容'],
  ])('without a button of its own the view is the button "点击重新加载": %j retries', (key, type, title) => {
    const onTap = vi.fn();
    const { view } = renderView({ type, onTap });
    // The action is the name and the title is the description, so a screen reader user hears both
    // what happened and what a press does.
    const retry = screen.getByRole('button', { name: '点击重新加载', description: title });
    expect(retry).toBe(view);
    expect(retry.tabIndex).toBe(0);
    // A key event fired here is not followed by a click of its own, so the one call must come from
    // the view's own key handling.
    fireEvent.keyDown(retry, { key });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without a tap handler the view is no button', () => {
    renderView({ type: EmptyType.network });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('fills its button with the primary colour, red by default', () => {
    const { button, view } = renderView({ type: EmptyType.server });
    // The colour is handed to the button as a CSS custom property, so it is read with
    // `getPropertyValue` rather than from `background`.
    expect(button()?.style.getPropertyValue('--background-color')).toBe('#D80101');
    expect(view?.style.background).toBe('transparent');
    render(<EmptyView type={EmptyType.server} primaryColor="#FF9A17" backgroundColor="#FFFFFF" />);
    // The first view is still in the document, so its button comes first in the list and is
    // skipped.
    const [, orange] = screen.getAllByRole('button');
    expect(orange?.style.getPropertyValue('--background-color')).toBe('#FF9A17');
  });

  it('an entry that gives only a title keeps the default icon, icon size and button', () => {
    // Entries are merged with the defaults field by field: a field that is left out keeps its
    // default.
    const config = new Map<EmptyType, EmptyInfo>([[EmptyType.server, { title: '加载失败了' }]]);
    const { icon, button } = renderView({ type: EmptyType.server, config });
    expect(screen.getByText('加载失败了')).toBeTruthy();
    expect(screen.queryByText('当前页面加载失败')).toBeNull();
    expect(icon()?.getAttribute('src')).toBe('/lib/assets/images/empty/server.png');
    expect(icon()?.style.width).toBe('calc(236px * var(--w))');
    expect(button()?.textContent).toBe('重新加载');
  });

  it('an entry with empty texts removes those parts, and the rest sits in the middle without an icon', () => {
    // An empty string differs from a missing field: it removes the part instead of falling back to
    // the default. With no icon the `raised` class goes as well.
    const config = new Map<EmptyType, EmptyInfo>([
      [EmptyType.server, { title: '加载失败', icon: '', desc: '' }],
    ]);
    const { icon, button, view } = renderView({ type: EmptyType.server, config });
    expect(icon()).toBeNull();
    expect(button()).toBeNull();
    expect(view?.textContent).toBe('加载失败');
    expect(view?.classList.contains(styles.raised!)).toBe(false);
  });

  it("a page's own look replaces the defaults", () => {
    const config = new Map<EmptyType, EmptyInfo>([
      [
        EmptyType.none,
        {
          icon: 'lib/assets/images/empty/address.png',
          iconSize: { width: 120, height: 100 },
          title: '亲，你还没有收货地址哟～',
          desc: '新建地址',
        },
      ],
    ]);
    const { icon, button } = renderView({ type: EmptyType.none, config });
    // The path is configured without a leading slash and drawn with one.
    expect(icon()?.getAttribute('src')).toBe('/lib/assets/images/empty/address.png');
    expect(icon()?.style.width).toBe('calc(120px * var(--w))');
    expect(icon()?.style.height).toBe('calc(100px * var(--w))');
    expect(screen.getByText('亲，你还没有收货地址哟～')).toBeTruthy();
    expect(button()?.textContent).toBe('新建地址');
  });

  it('the simple style shows the title alone, centred, whatever the configuration', () => {
    const config = new Map<EmptyType, EmptyInfo>([
      [EmptyType.server, { icon: 'lib/assets/images/empty/address.png', desc: '再试一次' }],
    ]);
    // The entry's icon and button text are both ignored by this style, and as the entry has no
    // title, the default one for `server` is shown.
    const { icon, button, view } = renderView({ type: EmptyType.server, style: EmptyStyle.simple, config });
    expect(icon()).toBeNull();
    expect(button()).toBeNull();
    expect(view?.textContent).toBe('当前页面加载失败');
    expect(view?.classList.contains(styles.raised!)).toBe(false);
  });

  it('custom without an entry covers its space in the background colour, shows nothing, and takes taps', () => {
    const onTap = vi.fn();
    // Unlike a null type, `custom` still draws its element, so it covers what lies beneath and
    // passes taps on, though it has no text, icon or button.
    const { view, icon, button } = renderView({ type: EmptyType.custom, backgroundColor: '#FFFFFF', onTap });
    expect(view?.style.background).toBe('rgb(255, 255, 255)');
    expect(view?.textContent).toBe('');
    expect(icon()).toBeNull();
    expect(button()).toBeNull();
    fireEvent.click(view as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
