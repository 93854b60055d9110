import { isNativePlatform } from './native';

/** The installed app's package information, as the platform reports it. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The version and build number the web build was made with. */
export interface BuildInfo {
  version: string;
  buildNumber: string;
}

/** On Android the installed package answers; a web page has no package, so it reports its build. */
export async function readPackageInfo(build: BuildInfo): Promise<PackageInfo> {
  if (isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
  return {
    appName: document.title,
    packageName: location.hostname,
    version: build.version,
    buildNumber: build.buildNumber,
  };
}
