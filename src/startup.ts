import { D } from '@/common/model/singleton';
import type { VersionUpdate } from '@/common/model/version';
import { AppInfo } from '@/common/utils/app_info';
import { DeepLink } from '@/common/utils/deep_link';
import { Handler } from '@/common/utils/handler';
import { Locator } from '@/common/utils/locator';
import { ZUBLog } from '@/common/utils/log';
import { Network } from '@/common/utils/network';
import { SessionExpiry } from '@/common/utils/session_expiry';
import { Storage } from '@/common/utils/storage';
import { ZUBOverlayStyle } from '@/common/utils/theme';
import { WeChat } from '@/common/utils/wechat';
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

// The map service sets itself up only after the privacy prompt was accepted (its searches do it then
// themselves), and its code stays out of the first view's load.
const configMap = async () => {
  if (D.auth !== true) return;
  await (await import('@/common/utils/map_handler')).MapHandler.config();
};

/** What the app does before its first view, in this order; each service has its step in its place. */
export const startupSteps: StartupStep[] = [
  { name: 'portrait lock', awaited: true, run: lockPortraitUp },
  { name: 'system bar style', awaited: false, run: () => applySystemBarStyle(ZUBOverlayStyle.dark) },
  { name: 'edge to edge', awaited: false, run: enableEdgeToEdge },
  { name: 'storage', awaited: true, run: () => Storage.config() },
  { name: 'global state', awaited: true, run: () => D.config() },
  { name: 'app information', awaited: true, run: () => AppInfo.config() },
  { name: 'WeChat', awaited: true, run: () => WeChat.register() },
  { name: 'locator', awaited: true, run: () => Locator.config() },
  { name: 'map', awaited: false, run: configMap },
  {
    name: 'session expiry',
    awaited: true,
    run: () => {
      SessionExpiry.action = () => Handler.logout();
    },
  },
  {
    name: 'version update pop-up',
    awaited: true,
    run: () => {
      Handler.presentVersionUpdate = presentVersionUpdate;
    },
  },
  { name: 'connectivity', awaited: true, run: () => Network.config(() => Handler.versionUpdate()) },
  { name: 'deep links', awaited: false, run: () => DeepLink.config() },
];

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
