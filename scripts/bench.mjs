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
try {
  // Alternate the two pages so that drift on the machine touches both alike.
  for (let run = 0; run < runs; run++) {
    results.empty.push(await measure(browser, `${base}/empty/`));
    results.app.push(await measure(browser, `${base}/app/`));
  }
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
