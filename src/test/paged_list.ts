// Test helper for a paged list under jsdom, which lays nothing out.
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';

/**
 * Lays a paged list out around each test: its footer counts as reached once the test has scrolled to the
 * end of the rows it sees, and the rows of a new page push it out of reach again.
 */
export function layOutPagedList(rowCount: () => number): { scrollToEnd: (layer: HTMLElement) => void } {
  let rowsAtEnd: number | null = null;

  // jsdom's window is not an instance of its own Window, which sends the pull gesture's scroll-parent
  // walk round for ever.
  beforeAll(() => {
    Object.defineProperty(Window, Symbol.hasInstance, {
      value: (value: unknown) => value === window,
      configurable: true,
    });
  });

  beforeEach(() => {
    rowsAtEnd = null;
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
      return this.parentElement;
    });
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const footer = this.classList.contains('adm-infinite-scroll');
      const top = footer && rowsAtEnd !== rowCount() ? 10_000 : 0;
      return { x: 0, y: top, top, bottom: top, left: 0, right: 375, width: 375, height: 0 } as DOMRect;
    });
  });

  afterEach(() => vi.restoreAllMocks());

  return {
    /** The user scrolls the list in that route layer to its end. */
    scrollToEnd(layer: HTMLElement): void {
      rowsAtEnd = rowCount();
      fireEvent.scroll(layer.querySelector('.adm-pull-to-refresh')?.parentElement ?? layer);
      fireEvent.scroll(window);
    },
  };
}
