/*
 * Runs the web view with its real controller and checks which addresses it accepts, and how
 * progress and title follow the frame. Packaged pages are answered from the project's public
 * folder, so their titles come from the real files. The tests fire the frame's load event
 * themselves through `finishLoad`, which lets them place a load before or after another address, a
 * late title or a dispose. Titles arrive asynchronously after that event and are therefore waited
 * for.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZUBLog } from '@/common/utils/log';
import { server } from '@/mocks/node';
import { endTestClock, startTestClock } from '@/test/clock';
import { ZUBWebView, ZUBWebViewController } from './web_view';

/**
 * Built from the working directory, so the tests must be started from the folder that holds
 * `public`.
 */
const publicFolder = join(process.cwd(), 'public');

// The packaged pages as the app's own server hands them out, once `until` has settled.
function servePackagedPages({ until = Promise.resolve() }: { until?: Promise<void> } = {}): void {
  server.use(
    http.get('*/lib/assets/*', async ({ request }) => {
      // Holds the answer back, not the request: with a promise still pending, the page counts as
      // asked for but its text has not come.
      await until;
      const path = new URL(request.url).pathname;
      try {
        // The path begins with "/", and `join` still places it below the public folder:
        // "/lib/assets/a.html" becomes "public/lib/assets/a.html".
        const text = await readFile(join(publicFolder, path), 'utf8');
        return new HttpResponse(text, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
      } catch {
        // A file that cannot be read becomes a 404, which the controller reports as "status 404".
        return new HttpResponse(null, { status: 404 });
      }
    }),
  );
}

/**
 * Taken at module load, before `beforeEach` replaces the sink for the first time.
 */
const consoleSink = ZUBLog.sink;
let errors: string[];

beforeEach(() => {
  errors = [];
  ZUBLog.sink = (level, line) => level === 'error' && errors.push(line);
  servePackagedPages();
});
afterEach(async () => {
  ZUBLog.sink = consoleSink;
  await endTestClock();
});

/** Calls that read a title from a page's text, once it has come. */
const titlesRead = () => vi.spyOn(DOMParser.prototype, 'parseFromString');

const frame = () => document.querySelector('iframe');
const progressBar = () => screen.queryByRole('progressbar');

/**
 * The default is evaluated on every call, so each test gets a fresh controller, returned for the
 * test to drive and inspect.
 */
function show(url: string, controller = new ZUBWebViewController()) {
  render(<ZUBWebView url={url} controller={controller} />);
  return controller;
}

/** The frame reports that it has finished loading its page. */
const finishLoad = () => act(async () => void fireEvent.load(frame()!));

describe('what the view loads', () => {
  // The second row gains a "/" because the address is used as the URL parser writes it, not as it
  // was typed.
  it.each([
    ['https://h5.ycsg.example/news?id=1#top', 'https://h5.ycsg.example/news?id=1#top', 'h5.ycsg.example'],
    ['http://www.ycsg.example', 'http://www.ycsg.example/', 'www.ycsg.example'],
  ])('the web address %s in the frame, titled with its host', async (url, src, title) => {
    const controller = show(url);
    expect(frame()?.getAttribute('src')).toBe(src);
    await finishLoad();
    await waitFor(() => expect(controller.title.value).toBe(title));
    expect(errors).toEqual([]);
  });

  it.each([
    ['lib/assets/protocol/privacy.html', '隐私政策'],
    ['lib/assets/protocol/settled.html', '入驻协议'],
    ['lib/assets/protocol/income_rule.html', '收益规则'],
  ])('the packaged page %s from the app, titled "%s" from its own text', async (url, title) => {
    const controller = show(url);
    // The leading "/" ties the path to the root of the app's server, whatever page the app is on.
    expect(frame()?.getAttribute('src')).toBe(`/${url}`);
    await finishLoad();
    await waitFor(() => expect(controller.title.value).toBe(title));
    expect(frame()?.title).toBe(title);
  });

  it('a packaged page that cannot be read has no title, and says why in the log', async () => {
    const controller = show('lib/assets/protocol/missing.html');
    await finishLoad();
    await waitFor(() => expect(errors).toEqual([expect.stringMatching(/ web Error=>Error: status 404$/)]));
    expect(controller.title.value).toBeNull();
    // Progress depends on the frame's load event alone, so a title that fails to arrive does not
    // leave the bar standing.
    expect(controller.progress.value).toBe(1);
  });

  it('nothing for an empty address, without a word in the log', () => {
    const controller = show('');
    expect(frame()).toBeNull();
    expect(controller.title.value).toBeNull();
    expect(errors).toEqual([]);
  });

  // The rows are refused at different points. Markup, plain text and the bare file path do not
  // parse as addresses; the script, data, file and "httpx" rows parse but have the wrong scheme.
  // Both climbing paths start with the right prefix, yet resolve to "/index.html", since the URL
  // parser reads "%2e%2e" as "..".
  it.each([
    ['markup', '<html><body><script>alert(1)</script></body></html>'],
    ['plain text', '隐私政策'],
    ['script', 'javascript:alert(document.cookie)'],
    ['an inline document', 'data:text/html,<script>alert(1)</script>'],
    ['a local file', '/data/user/0/com.ycsg.merchant/files/page.html'],
    ['a file address', 'file:///etc/hosts'],
    ['a path that climbs out of the packaged pages', 'lib/assets/../../index.html'],
    ['a path that climbs out in escaped dots', 'lib/assets/%2e%2e/%2e%2e/index.html'],
    ['another scheme that starts with "http"', 'httpx://www.ycsg.example'],
  ])('refuses %s and logs "web Error=>"', (_what, url) => {
    const controller = show(url);
    expect(frame()).toBeNull();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/ web Error=>/);
    // A refusal happens before any value is set, so progress keeps the 0 it started with.
    expect(controller.progress.value).toBe(0);
  });

  it('keeps the page it shows when a later address is refused', async () => {
    const controller = show('https://h5.ycsg.example/news');
    await finishLoad();
    // The refusal is thrown before the pending title, progress or frame is touched. The first page
    // therefore stays loaded, and its title may still arrive afterwards.
    act(() => controller.loadUrl('javascript:alert(1)'));
    expect(frame()?.getAttribute('src')).toBe('https://h5.ycsg.example/news');
    expect(progressBar()).toBeNull();
    await waitFor(() => expect(controller.title.value).toBe('h5.ycsg.example'));
  });

  it('gives the frame scripts and forms but neither the app origin nor the right to steer the app', () => {
    show('https://h5.ycsg.example/news');
    // Without `allow-same-origin` the page gets an origin of its own. This matters most for
    // packaged pages, which come from the app's server and could otherwise reach into the app.
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
  });
});

