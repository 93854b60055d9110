/*
 * Renders the tag with and without a label; for an empty label the container must hold no element,
 * read as null.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrderTag } from './order_tag';

describe('OrderTag', () => {
  it.each([
    ['配送', '配送'],
    ['主动赊销', '主动赊销'],
    ['', null],
  ])('for the label "%s" shows %s', (label, shown) => {
    const { container } = render(<OrderTag label={label} />);
    expect(container.firstElementChild?.textContent ?? null).toBe(shown);
  });
});
