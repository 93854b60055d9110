import type { VersionUpdate } from '@/common/model/version';
import { ZUBLog } from '@/common/utils/log';
import { Storage } from '@/common/utils/storage';
import { ZUBOverlayStyle } from '@/common/utils/theme';
import { applySystemBarStyle, enableEdgeToEdge, lockPortraitUp } from '@/platform/system_ui';

export interface StartupStep {
  name: string;
  /** An awaited step finishes before the next begins; the others are started and left to run. */
  awaited: boolean;
  run: () => unknown;
}

// The pop-up's code loads only when a newer client is announced.
const presentVersionUpdate = async (update: VersionUpdate) =>
  (await import('@/common/widget/version_update')).showVersionUpdatePop(update);

// The session and the services come after the first page: their code (the models, the handlers, the HTTP
// layer, the device plug-ins) stays out of the first page's load and is fetched in one go.
async function loadServices() {
  const [
    { configProviders },
    { D },
    { AppInfo },
    { DeepLink },
    { Handler },
    { Locator },
    { Network },
    { SessionExpiry },
    { WeChat },
  ] = await Promise.all([
    import('@/common/model/providers'),
    import('@/common/model/singleton'),
    import('@/common/utils/app_info'),
    import('@/common/utils/deep_link'),
    import('@/common/utils/handler'),
    import('@/common/utils/locator'),
    import('@/common/utils/network'),
    import('@/common/utils/session_expiry'),
    import('@/common/utils/wechat'),
  ]);
  return { configProviders, D, AppInfo, DeepLink, Handler, Locator, Network, SessionExpiry, WeChat };
}

let loadingServices: ReturnType<typeof loadServices> | null = null;

// Fetched once; after a failed fetch the next step that needs them tries again.
const services = () =>
  (loadingServices ??= loadServices().catch((error: unknown) => {
    loadingServices = null;
    throw error;
  }));

// The map service sets itself up only after the privacy prompt was accepted (its searches do it then
// themselves), and its code stays out of the first view's load.
const configMap = async () => {
  if ((await services()).D.auth !== true) return;
  await (await import('@/common/utils/map_handler')).MapHandler.config();
};

/** What the app does before its first view: the screen's orientation and bars, and the preferences store. */
export const firstViewSteps: readonly StartupStep[] = [
  { name: 'portrait lock', awaited: true, run: lockPortraitUp },
  { name: 'system bar style', awaited: false, run: () => applySystemBarStyle(ZUBOverlayStyle.dark) },
  { name: 'edge to edge', awaited: false, run: enableEdgeToEdge },
  { name: 'storage', awaited: true, run: () => Storage.config() },
];

/**
 * What it does once the first view is on screen, before the launch page moves on: the session restored,
 * each service in its place, the app-wide models seeded from the restored session, and then the links that
 * open pages.
 */
export const serviceSteps: readonly StartupStep[] = [
  { name: 'global state', awaited: true, run: async () => (await services()).D.config() },
  { name: 'app information', awaited: true, run: async () => (await services()).AppInfo.config() },
  { name: 'WeChat', awaited: true, run: async () => (await services()).WeChat.register() },
  { name: 'locator', awaited: true, run: async () => (await services()).Locator.config() },
  { name: 'map', awaited: false, run: configMap },
  {
    name: 'session expiry',
    awaited: true,
    run: async () => {
      const { Handler, SessionExpiry } = await services();
      SessionExpiry.action = () => Handler.logout();
    },
  },
  {
    name: 'version update pop-up',
    awaited: true,
    run: async () => {
      (await services()).Handler.presentVersionUpdate = presentVersionUpdate;
    },
  },
  {
    name: 'connectivity',
    awaited: true,
    run: async () => {
      const { Handler, Network } = await services();
      await Network.config(() => Handler.versionUpdate());
    },
  },
  {
    name: 'app-wide models',
    awaited: true,
    run: async () => {
      const { configProviders, D } = await services();
      configProviders(D);
    },
  },
  { name: 'deep links', awaited: false, run: async () => (await services()).DeepLink.config() },
];

/** Every step, in the order they run. */
export const startupSteps: readonly StartupStep[] = [...firstViewSteps, ...serviceSteps];

/** Runs the steps in order. A failing step is logged and skipped: the app view is always shown. */
export async function runStartup(steps: readonly StartupStep[]): Promise<void> {
  for (const step of steps) {
    const failed = (error: unknown) => ZUBLog.e(`start-up step "${step.name}" failed: ${describe(error)}`);
    try {
      const running = Promise.resolve(step.run());
      if (step.awaited) await running;
      else running.catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
