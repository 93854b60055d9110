/*
 * Checks where AppInfo.config takes the package information from: build constants in a browser,
 * the Capacitor plugin on a native platform. The tests switch platform through a global
 * `Capacitor` object, which is removed after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from './app_info';
import { Config } from './config';

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object.
 */
const installed = vi.hoisted(() => ({
  getInfo: async () => ({ name: '映川拾光', id: 'com.ycsg.merchant', version: '2.3.1', build: '231' }),
}));
// Looks getInfo up at call time, so a test can swap it later.
vi.mock('@capacitor/app', () => ({ App: { getInfo: () => installed.getInfo() } }));

beforeEach(() => {
  AppInfo.packageInfo = null;
});
afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('AppInfo.config', () => {
  it('reports the build constants in a browser', async () => {
    await AppInfo.config();
    expect(AppInfo.packageInfo).toMatchObject({
      version: Config.appVersion,
      buildNumber: Config.appBuildNumber,
    });
  });

  // The plugin's `name`, `id` and `build` arrive as `appName`, `packageName` and `buildNumber`.
  it('reports the installed package on Android', async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    await AppInfo.config();
    expect(AppInfo.packageInfo).toEqual({
      appName: '映川拾光',
      packageName: 'com.ycsg.merchant',
      version: '2.3.1',
      buildNumber: '231',
    });
  });

  it('leaves the information missing when the platform fails, and lets start-up see the error', async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    // The replacement stays in place, so tests needing a successful answer must run earlier.
    installed.getInfo = () => Promise.reject(new Error('package manager unavailable'));
    await expect(AppInfo.config()).rejects.toThrow('package manager unavailable');
    expect(AppInfo.packageInfo).toBeNull();
  });
});