describe('progress and title', () => {
  it('shows the bar while the page loads and hides it once it has loaded', async () => {
    const controller = show('https://h5.ycsg.example/news');
    expect(progressBar()?.getAttribute('aria-valuenow')).toBe('0');
    await finishLoad();
    expect(controller.progress.value).toBe(1);
    expect(progressBar()).toBeNull();
  });

  it('shows the bar again for the next load and keeps the title until that page has loaded', async () => {
    const controller = show('lib/assets/protocol/privacy.html');
    await finishLoad();
    await waitFor(() => expect(controller.title.value).toBe('隐私政策'));
    // Kept to compare elements by identity: a new frame id is a new React key, which replaces the
    // iframe instead of changing its `src`.
    const first = frame();

    act(() => controller.loadUrl('lib/assets/protocol/settled.html'));
    expect(progressBar()).not.toBeNull();
    expect(controller.title.value).toBe('隐私政策');
    // A fresh frame, so that the app's own loads leave no steps in the browser's history.
    expect(frame()).not.toBe(first);

    await finishLoad();
    await waitFor(() => expect(controller.title.value).toBe('入驻协议'));
    expect(progressBar()).toBeNull();
  });

  it('a slow title of a page left behind never replaces the title of the page that followed', async () => {
    let serve!: () => void;
    // Drops the handler from `beforeEach`, which answers without waiting, so that only the delayed
    // one below serves the pages.
    server.resetHandlers();
    servePackagedPages({ until: new Promise((resolve) => (serve = resolve)) });
    const read = titlesRead();
    const controller = show('lib/assets/protocol/privacy.html');
    await finishLoad();
    act(() => controller.loadUrl('https://h5.ycsg.example/news'));
    await finishLoad();
    await waitFor(() => expect(controller.title.value).toBe('h5.ycsg.example'));
    serve();
    // Only packaged pages are parsed for a title; the news page takes its host. One call therefore
    // means that the late text of the privacy page has come.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    expect(controller.title.value).toBe('h5.ycsg.example');
  });

  it('a load of a frame already replaced changes nothing', async () => {
    const controller = show('https://h5.ycsg.example/a');
    const first = frame()!;
    act(() => controller.loadUrl('https://h5.ycsg.example/b'));
    // The first frame's id no longer matches the current one, so progress stays at the 0 set by
    // the second load.
    await act(async () => void fireEvent.load(first));
    expect(controller.progress.value).toBe(0);
    expect(progressBar()).not.toBeNull();
  });

  it('a page opened by a link inside the frame keeps the title it has', async () => {
    startTestClock();
    const controller = show('lib/assets/protocol/privacy.html');
    await finishLoad();
    await waitFor(() => expect(controller.title.value).toBe('隐私政策'));
    // A second load event of the same frame stands for the link. The first event already used up
    // the pending title, so this one has none to apply.
    await finishLoad();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(controller.title.value).toBe('隐私政策');
  });

  it('after dispose, neither loads nor late titles change anything', async () => {
    const read = titlesRead();
    const controller = show('lib/assets/protocol/privacy.html');
    await finishLoad();
    // Disposed after the load but while the title is still being fetched, so the result arrives at
    // a stopped controller and must be dropped.
    controller.dispose();
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    expect(controller.title.value).toBeNull();
    // The controller returns at once when disposed, so the view goes on drawing the frame it had.
    act(() => controller.loadUrl('https://h5.ycsg.example/news'));
    expect(frame()?.getAttribute('src')).toBe('/lib/assets/protocol/privacy.html');
  });
});
