/*
 * Edits an order's remark in its bottom sheet and checks what the sheet's promise yields. Saving
 * yields the field's text, even when it is empty, and closing yields null, so a caller can tell a
 * cleared remark from an abandoned edit.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openApp, resetAroundEachTest, routeNames } from '@/test/app';
import { showOrderRemarkPop } from './order_remark_pop';

resetAroundEachTest();

/**
 * Takes the last dialog in the document, in case more than one is present.
 */
const sheet = () => within(screen.getAllByRole('dialog').at(-1)!);
const field = () => sheet().getByLabelText<HTMLTextAreaElement>('订单备注');
/**
 * The caret is put at the end of the new text, where real typing would leave it.
 */
const type = (text: string) =>
  fireEvent.change(field(), { target: { value: text, selectionStart: text.length } });

/**
 * The promise is wrapped in an object because an async function adopts a promise it returns:
 * awaiting open() would then wait for the sheet to close, before any test could tap.
 */
async function open(remark: string | null): Promise<{ result: Promise<string | null> }> {
  await openApp();
  let result!: Promise<string | null>;
  act(() => {
    result = showOrderRemarkPop(remark);
  });
  await screen.findByRole('button', { name: '保存' });
  return { result };
}

const counter = () => field().closest('div')?.parentElement?.querySelector('p')?.textContent;

describe('the remark sheet', () => {
  it('starts with the remark, counts it and yields the edited text', async () => {
    const { result } = await open('门口放下即可');
    expect(field().value).toBe('门口放下即可');
    expect(field().placeholder).toBe('建议备注前先与商家沟通确认');
    expect(counter()).toBe('6/150');
    type('请下午三点后送达');
    expect(counter()).toBe('8/150');
    fireEvent.click(sheet().getByRole('button', { name: '保存' }));
    expect(await result).toBe('请下午三点后送达');
  });

  it('takes no more than 150 characters', async () => {
    await open(null);
    type('酒'.repeat(150));
    // One character over the limit: the 151st is cut off and the first 150 stay.
    type(`${'酒'.repeat(150)}多`);
    expect(field().value).toBe('酒'.repeat(150));
    expect(counter()).toBe('150/150');
  });

  it.each<[string, string | null, (() => void) | null, string | null]>([
    ['saved empty, the empty text', '门口放下即可', () => type(''), ''],
    ['saved without a remark, the empty text', null, null, ''],
  ])('%s', async (_case, remark, edit, yielded) => {
    const { result } = await open(remark);
    // A null edit leaves the field as it opened, so the second case saves an untouched empty
    // field.
    edit?.();
    fireEvent.click(sheet().getByRole('button', { name: '保存' }));
    expect(await result).toBe(yielded);
  });

  it('closed by its button, nothing', async () => {
    const { result } = await open('门口放下即可');
    // The edit is made before closing, so the null below shows that it is dropped.
    type('改了');
    fireEvent.click(sheet().getByRole('button', { name: '关闭' }));
    expect(await result).toBeNull();
    await waitFor(() => expect(routeNames()).toEqual(['/launch']));
  });
});
