import { describe, expect, it } from 'vitest';
import { EmptyType } from '../empty_view';
import {
  type RefreshFooterStatus,
  type RefreshHeaderStatus,
  ZUBRefreshController,
} from './refresh_controller';

describe('ZUBRefreshController.completed', () => {
  type Before = { flag?: boolean; header?: RefreshHeaderStatus; footer: RefreshFooterStatus };
  type After = { header: RefreshHeaderStatus; footer: RefreshFooterStatus };
  it.each<[string, Before, boolean, boolean, After]>([
    [
      'a reload that succeeds resets a failed footer',
      { flag: true, footer: 'failed' },
      true,
      false,
      { header: 'completed', footer: 'idle' },
    ],
    [
      'a reload that reaches the end',
      { header: 'refreshing', footer: 'idle' },
      true,
      true,
      { header: 'completed', footer: 'noMore' },
    ],
    [
      'a reload that fails keeps the footer',
      { header: 'refreshing', footer: 'noMore' },
      false,
      false,
      { header: 'failed', footer: 'noMore' },
    ],
    ['a page that fails', { footer: 'loading' }, false, false, { header: 'idle', footer: 'failed' }],
    ['the last page', { footer: 'loading' }, true, true, { header: 'idle', footer: 'noMore' }],
    ['a further page', { footer: 'loading' }, true, false, { header: 'idle', footer: 'idle' }],
    [
      'neither reloading nor loading',
      { footer: 'noMore' },
      true,
      false,
      { header: 'idle', footer: 'noMore' },
    ],
    ['neither, failing', { footer: 'failed' }, false, true, { header: 'idle', footer: 'failed' }],
  ])('%s', (_case, before, success, noMore, after) => {
    const controller = new ZUBRefreshController();
    controller.setRefreshingFromCode(before.flag ?? false);
    controller.setHeaderStatus(before.header ?? 'idle');
    controller.setFooterStatus(before.footer);
    controller.completed(success, { noMore, emptyType: EmptyType.network });
    expect({ header: controller.headerStatus, footer: controller.footerStatus }).toEqual(after);
    expect(controller.emptyType).toBe(EmptyType.network);
  });

  it('sets the empty type back to null, which shows the list', () => {
    const controller = new ZUBRefreshController();
    controller.completed(false, { emptyType: EmptyType.server });
    controller.completed(true);
    expect(controller.emptyType).toBeNull();
  });
});

describe('ZUBRefreshController.jumpTop', () => {
  function scroller(offset: number) {
    const element = document.createElement('div');
    const written: number[] = [];
    Object.defineProperty(element, 'scrollTop', {
      get: () => offset,
      set: (value: number) => written.push(value),
    });
    return { element, written };
  }

  it.each([
    [240, [0]],
    [0, []],
  ])('at offset %d writes %j', (offset, expected) => {
    const controller = new ZUBRefreshController();
    const { element, written } = scroller(offset);
    controller.scrollElement = element;
    controller.jumpTop();
    expect(written).toEqual(expected);
  });

  it('does nothing before the list is laid out', () => {
    expect(() => new ZUBRefreshController().jumpTop()).not.toThrow();
  });
});
