/*
 * Checks the web page through its frame, title and progress bar, opened either as the "/web" route
 * with raw arguments or through the previewer function. The frame's load event is fired by hand,
 * so the states before and after loading can be told apart. Error lines are collected from the
 * log, which separates an address that is refused from one that is merely absent.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZUBLog } from '@/common/utils/log';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { server } from '@/mocks/node';
import { openApp, routeNames, systemBack } from '@/test/app';
import { showWebPreviewer } from './web_view_page';

/**
 * The sink is shared by the whole module registry, so the original is kept here and put back after
 * each test.
 */
const consoleSink = ZUBLog.sink;
let errors: string[];

beforeEach(() => {
  errors = [];
  // Lines below error level are dropped, so an empty list means that no error was logged, not that
  // nothing was.
  ZUBLog.sink = (level, line) => level === 'error' && errors.push(line);
  // Answers with the real files of the public folder, so the protocol pages come with their
  // packaged content.
  server.use(
    http.get('*/lib/assets/protocol/:file', async ({ params }) => {
      const text = await readFile(
        join(process.cwd(), 'public/lib/assets/protocol', String(params.file)),
        'utf8',
      );
      return new HttpResponse(text, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
    }),
  );
});
// The sink and the route list both outlive a test, so without this reset a later one would start
// with leftovers.
afterEach(() => {
  ZUBLog.sink = consoleSink;
  ZUBNavigatorObserver.routeList.length = 0;
});

/** The top page's layer, once it shows its frame or its empty body. */
async function topPage(routeName: string): Promise<HTMLElement> {
  return waitFor(() => {
    // Requires the layer not to be hidden, so a covered page with the same route name isn't taken
    // for the top one.
    const layer = document.querySelector<HTMLElement>(`[data-route="${routeName}"][aria-hidden="false"]`);
    if (!layer?.querySelector('header')) throw new Error(`no page ${routeName} yet`);
    return layer;
  });
}

// The frame comes with the render after the view's first effect, which may follow the bar's.
const frameOf = (page: HTMLElement) =>
  waitFor(() => {
    const frame = page.querySelector('iframe');
    if (!frame) throw new Error('no frame yet');
    return frame;
  });

/**
 * An empty title gives an empty string and not null, since the heading itself is there; the tests
 * rely on this.
 */
const titleOf = (page: HTMLElement) => within(page).getByRole('heading').textContent;

async function openWeb(args: unknown): Promise<HTMLElement> {
  await openApp();
  // The wide type arguments let a value of any shape through the type check, which the tests with
  // malformed arguments need.
  act(() => void ZUB.to<unknown, RouteName>(Routes.web, { arguments: args }));
  return topPage('/web');
}

describe('the "/web" route', () => {
  it('shows the packaged page and takes its title once it has loaded', async () => {
    const page = await openWeb({ url: 'lib/assets/protocol/privacy.html' });
    const frame = await frameOf(page);
    expect(frame.getAttribute('src')).toBe('/lib/assets/protocol/privacy.html');
    expect(titleOf(page)).toBe('');
    expect(within(page).getByRole('progressbar')).toBeTruthy();

    // Until this event the title is empty and the progress bar is shown; the load both fills the
    // title and removes the bar.
    await act(async () => void fireEvent.load(frame));

    await waitFor(() => expect(titleOf(page)).toBe('隐私政策'));
    expect(within(page).queryByRole('progressbar')).toBeNull();
  });

  it('requests a web address from the network, titled with its host', async () => {
    const page = await openWeb({ url: 'https://h5.ycsg.example/news?id=7' });
    const frame = await frameOf(page);
    expect(frame.getAttribute('src')).toBe('https://h5.ycsg.example/news?id=7');
    await act(async () => void fireEvent.load(frame));
    // Only the host is left as the title; the path and the query of the address don't appear in
    // it.
    await waitFor(() => expect(titleOf(page)).toBe('h5.ycsg.example'));
  });

  // None of these holds a usable address. They count as nothing to show and not as errors, so the
  // log must stay empty too.
  it.each([
    ['a text', 'https://h5.ycsg.example/news'],
    ['a list', ['https://h5.ycsg.example/news']],
    ['nothing', undefined],
    ['a map without "url"', { id: '7' }],
    ['a map with an empty "url"', { url: '' }],
    ['a map with a null "url"', { url: null }],
  ])('with %s as its argument shows an empty page titled with empty text', async (_what, args) => {
    const page = await openWeb(args);
    expect(page.querySelector('iframe')).toBeNull();
    expect(titleOf(page)).toBe('');
    expect(errors).toEqual([]);
  });

  it.each([
    ['markup', { url: '<h1>中奖了</h1><script>alert(1)</script>' }],
    ['a local file', { url: '/storage/emulated/0/Download/page.html' }],
  ])('refuses %s from a link, shows an empty page and logs it', async (_what, args) => {
    const page = await openWeb(args);
    expect(page.querySelector('iframe')).toBeNull();
    expect(titleOf(page)).toBe('');
    // The array has one matcher, so this also fixes the number of logged errors at exactly one.
    expect(errors).toEqual([expect.stringMatching(/ web Error=>/)]);
  });

  it.each([
    [
      'its back arrow',
      (page: HTMLElement) =>
        act(async () => void fireEvent.click(within(page).getByRole('button', { name: '返回' }))),
    ],
    ['the system back', () => systemBack()],
  ])('closes at once by %s', async (_how, close) => {
    // The load event is never fired here, so the page is closed while it is still loading.
    const page = await openWeb({ url: 'https://h5.ycsg.example/news' });
    await close(page);
    await waitFor(() => expect(routeNames()).toEqual(['/launch']));
  });
});

describe('showWebPreviewer', () => {
  it('opens the address as a page without a name and without a transition of its own', async () => {
    await openApp();
    // The previewer's route goes by the general name "page", so the layer is looked up by that and
    // not by "/web".
    await act(() => showWebPreviewer('lib/assets/protocol/settled.html'));
    const page = await topPage('page');
    expect(routeNames()).toEqual(['/launch', 'page']);
    const route = ZUB.currentRoute!;
    expect(route.transition).toBe('none');
    // The address travels in the same shape that the "/web" route takes.
    expect(route.arguments).toEqual({ url: 'lib/assets/protocol/settled.html' });

    const frame = await frameOf(page);
    await act(async () => void fireEvent.load(frame));
    await waitFor(() => expect(titleOf(page)).toBe('入驻协议'));
  });

  it('opens nothing for an empty address', async () => {
    await openApp();
    await act(() => showWebPreviewer(''));
    // The launch page alone on the stack shows that no blank page was pushed.
    expect(routeNames()).toEqual(['/launch']);
  });

  it('does nothing before the navigator exists', async () => {
    // The app is deliberately not opened. Checking the null context first makes sure that the test
    // really covers this state.
    expect(ZUB.context).toBeNull();
    const settled = vi.fn();
    await showWebPreviewer('https://h5.ycsg.example/news').then(settled);
    // Proves that the promise resolves with undefined, so a caller who awaits it neither hangs nor
    // has to catch an error.
    expect(settled).toHaveBeenCalledWith(undefined);
    expect(document.querySelector('iframe')).toBeNull();
  });
});
