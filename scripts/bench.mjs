// Start-up of the app against an empty React + antd-mobile page, measured in the same run and the same
// Chromium with 4× CPU throttling; also the JavaScript (gzip) loaded before the first page paints, the
// scroll of a 1,000-record list, and the time from a route push to the pushed page's first content.
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'dist-bench');
const runs = Number(process.env.BENCH_RUNS ?? 9);
// A page's first push fetches and runs its code as well; every page, those built later too, is held to it.
const budget = { startupRatio: 1.2, firstPageKb: 90, scrollTaskMs: 50, pushP95Ms: 100, firstPushMs: 300 };

async function buildPages() {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    base: './',
    logLevel: 'warn',
    build: { outDir: join(outDir, 'app'), emptyOutDir: true },
  });
  await build({
    root: join(root, 'bench/empty'),
    configFile: false,
    base: './',
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: join(outDir, 'empty'), emptyOutDir: true, target: 'es2022' },
  });
  await build({
    root: join(root, 'bench/list'),
    configFile: false,
    base: './',
    plugins: [react()],
    resolve: { alias: { '@': join(root, 'src') } },
    logLevel: 'warn',
    build: { outDir: join(outDir, 'list'), emptyOutDir: true, target: 'es2022' },
  });
  // The demo build carries the fake back end, which the pages need to draw; dist-demo is the tests'.
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir: join(outDir, 'demo'), emptyOutDir: true },
  });
}

