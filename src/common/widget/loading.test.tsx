/*
 * Checks the app-wide loading indicator from the user's side: what it says, which taps it
 * swallows, and where it lies between the app and the full-screen dialog. A plain button stands in
 * for the page, and its mock tells whether a tap got through. The indicator lives in module state
 * and a React root of its own, so showing and hiding are wrapped in `act` and undone after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { MyApp } from '@/MyApp';
import { plainFirstPage } from '@/test/app';
import { hideGlobalDialog, showGlobalDialog } from './dialog';
import { hideLoading, showLoading } from './loading';

/**
 * Matches only a status element marked busy, and gives null when there is none, so it serves for
 * both presence and absence.
 */
const indicator = () => screen.queryByRole('status', { busy: true });

function renderPageButton(): ReturnType<typeof vi.fn> {
  const onTap = vi.fn();
  render(
    <button type="button" onClick={onTap}>
      提交
    </button>,
  );
  return onTap;
}

const tapPage = () => {
  // Sends both events because the guard blocks each type separately; the button's `onClick`
  // answers only to the click.
  const button = screen.getByRole('button', { name: '提交' });
  fireEvent.pointerDown(button);
  fireEvent.click(button);
};

afterEach(() => {
  // Unmounting the rendered page does not touch the indicator's separate root or its window
  // listeners, which would go on swallowing taps in the next test.
  act(() => hideLoading());
  ZUBNavigatorObserver.routeList.length = 0;
});

describe('global loading indicator', () => {
  it('shows "加载中..." and the page takes no tap until it is dismissed', () => {
    const onTap = renderPageButton();
    act(() => showLoading());
    expect(indicator()?.textContent).toBe('加载中...');

    tapPage();
    expect(onTap).not.toHaveBeenCalled();

    act(() => hideLoading());
    expect(indicator()).toBeNull();
    tapPage();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is one instance: overlapping operations share it and the first dismiss hides it for all', () => {
    const onTap = renderPageButton();
    act(() => {
      showLoading();
      showLoading();
    });
    expect(screen.getAllByRole('status', { busy: true })).toHaveLength(1);

    act(() => hideLoading());
    expect(indicator()).toBeNull();
    tapPage();
    expect(onTap).toHaveBeenCalledTimes(1);
    // Hiding with nothing shown returns at once, so the second operation's own dismiss does no
    // harm.
    act(() => hideLoading());
    expect(indicator()).toBeNull();
  });

  it('showing it again while it shows replaces its text at once', () => {
    act(() => showLoading());
    act(() => showLoading('上传中...'));
    expect(screen.getAllByRole('status', { busy: true }).map((shown) => shown.textContent)).toEqual([
      '上传中...',
    ]);
  });

  it('lies under the full-screen dialog, which stays usable, and above the app', async () => {
    const onPageTap = vi.fn();
    const onDialogTap = vi.fn();
    render(
      <>
        <MyApp generateRoute={plainFirstPage} />
        <button type="button" onClick={onPageTap}>
          提交
        </button>
      </>,
    );
    await screen.findByRole('heading', { name: '/launch' });
    act(() => showLoading());
    act(() => {
      void showGlobalDialog(
        <button type="button" onClick={onDialogTap}>
          知道了
        </button>,
      );
    });

    fireEvent.click(await screen.findByRole('button', { name: '知道了' }));
    expect(onDialogTap).toHaveBeenCalledTimes(1);
    tapPage();
    // The page button lies outside the overlay host, so the guard still stops it although the
    // dialog's button has just worked.
    expect(onPageTap).not.toHaveBeenCalled();
    act(() => hideGlobalDialog());
  });
});
