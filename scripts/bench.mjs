// Start-up of the app against an empty React + antd-mobile page, measured in the same run and the same
// Chromium with 4× CPU throttling; also the JavaScript (gzip) loaded before the first page paints.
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
const budget = { startupRatio: 1.3, firstPageKb: 100 };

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

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' };

function serve() {
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const [, site, ...rest] = url.pathname.split('/');
    const path = normalize(join(outDir, site ?? '', rest.join('/') || 'index.html'));
    if (!path.startsWith(outDir)) return void response.writeHead(403).end();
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
  page.on('response', (response) => {
    if (!painted && response.request().resourceType() === 'script')
      scripts.push(response.body().catch(() => null));
  });
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('first-route-painted').length > 0, null, {
    timeout: 30_000,
  });
  painted = true;
  const ms = await page.evaluate(() => performance.getEntriesByName('first-route-painted')[0].startTime);
  const bodies = (await Promise.all(scripts)).filter(Boolean);
  const gzipBytes = bodies.reduce((sum, body) => sum + gzipSync(body).length, 0);
  await context.close();
  return { ms, gzipBytes };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

await buildPages();
const server = await serve();
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const results = { app: [], empty: [] };
let scroll = null;
try {
  // Alternate the two pages so that drift on the machine touches both alike.
  for (let run = 0; run < runs; run++) {
    results.empty.push(await measure(browser, `${base}/empty/`));
    results.app.push(await measure(browser, `${base}/app/`));
  }
  scroll = await measureScroll(browser, `${base}/list/`);
} finally {
  await browser.close();
  server.close();
}

const appMs = median(results.app.map((result) => result.ms));
const emptyMs = median(results.empty.map((result) => result.ms));
const appKb = median(results.app.map((result) => result.gzipBytes)) / 1024;
const emptyKb = median(results.empty.map((result) => result.gzipBytes)) / 1024;
const ratio = appMs / emptyMs;
const verdict = (ok) => (ok ? 'within budget' : 'OVER BUDGET');

console.log(`runs: ${runs} each, CPU throttled 4x, median first paint`);
console.log(`empty page:  ${emptyMs.toFixed(0)} ms, ${emptyKb.toFixed(1)} KB JavaScript (gzip)`);
console.log(
  `app:         ${appMs.toFixed(0)} ms, ${appKb.toFixed(1)} KB JavaScript (gzip) before the first page`,
);
console.log(
  `start-up ratio ${ratio.toFixed(2)} (budget ${budget.startupRatio}): ${verdict(ratio <= budget.startupRatio)}`,
);
console.log(
  `first-page JavaScript ${appKb.toFixed(1)} KB (budget ${budget.firstPageKb} KB): ${verdict(appKb <= budget.firstPageKb)}`,
);
console.log(
  `1,000-record list: longest task while scrolling ${scroll.longest.toFixed(0)} ms over ${scroll.scrollHeight} px (budget 50 ms): ${verdict(scroll.scrollHeight > 0 && scroll.longest <= 50)}`,
);
