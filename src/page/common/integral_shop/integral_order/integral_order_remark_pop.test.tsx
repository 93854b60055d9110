/*
 * Checks what the remark sheet's promise yields for each way of leaving it, and the colour of its
 * save button. The helper open raises the sheet and hands back the pending promise, which a test
 * awaits after its edit and tap.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openApp, resetAroundEachTest } from '@/test/app';
import { showIntegralOrderRemarkPop } from './integral_order_remark_pop';

resetAroundEachTest();

/**
 * The last dialog in the document is taken, so one left from below would not be matched.
 */
const sheet = () => within(screen.getAllByRole('dialog').at(-1)!);
const field = () => sheet().getByLabelText<HTMLTextAreaElement>('订单备注');

async function open(remark: string | null): Promise<{ result: Promise<string | null> }> {
  await openApp();
  let result!: Promise<string | null>;
  act(() => {
    result = showIntegralOrderRemarkPop(remark);
  });
  await screen.findByRole('button', { name: '保存' });
  // Wrapped in an object, because an async function adopts a bare promise: open would then wait
  // for the sheet to close before a test could tap.
  return { result };
}

describe('the points order remark', () => {
  it.each<[string, string | null, string | null, 'save' | 'close', string | null]>([
    ['saved unchanged, the same text', '请用礼盒包装', null, 'save', '请用礼盒包装'],
    ['saved after deleting everything, the empty text', '请用礼盒包装', '', 'save', ''],
    ['closed after an edit, nothing', '请用礼盒包装', '改了', 'close', null],
  ])('%s', async (_case, remark, typed, leave, yielded) => {
    const { result } = await open(remark);
    expect(field().value).toBe(remark ?? '');
    // A null `typed` leaves the field alone, while '' is a real edit that deletes the text.
    if (typed !== null) fireEvent.change(field(), { target: { value: typed, selectionStart: typed.length } });
    fireEvent.click(sheet().getByRole('button', { name: leave === 'save' ? '保存' : '关闭' }));
    expect(await result).toBe(yielded);
  });

  it('saves with the points mall orange', async () => {
    await open(null);
    const save = sheet().getByRole('button', { name: '保存' });
    expect(save.getAttribute('style')).toContain('#FF9A17');
  });
});
