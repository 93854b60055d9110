/*
 * Renders the divider once with its default indent and once with zero, and reads both margins from
 * the separator's inline style; zero must not fall back to 16.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ZUBInput } from './input';

describe('ZUBInput.divider', () => {
  it.each([
    [undefined, '16px'],
    [0, '0px'],
  ])('with indent %s is a line inset %s at both ends', (indent, inset) => {
    render(indent === undefined ? ZUBInput.divider() : ZUBInput.divider({ indent }));
    const line = screen.getByRole('separator');
    expect([line.style.marginLeft, line.style.marginRight]).toEqual([inset, inset]);
  });
});
