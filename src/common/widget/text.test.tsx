/*
 * Checks the size ZUBText settles on, its clipping and its handling of data, with a small layout
 * model in place of the browser's. The model reads the scale and font sizes the component writes
 * to its styles, counts the lines they give within a shared box width, and returns one box a line
 * through a mocked getClientRects. The component's own search for a fitting size therefore runs
 * unchanged against predictable numbers. Tests that stub ResizeObserver decide themselves when the
 * component measures.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TextSpan, ZUBText, type ZUBTextProps } from './text';

// jsdom lays nothing out. This stands in for the browser's layout of full-width characters: each is
// as wide as its font size, and a line breaks before the character that would pass the box's width.
let boxWidth = 100;

/**
 * Takes the unscaled pixels out of the calc() expression and applies the scale; null means the
 * element sets no size and inherits one.
 */
const sizeOf = (element: HTMLElement, scale: number): number | null => {
  const base = /calc\(([\d.]+)px/.exec(element.style.fontSize)?.[1];
  return base === undefined ? null : Number(base) * scale;
};

/**
 * Places characters one by one and counts the lines. Eight characters at 14 need 112, so in a
 * width of 100 the eighth starts a second line; at 12 they need 96 and stay on one.
 */
function layoutLines(content: Element): number {
  const box = content.parentElement!;
  const scale = Number(box.style.getPropertyValue('--zub-text-scale') || 1);
  let lines = 1;
  let lineWidth = 0;
  const place = (node: Node, size: number) => {
    if (node.nodeType === Node.TEXT_NODE) {
      for (const _ of node.textContent ?? '') {
        // The small allowance keeps a line that exactly fills the box from breaking through
        // rounding, as sizes come from a divided and remultiplied scale.
        if (lineWidth + size > boxWidth + 0.001) {
          lines += 1;
          lineWidth = 0;
        }
        lineWidth += size;
      }
      return;
    }
    // A span without a size of its own passes on the size around it.
    const own = node instanceof HTMLElement ? sizeOf(node, scale) : null;
    for (const child of node.childNodes) place(child, own ?? size);
  };
  place(content, sizeOf(box, scale)!);
  return content.textContent ? lines : 0;
}

beforeEach(() => {
  boxWidth = 100;
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const parent = this.parentElement;
    // Only the element directly inside the scaled box gets line boxes. Spans deeper down get none,
    // so they add nothing to the count.
    const lines = parent && parent.style.getPropertyValue('--zub-text-scale') !== '' ? layoutLines(this) : 0;
    // Boxes are 16 high and 20 apart, so they never overlap and the component counts each as its
    // own line.
    const boxes = Array.from({ length: lines }, (_, line) => new DOMRect(0, line * 20, 10, 16));
    return Object.assign(boxes, { item: (index: number) => boxes[index] ?? null }) as unknown as DOMRectList;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Climbs from the element holding the text to the one carrying the scale property, since the text
 * may sit several spans deep.
 */
function textBox(text: string): HTMLElement {
  let element: HTMLElement | null = screen.getByText(text);
  while (element && element.style.getPropertyValue('--zub-text-scale') === '')
    element = element.parentElement;
  return element!;
}
const shownScale = (text: string) => Number(textBox(text).style.getPropertyValue('--zub-text-scale'));
const shownSize = (text: string) => sizeOf(textBox(text), shownScale(text));

describe('ZUBText shrinking to its width', () => {
  // With a width of 100, eight characters take 112, 104 and 96 at 14, 13 and 12. Twenty characters
  // still take 160 at 8. On two lines, 14 and 13 hold seven characters a line, too few for
  // fifteen, while 12 holds eight.
  it.each<[string, string, Partial<ZUBTextProps>, number]>([
    ['keeps its size when the text fits', '满减活动', { maxLines: 1 }, 14],
    ['shrinks by whole steps until one line holds it', '满减活动进行中哦', { maxLines: 1 }, 12],
    ['stops at 8 for a text that never fits', '新品上市全场满二百减三十限时抢购仅此一天', { maxLines: 1 }, 8],
    ['uses every line it may have before shrinking', '门店地址省市区街道门牌号', { maxLines: 2 }, 14],
    ['shrinks to keep within two lines', '门店地址省市区街道门牌号码楼层', { maxLines: 2 }, 12],
    ['without a line limit wraps and keeps its size', '新品上市全场满二百减三十限时抢购仅此一天', {}, 14],
  ])('%s', (_case, data, props, size) => {
    render(<ZUBText data={data} {...props} />);
    expect(shownSize(data)).toBe(size);
  });

  it('starts from the size of its style', () => {
    render(<ZUBText data="商品名称很长" style={{ fontSize: 18, color: '#222222' }} maxLines={1} />);
    // Six characters take 108 at 18, 102 at 17 and 96 at 16.
    expect(shownSize('商品名称很长')).toBe(16);
    expect(textBox('商品名称很长').style.color).toBe('rgb(34, 34, 34)');
  });

  it('with an ellipsis, cuts what still does not fit at the smallest size', () => {
    const text = '新品上市全场满二百减三十限时抢购仅此一天';
    render(<ZUBText data={text} maxLines={1} overflow="ellipsis" />);
    // The model cuts nothing, so the class and the line count given to the stylesheet are what can
    // be checked.
    expect(textBox(text).className).toMatch(/ellipsis/);
    expect(textBox(text).style.getPropertyValue('--zub-text-lines')).toBe('1');
  });

  // At size 8 a line holds twelve characters, so twenty need two lines, and the second line's box
  // starts at 20.
  it.each([
    ['just above the first line too many', '新品上市全场满二百减三十限时抢购仅此一天', '20px'],
    ['nothing of a text that fits', '满减活动', 'none'],
  ])('without an ellipsis, clips %s', (_case, text, clip) => {
    render(<ZUBText data={text} maxLines={1} />);
    expect(textBox(text).className).toMatch(/clip/);
    expect(textBox(text).style.getPropertyValue('--zub-text-clip')).toBe(clip);
  });

  // Each new text is tried from full size again, so the size can grow back as well as shrink.
  it('fits again when its text changes, both ways', () => {
    const { rerender } = render(<ZUBText data="满减" maxLines={1} />);
    expect(shownSize('满减')).toBe(14);
    rerender(<ZUBText data="满减活动进行中哦" maxLines={1} />);
    expect(shownSize('满减活动进行中哦')).toBe(12);
    rerender(<ZUBText data="满减" maxLines={1} />);
    expect(shownSize('满减')).toBe(14);
  });

  it('refits when its box gets narrower', () => {
    let resized = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    render(<ZUBText data="满减活动" maxLines={1} />);
    // This is still the initial scale: the stubbed observer has not reported, so nothing has been
    // measured.
    expect(shownSize('满减活动')).toBe(14);

    boxWidth = 40;
    Object.defineProperty(textBox('满减活动'), 'clientWidth', { value: 40 });
    act(() => resized());

    // Four characters at 10 fill the 40 exactly, which counts as fitting; at 11 they would need
    // 44.
    expect(shownSize('满减活动')).toBe(10);
  });

  it("reads no layout while the page commits: it fits in the resize observer's first report", () => {
    let reported = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          reported = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    render(<ZUBText data="满减活动进行中哦" maxLines={1} />);
    expect(Element.prototype.getClientRects).not.toHaveBeenCalled();

    // The first report always refits, because the remembered width starts at -1, which no real
    // width equals.
    act(() => reported());
    expect(shownSize('满减活动进行中哦')).toBe(12);
  });
});

describe('ZUBText with rich text', () => {
  const price: TextSpan = {
    children: [
      { text: '¥', style: { fontSize: 12 } },
      { text: '128.00', style: { fontSize: 20, color: '#D80101' } },
    ],
  };

  it('scales every span by the same factor', () => {
    render(<ZUBText textSpan={price} maxLines={1} />);
    const scale = shownScale('¥');
    // 12 + 6 × 20 = 132 at full size; 10 / 14 of that is the largest whole step within 100.
    expect(scale).toBeCloseTo(10 / 14);
    expect(sizeOf(screen.getByText('128.00'), scale)).toBeCloseTo((20 * 10) / 14);
    expect(screen.getByText('128.00').style.color).toBe('rgb(216, 1, 1)');
  });

  // Twenty characters take 120 even at 6, so both texts end at their lower limit. The added full
  // stop lets each be found by its own text.
  it('may shrink to 6, where plain text stops at 8', () => {
    const long = '新品上市全场满二百减三十限时抢购仅此一天';
    render(
      <>
        <ZUBText textSpan={{ text: long }} maxLines={1} />
        <ZUBText data={`${long}。`} maxLines={1} />
      </>,
    );
    expect(shownScale(long) * 14).toBeCloseTo(6);
    expect(shownSize(`${long}。`)).toBe(8);
  });
});

// Zero must appear as text; only null and undefined count as nothing to show.
describe('ZUBText data', () => {
  it.each([
    [128.5, '128.5'],
    [0, '0'],
    [-3, '-3'],
    ['已完成', '已完成'],
  ])('shows %j as %j', (data, text) => {
    render(<ZUBText data={data} maxLines={1} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([null, undefined])('shows nothing for %s', (data) => {
    const { container } = render(<ZUBText data={data} maxLines={1} />);
    expect(container.textContent).toBe('');
  });
});
