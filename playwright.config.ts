import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './e2e/chromium';

/**
 * A port that nothing listens on now: the system hands one out for port 0. Asked of a child process so
 * that the config stays synchronous, as every loader of it expects.
 */
function freePort(): number {
  const probe = `const server = require('node:net').createServer();
    server.listen(0, '127.0.0.1', () => { process.stdout.write(String(server.address().port)); server.close(); });`;
  return Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }));
}

// Each run serves its own build on a port of its own, chosen once in the main process: the workers load
// this file again and read it from the environment they inherit.
process.env.E2E_PORT ??= String(freePort());
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  webServer: {
    // Vite keeps one preview per project unless told otherwise; two runs at once each need theirs.
    // E2E_DIST serves another build folder, so that two people building at once keep out of each other's way.
    command: `npx vite preview --mode demo --outDir ${process.env.E2E_DIST ?? 'dist-demo'} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    // A server already there is another checkout's, serving another build.
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
