import { type PackageInfo, readPackageInfo } from '@/platform/app_info';
import { Config } from './config';

export type { PackageInfo } from '@/platform/app_info';

/** The installed app's package information, read once at start-up. */
export class AppInfo {
  /** Null until `config` has finished. */
  static packageInfo: PackageInfo | null = null;

  static async config(): Promise<void> {
    AppInfo.packageInfo = await readPackageInfo({
      version: Config.appVersion,
      buildNumber: Config.appBuildNumber,
    });
  }
}