// Scrolls the list from top to bottom with the finger's speed and reports the longest task seen.
async function measureScroll(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('list-ready').length > 0, null, {
    timeout: 30_000,
  });
  await page.evaluate(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const scroller = await page.evaluate(() => {
    const candidates = [...document.querySelectorAll('*')].filter(
      (element) => element.scrollHeight > element.clientHeight + 100,
    );
    const list = candidates.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    list?.setAttribute('data-bench-scroller', '');
    return list ? list.scrollHeight : 0;
  });
  for (let step = 0; step < 120 && scroller > 0; step++) {
    await page.evaluate(() => {
      const list = document.querySelector('[data-bench-scroller]');
      if (list) list.scrollTop += 400;
    });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(200);
  const longest = await page.evaluate(() => Math.max(0, ...window.longTasks));
  await context.close();
  return { longest, scrollHeight: scroller };
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

function serve(dir) {
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const pathname = decodeURIComponent(url.pathname);
    const path = normalize(join(dir, pathname.endsWith('/') ? `${pathname}index.html` : pathname));
    if (!path.startsWith(dir)) return void response.writeHead(403).end();
    try {
      const body = await readFile(path);
      response.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolveServer) => server.listen(0, '127.0.0.1', () => resolveServer(server)));
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

// Waits for the mark with an observer of the page's own, asked for over the DevTools protocol. Playwright's
// waitForFunction would first put its own script into the page, right after the load event, and that
// script's run (50–80 ms on the throttled CPU) fell within the start-up being measured.
async function untilMark(cdp, name) {
  const expression = `new Promise((resolve) => {
    const seen = performance.getEntriesByName(${JSON.stringify(name)})[0];
    if (seen) return resolve(seen.startTime);
    new PerformanceObserver((list, observer) => {
      const mark = list.getEntriesByName(${JSON.stringify(name)})[0];
      if (!mark) return;
      observer.disconnect();
      resolve(mark.startTime);
    }).observe({ type: 'mark' });
  })`;
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no ${name} mark within 30 s`)), 30_000);
  });
  try {
    const reply = cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    // After a timeout it is dropped with the page.
    reply.catch(() => undefined);
    const { result, exceptionDetails } = await Promise.race([reply, timeout]);
    if (exceptionDetails) throw new Error(exceptionDetails.text);
    return result.value;
  } finally {
    clearTimeout(timer);
  }
}

async function measure(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts = [];
  let painted = false;
  // The bodies are asked for once the page has painted, so that the asking falls outside the start-up.
  page.on('response', (response) => {
    if (!painted && response.request().resourceType() === 'script') scripts.push(response);
  });
  await page.goto(url);
  const ms = await untilMark(cdp, 'first-route-painted');
  painted = true;
  const bodies = (await Promise.all(scripts.map((script) => script.body().catch(() => null)))).filter(
    Boolean,
  );
  const gzipBytes = bodies.reduce((sum, body) => sum + gzipSync(body).length, 0);
  await context.close();
  return { ms, gzipBytes };
}

// In the page: pushes the route the way the app does and resolves once the pushed layer has painted text
// or a picture of its own. rAF finds the first frame that draws it; a message posted from that frame runs
// once the frame has painted. The layer counts from its first frame, though the slide starts off the edge.
function pushUntilContent({ name, argument, timeoutMs }) {
  const before = new Set(document.querySelectorAll('[data-route]'));
  const layerOf = () =>
    [...document.querySelectorAll('[data-route]')].find(
      (layer) => !before.has(layer) && layer.getAttribute('data-route') === name,
    );
  const shown = (element) => element.checkVisibility({ visibilityProperty: true });
  const sized = (rect) => rect.width > 0 && rect.height > 0;
  const hasContent = (layer, laidOut) => {
    if (!layer || layer.getAttribute('aria-hidden') === 'true') return false;
    if (laidOut && !shown(layer)) return false;
    const texts = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      if (node.data.trim() === '') continue;
      if (!laidOut) return true;
      const range = document.createRange();
      range.selectNodeContents(node);
      if (sized(range.getBoundingClientRect()) && shown(node.parentElement)) return true;
    }
    for (const picture of layer.querySelectorAll('img, svg, canvas')) {
      if (!laidOut) return true;
      if (picture instanceof HTMLImageElement && !(picture.complete && picture.naturalWidth > 0)) continue;
      if (sized(picture.getBoundingClientRect()) && shown(picture)) return true;
    }
    return false;
  };
  return new Promise((resolve) => {
    let committed = null;
    let done = false;
    const start = performance.now();
    const finish = (painted) => {
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      resolve({ committed, painted });
    };
    // When React put the content in, apart from when it painted.
    const observer = new MutationObserver(() => {
      if (committed === null && hasContent(layerOf(), false)) committed = performance.now() - start;
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    const timer = setTimeout(() => finish(null), timeoutMs);
    const frame = () => {
      if (done) return;
      if (!hasContent(layerOf(), true)) return void requestAnimationFrame(frame);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => finish(performance.now() - start);
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(frame);
    void window.ZUB.to(name, { arguments: argument });
  });
}

// Back to the route at the bottom, and until its layers (so many, when counted) are alone and every
// transition has run.
async function popToRoot(page, layers) {
  await page.evaluate(() => {
    const navigator = window.ZUB.context;
    const bottom = navigator.routes[0];
    navigator.popUntil((route) => route === bottom);
  });
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('[data-route]').length === (count ?? window.ZUB.context.routes.length) &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    layers,
    { timeout: 10_000 },
  );
}

// Pages that close at once without an argument: the seeded record each is pushed with.
const pushArguments = {
  '/cityBusinessTeamGroupManage': '5100000000000000001',
};

// In the page: resolves once the main thread has had a few idle periods in a row, or after 3 s.
function untilQuiet() {
  return new Promise((resolve) => {
    const started = performance.now();
    let quiet = 0;
    const check = (deadline) => {
      quiet = deadline.timeRemaining() >= 40 ? quiet + 1 : 0;
      if (quiet >= 3 || performance.now() - started > 3000) resolve();
      else requestIdleCallback(check, { timeout: 500 });
    };
    requestIdleCallback(check, { timeout: 500 });
  });
}

// Every built page but the launch page, pushed over the workspace root of a signed-in store keeper with
// the fake back end answering at once; runs go round the pages so that drift touches all of them alike.
async function measurePushes(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  let current = null;
  const problems = new Map();
  const note = (text) => {
    if (current && !problems.has(current)) problems.set(current, text.split('\n')[0].slice(0, 160));
  };
  page.on('pageerror', (error) => note(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      note(message.text());
  });
  page.on('requestfailed', (request) => note(`${request.failure()?.errorText} ${request.url()}`));

  await page.goto(url);
  await page.waitForFunction(() => (window.ZUB?.context?.routes.length ?? 0) > 0, null, { timeout: 30_000 });
  // The launch page moves on without asking once the privacy consent is stored.
  const launch = await page.evaluate(async () => {
    await window.AppStorage.write('auth', 'true');
    return window.ZUB.context.routes[0].name;
  });
  await page.reload();
  await page.waitForFunction(
    (launchName) => {
      const routes = window.ZUB?.context?.routes ?? [];
      return (
        routes.length === 1 &&
        routes[0].name !== launchName &&
        document.querySelector(`[data-route="${CSS.escape(launchName)}"]`) === null
      );
    },
    launch,
    { timeout: 30_000 },
  );
  // The fake back end keeps its sessions in memory: the sign-in comes after the last reload.
  const table = await page.evaluate(async () => {
    window.fakeBackend.reset();
    window.fakeBackend.delayMs = 0;
    return window.openHarness('route_table');
  });
  const names = table
    .slice(1)
    .filter((route) => route.name !== launch)
    .map((route) => route.name)
    .filter((name, index, all) => all.indexOf(name) === index);
  await page.waitForLoadState('networkidle');
  // The root's layers are counted once it stands alone: the store home's stock warning may lie over it.
  await popToRoot(page, null);
  const { layers, root } = await page.evaluate(() => ({
    layers: document.querySelectorAll('[data-route]').length,
    root: window.ZUB.context.routes[0].name,
  }));

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // About 150 pushes in all, 3 to 7 a page, keep the bench within a few minutes as pages get built.
  const pushRuns = Number(
    process.env.BENCH_PUSH_RUNS ?? Math.min(7, Math.max(3, Math.floor(150 / Math.max(1, names.length)))),
  );
  const timings = new Map(names.map((name) => [name, []]));
  for (let run = 0; run < pushRuns; run++) {
    for (const name of names) {
      current = name;
      const timing = await page.evaluate(pushUntilContent, {
        name,
        argument: pushArguments[name] ?? null,
        timeoutMs: 10_000,
      });
      timings.get(name).push(timing);
      await popToRoot(page, layers);
      // What the root does on being shown again (its tabs reload) is not the next push's cost.
      await page.evaluate(untilQuiet);
      current = null;
    }
  }
  await context.close();
  const pages = names.map((name) => {
    const runsOfPage = timings.get(name);
    const painted = runsOfPage.map((timing) => timing.painted ?? Number.POSITIVE_INFINITY);
    const committed = runsOfPage.map((timing) => timing.committed).filter((value) => value !== null);
    return {
      name,
      ms: median(painted),
      committedMs: committed.length > 0 ? median(committed) : null,
      firstMs: painted[0],
      problem: problems.get(name) ?? null,
    };
  });
  return { pages, runs: pushRuns, root };
}

/** The nearest-rank percentile: the value that share of the figures are at or under. */
const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)];
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

await buildPages();
const server = await serve(outDir);
const demoServer = await serve(join(outDir, 'demo'));
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const results = { app: [], empty: [] };
let scroll = null;
let pushes = null;
try {
  // Alternate the two pages, and which of them starts a round, so that drift on the machine and whatever
  // the previous start leaves behind touch both alike.
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? ['empty', 'app'] : ['app', 'empty'];
    for (const which of order) results[which].push(await measure(browser, `${base}/${which}/`));
  }
  scroll = await measureScroll(browser, `${base}/list/`);
  try {
    pushes = await measurePushes(browser, `http://127.0.0.1:${demoServer.address().port}/`);
  } catch (error) {
    pushes = { error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  server.close();
  demoServer.close();
}

const appMs = median(results.app.map((result) => result.ms));
const emptyMs = median(results.empty.map((result) => result.ms));
const appKb = median(results.app.map((result) => result.gzipBytes)) / 1024;
const emptyKb = median(results.empty.map((result) => result.gzipBytes)) / 1024;
const ratio = appMs / emptyMs;
const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'no content in 10 s');

console.log(`runs: ${runs} each, CPU throttled 4x, median first paint`);
console.log(`empty page:  ${emptyMs.toFixed(0)} ms, ${emptyKb.toFixed(1)} KB JavaScript (gzip)`);
console.log(
  `app:         ${appMs.toFixed(0)} ms, ${appKb.toFixed(1)} KB JavaScript (gzip) before the first page`,
);
console.log(`1,000-record list: ${scroll.scrollHeight} px scrolled`);

const lines = [
  [
    'start-up',
    `${ratio.toFixed(2)}× empty page`,
    `budget ${budget.startupRatio}×`,
    ratio <= budget.startupRatio,
  ],
  ['first-page JS', `${appKb.toFixed(1)} KB`, `budget ${budget.firstPageKb} KB`, appKb <= budget.firstPageKb],
  [
    'list scroll',
    scroll.scrollHeight > 0 ? `longest task ${scroll.longest.toFixed(0)} ms` : 'no list to scroll',
    `budget ${budget.scrollTaskMs} ms`,
    scroll.scrollHeight > 0 && scroll.longest <= budget.scrollTaskMs,
  ],
];
if (pushes?.error) {
  console.log(`route push: failed: ${pushes.error}`);
  lines.push(['route push p95', 'not measured', `budget ${budget.pushP95Ms} ms`, false]);
} else if (pushes.pages.length === 0) {
  lines.push(['route push p95', 'no built pages', `budget ${budget.pushP95Ms} ms`, true]);
} else {
  console.log(
    `route push to first content, median of ${pushes.runs} runs from ${pushes.root}, CPU throttled 4x:`,
  );
  const width = Math.max(...pushes.pages.map((result) => result.name.length));
  for (const result of pushes.pages) {
    const rendered = result.committedMs === null ? 'unseen' : ms(result.committedMs);
    const detail = `in the DOM at ${rendered}, first push ${ms(result.firstMs)}`;
    const problem = result.problem ? `  (during the push: ${result.problem})` : '';
    console.log(`  ${result.name.padEnd(width)}  ${ms(result.ms).padStart(7)}  ${detail}${problem}`);
  }
  const p95 = percentile(
    pushes.pages.map((result) => result.ms),
    0.95,
  );
  lines.push([
    'route push p95',
    `${ms(p95)} (${pushes.pages.length} pages)`,
    `budget ${budget.pushP95Ms} ms`,
    p95 <= budget.pushP95Ms,
  ]);
  const slowest = pushes.pages.reduce((worst, result) => (result.firstMs > worst.firstMs ? result : worst));
  lines.push([
    'first push',
    `${ms(slowest.firstMs)} (${slowest.name})`,
    `budget ${budget.firstPushMs} ms`,
    slowest.firstMs <= budget.firstPushMs,
  ]);
  const troubled = pushes.pages.filter((result) => result.problem !== null);
  lines.push([
    'push errors',
    troubled.length === 0 ? 'none' : `${troubled.length} pages (${troubled[0].name})`,
    'none',
    troubled.length === 0,
  ]);
}
console.log('');
const figureWidth = Math.max(21, ...lines.map(([, figure]) => figure.length + 2));
for (const [what, figure, limit, ok] of lines) {
  console.log(`${what.padEnd(16)}${figure.padEnd(figureWidth)}${limit.padEnd(14)}${ok ? 'ok' : 'OVER'}`);
}
// A figure over its budget fails the run, as a failing test would.
if (lines.some(([, , , ok]) => !ok)) process.exitCode = 1;
