/*
 * Mounts the whole app in a DOM and drives its page stack through the shared ZUB object, checking
 * what stays mounted, what is hidden and what closes. Each test passes a plain first page as the
 * route generator and waits for the /launch heading before it pushes anything, since ZUB.context
 * acts on the mounted navigator. Pushes and pops run inside act, so React has applied them before
 * the next check. The observer's route list outlives a single render, so it is emptied between
 * tests.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Route } from '@/common/utils/navigator';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { ZUB } from '@/common/utils/zub';
import { plainFirstPage, plainPage } from '@/test/app';
import { MyApp } from './MyApp';

/**
 * Gives null when no layer carries the name, which is how a test sees that a popped page has left
 * the DOM. A route pushed without a name is looked up by its kind, as with 'dialog' below.
 */
const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);

afterEach(() => {
  ZUBNavigatorObserver.routeList.length = 0;
});

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      点了{count}次
    </button>
  );
}

describe('app view', () => {
  it('keeps a covered page as it was, state included, when pages are pushed over it and popped', async () => {
    render(<MyApp generateRoute={plainFirstPage} />);
    await screen.findByRole('heading', { name: '/launch' });
    // The promise from push settles when the route closes, so void keeps it from act, which would
    // otherwise wait for it.
    act(
      () => void ZUB.context?.push(new Route({ settings: { name: '/counter' }, build: () => <Counter /> })),
    );
    act(() => screen.getByText('点了0次').click());
    act(() => void ZUB.to(plainPage('login')));
    await screen.findByRole('heading', { name: '/plain/login' });
    act(() => void ZUB.to(plainPage('setting')));
    await screen.findByRole('heading', { name: '/plain/setting' });
    await act(() => ZUB.back());
    await act(() => ZUB.back());
    // The one click made the count 1 before two pages covered it; a remounted Counter would start
    // again at 0.
    expect(screen.getByText('点了1次')).toBeTruthy();
  });

  it('opens on /launch and keeps covered pages mounted while only the top page is shown', async () => {
    const { unmount } = render(<MyApp generateRoute={plainFirstPage} />);
    expect(await screen.findByRole('heading', { name: '/launch' })).toBeTruthy();
    expect(ZUB.context).not.toBeNull();

    act(() => void ZUB.to(plainPage('login')));
    expect(await screen.findByRole('heading', { name: '/plain/login' })).toBeTruthy();
    expect(layer('/launch')?.getAttribute('aria-hidden')).toBe('true');
    expect(layer('/launch')?.className).toMatch(/covered/);

    // A dialog shows over the page below it without covering it.
    act(() => {
      void ZUB.context?.push(new Route({ kind: 'dialog', build: () => <p>确定要注销账号？</p> }));
    });
    expect(await screen.findByText('确定要注销账号？')).toBeTruthy();
    expect(layer('/plain/login')?.className).not.toMatch(/covered/);

    // The first back closes the dialog, the second pops the login page.
    await act(() => ZUB.back());
    await act(() => ZUB.back());
    await waitFor(() => expect(layer('/plain/login')).toBeNull());
    expect(layer('/launch')?.getAttribute('aria-hidden')).toBe('false');

    unmount();
    expect(ZUB.context).toBeNull();
  });

  it('tells once that the first page is on screen, after the frame that draws it', async () => {
    const shown = vi.fn();
    const { rerender } = render(<MyApp generateRoute={plainFirstPage} onFirstFrame={shown} />);
    expect(shown).not.toHaveBeenCalled();
    await screen.findByRole('heading', { name: '/launch' });
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));

    // The same function is passed again, so the effect keyed on onFirstFrame does not run a second
    // time; a new function would schedule another call.
    rerender(<MyApp generateRoute={plainFirstPage} onFirstFrame={shown} />);
    act(() => void ZUB.to(plainPage('login')));
    await screen.findByRole('heading', { name: '/plain/login' });
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('closes a sheet on a tap on its background, but not a dialog', async () => {
    render(<MyApp generateRoute={plainFirstPage} />);
    await screen.findByRole('heading', { name: '/launch' });
    const sheet = new Route({ kind: 'sheet', settings: { name: 'DefaultBottomSheet' }, build: () => '菜单' });
    const dialog = new Route({ kind: 'dialog', build: () => '提示' });

    act(() => void ZUB.context?.push(dialog));
    await screen.findByText('提示');
    act(() => layer('dialog')?.querySelector<HTMLElement>('[aria-hidden="true"]')?.click());
    expect(dialog.isActive).toBe(true);
    await act(() => ZUB.back());

    // Starts as a non-null value, so the final null can only come from the push promise resolving
    // without a result.
    let closed: unknown = 'open';
    act(() => {
      void ZUB.context?.push(sheet).then((result) => {
        closed = result;
      });
    });
    await screen.findByText('菜单');
    await act(async () =>
      layer('DefaultBottomSheet')?.querySelector<HTMLElement>('[aria-hidden="true"]')?.click(),
    );
    await waitFor(() => expect(closed).toBeNull());
  });
});
