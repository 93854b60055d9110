/*
 * Checks the two term lists and the badge colours exported by the search page, then the mounted
 * page itself. The page test pushes the search route over the launch page, takes the page's text
 * as a baseline, works the controls and expects the same text, the same routes and no request
 * afterwards.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { popularSearches, rankColor, searchHistory } from './search_page';

beforeAll(async () => {
  await import('./search_page');
});

resetAroundEachTest();

const page = () => routeLayer('/search');
const inPage = () => inRoute('/search');

describe('the fixed content', () => {
  it('holds twelve terms twice and ten popular rows', () => {
    expect(searchHistory).toHaveLength(24);
    // The set proves twelve distinct terms and the next line that the second half repeats the
    // first in order; the length of 24 alone would show neither.
    expect(new Set(searchHistory).size).toBe(12);
    expect(searchHistory.slice(12)).toEqual(searchHistory.slice(0, 12));
    expect(popularSearches).toHaveLength(10);
  });

  it.each([
    [1, '#F25C5C'],
    [2, '#FE8055'],
    [3, '#FBB70F'],
    ...[4, 5, 6, 7, 8, 9, 10].map((rank) => [rank, '#CCCCCC'] as [number, string]),
  ])('rank %i has the colour %s', (rank, colour) => {
    expect(rankColor(rank)).toBe(colour);
  });
});

describe('the page', () => {
  it('changes nothing but the input when searching, and asks the back end nothing', async () => {
    await openApp();
    act(() => void ZUB.to(Routes.search));
    await waitFor(() => expect(inPage().getByText('历史搜索')).toBeTruthy());
    // The history chips wait for the first paint, so a baseline taken earlier could lack them and
    // differ later.
    await whenIdle();
    const before = page().textContent;

    const input = inPage().getByPlaceholderText('输入搜索内容');
    act(() => void fireEvent.change(input, { target: { value: '典藏' } }));
    act(() => void fireEvent.keyDown(input, { key: 'Enter' }));
    act(() => void fireEvent.click(inPage().getByRole('button', { name: '搜索' })));
    act(() => void fireEvent.click(inPage().getByRole('button', { name: '删除历史搜索' })));
    // A history term stands in the list twice, so a query for a single match would throw.
    act(() => void fireEvent.click(inPage().getAllByText('酱香型白酒')[0]!));
    await whenIdle();

    // The value of an input is not part of textContent, so the typed text needs its own check.
    expect(input).toHaveProperty('value', '典藏');
    expect(page().textContent).toBe(before);
    expect(routeNames()).toEqual(['/launch', '/search']);
    expect(fakeBackend.requests).toEqual([]);
    const ranks = inPage()
      .getAllByRole('listitem')
      .map((row) => row.textContent);
    expect(ranks).toEqual(popularSearches.map((text, index) => `${index + 1}${text}`));
  });
});
