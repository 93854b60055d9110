import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import capacitorConfig, { nativePlugins } from '../capacitor.config';
import { contentSecurityPolicy } from '../vite.config';
import { mapAppPackages } from './platform/map_plugin';

const root = process.cwd();
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const packageJson = JSON.parse(read('package.json')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
/** What an installed package says of itself. */
const installed = (name: string) =>
  JSON.parse(read(`node_modules/${name}/package.json`)) as {
    version: string;
    peerDependencies?: Record<string, string>;
    capacitor?: { android?: unknown };
  };

const androidNamespace = 'http://schemas.android.com/apk/res/android';
const parseXml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
const manifest = parseXml('android/app/src/main/AndroidManifest.xml');
const resources = 'android/app/src/main/res';
/** The file of an XML resource the manifest names, as "@xml/name". */
const xmlResource = (name: string | null) => parseXml(`${resources}/xml/${name?.replace(/^@xml\//, '')}.xml`);
const androidAttribute = (element: Element | null | undefined, name: string) =>
  element?.getAttributeNS(androidNamespace, name) ?? null;
const elements = (parent: Element | Document, tag: string) => [...parent.getElementsByTagName(tag)];

const application = elements(manifest, 'application')[0];
const mainActivity = elements(manifest, 'activity').find(
  (activity) => androidAttribute(activity, 'name') === '.MainActivity',
);

describe('the Android manifest', () => {
  it('parses', () => {
    expect(elements(manifest, 'parsererror')).toEqual([]);
    expect(mainActivity).toBeDefined();
  });

  it('keeps the app in portrait-up', () => {
    expect(androidAttribute(mainActivity, 'screenOrientation')).toBe('portrait');
  });

  it("opens the links of the app's own scheme, for every host the link router knows, in the running app", () => {
    const linkFilters = elements(mainActivity!, 'intent-filter').filter((filter) =>
      elements(filter, 'data').some((data) => androidAttribute(data, 'scheme') !== null),
    );
    expect(linkFilters).toHaveLength(1);
    const [filter] = linkFilters as [Element];
    const names = (tag: string) => elements(filter, tag).map((element) => androidAttribute(element, 'name'));
    expect(names('action')).toEqual(['android.intent.action.VIEW']);
    expect(names('category').sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    const data = elements(filter, 'data');
    const values = (name: string) => data.flatMap((element) => androidAttribute(element, name) ?? []);
    expect(values('scheme')).toEqual(['ycsg']);
    expect(values('host').sort()).toEqual(['brand', 'goods', 'order', 'settled', 'shop', 'store', 'web']);
    // No path filter: the router itself answers for the paths of each host.
    expect(values('path').concat(values('pathPrefix'), values('pathPattern'))).toEqual([]);
    // A link that arrives while the app runs reaches the running app, not a second copy of it.
    expect(androidAttribute(mainActivity, 'launchMode')).toBe('singleTask');
    expect(androidAttribute(mainActivity, 'exported')).toBe('true');
  });

  it('declares the permissions of location and the camera, and no others', () => {
    const declared = Object.fromEntries(
      elements(manifest, 'uses-permission').map((permission) => [
        androidAttribute(permission, 'name')?.replace('android.permission.', ''),
        androidAttribute(permission, 'maxSdkVersion'),
      ]),
    );
    expect(declared).toEqual({
      INTERNET: null,
      ACCESS_COARSE_LOCATION: null,
      ACCESS_FINE_LOCATION: null,
      CAMERA: null,
      // No photo permission: the system's photo picker and the app's own album need none.
    });
  });

  it("keeps the session out of the phone's backups and out of a transfer to a new phone", () => {
    // The stored token and the key it is sealed with would be restored together on another device.
    expect(androidAttribute(application, 'allowBackup')).toBe('false');
    // From Android 12 on, allowBackup="false" still lets a transfer from phone to phone take the data.
    const rules = xmlResource(androidAttribute(application, 'dataExtractionRules'));
    expect(elements(rules, 'parsererror')).toEqual([]);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const [section] = elements(rules, kind);
      expect(section, kind).toBeDefined();
      expect(elements(section!, 'include'), kind).toEqual([]);
      const excludedWhole = elements(section!, 'exclude')
        .filter((rule) => ['.', ''].includes(rule.getAttribute('path') ?? ''))
        .map((rule) => rule.getAttribute('domain'));
      // Preferences and the secure store are shared preferences; the WebView keeps its IndexedDB and
      // local storage in app_webview, under the root.
      expect(excludedWhole, kind).toEqual(
        expect.arrayContaining(['sharedpref', 'root', 'database', 'file', 'external']),
      );
    }
  });

  it("lets the file provider hand out the app's own picture folders only", () => {
    const provider = elements(manifest, 'provider').find(
      (element) => androidAttribute(element, 'name') === 'androidx.core.content.FileProvider',
    );
    expect(androidAttribute(provider, 'exported')).toBe('false');
    const pathsName = elements(provider!, 'meta-data')
      .filter((data) => androidAttribute(data, 'name') === 'android.support.FILE_PROVIDER_PATHS')
      .map((data) => androidAttribute(data, 'resource'));
    expect(pathsName).toHaveLength(1);
    const paths = [...xmlResource(pathsName[0] ?? null).documentElement.children].map((entry) => [
      entry.tagName,
      entry.getAttribute('path'),
    ]);
    // Folders of the app itself, never the shared storage ("external-path") or the whole device.
    const ownFolders = ['files-path', 'cache-path', 'external-files-path', 'external-cache-path'];
    expect(paths.filter(([tag]) => !ownFolders.includes(tag ?? ''))).toEqual([]);
    // The camera plug-in has its photo written to the app's Pictures folder and keeps copies in the cache.
    expect(paths).toEqual(
      expect.arrayContaining([
        ['external-files-path', 'Pictures/'],
        ['cache-path', '.'],
      ]),
    );
  });

  it('names the other apps it asks about, as Android 11 and later require: WeChat and the map apps', () => {
    const queried = elements(manifest, 'queries').flatMap((queries) =>
      elements(queries, 'package').map((entry) => androidAttribute(entry, 'name')),
    );
    const mapApps = Object.values(mapAppPackages).filter((name) => name !== null);
    expect(queried).toEqual(['com.tencent.mm', ...mapApps]);
  });

  it("lets WeChat's answers reach the WeChat plug-in through the entry activity of the app's package", () => {
    const entry = elements(manifest, 'activity').find(
      (activity) => androidAttribute(activity, 'name') === '.wxapi.WXEntryActivity',
    );
    expect(androidAttribute(entry, 'exported')).toBe('true');
    const namespace = read('android/app/build.gradle').match(/namespace\s*=\s*"([^"]+)"/)?.[1] ?? '';
    const source = read(
      `android/app/src/main/java/${namespace.replaceAll('.', '/')}/wxapi/WXEntryActivity.java`,
    );
    expect(source).toContain(`package ${namespace}.wxapi;`);
    expect(source).toMatch(
      /class WXEntryActivity extends (ee\.forgr\.plugin\.capacitor_wechat\.)?WechatResponseActivity/,
    );
    expect(source).toContain('import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;');
  });

  it('allows no cleartext traffic', () => {
    expect(androidAttribute(application, 'usesCleartextTraffic')).toBe('false');
    // A network security configuration would override the attribute.
    expect(androidAttribute(application, 'networkSecurityConfig')).toBeNull();
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
  });

  it("leaves the back-end calls to the WebView's own fetch, not to native HTTP", () => {
    // Native HTTP hands each JSON reply to the page as numbers, rounding the back end's 64-bit ids.
    expect(capacitorConfig.plugins?.CapacitorHttp?.enabled).not.toBe(true);
  });
});

/** Whether a source list of the policy allows a URL on a page of the given origin. */
function allows(sources: readonly string[], url: string, pageOrigin: string): boolean {
  const target = new URL(url);
  return sources.some(
    (source) =>
      (source === "'self'" && target.origin === pageOrigin) ||
      source === target.protocol ||
      source === target.origin,
  );
}

describe('the content-security policy inside the shell', () => {
  const policy = new Map(
    contentSecurityPolicy({ apiHost: 'api.ycsg.example', mapHost: 'map.ycsg.example' })
      .split(';')
      .map((directive) => {
        const [name = '', ...sources] = directive.trim().split(/\s+/);
        return [name, sources];
      }),
  );
  const sources = (name: string) => policy.get(name) ?? policy.get('default-src') ?? [];
  const { androidScheme, hostname } = capacitorConfig.server ?? {};
  const shellOrigin = `${androidScheme}://${hostname}`;

  it('is served from an https origin of its own (WebCrypto, which keeps the token, needs a secure one)', () => {
    expect(shellOrigin).toBe('https://localhost');
  });

  it.each([
    ['script-src', `${shellOrigin}/assets/index.js`],
    ['worker-src', `${shellOrigin}/assets/worker.js`],
    ['style-src', `${shellOrigin}/assets/index.css`],
    ['frame-src', `${shellOrigin}/lib/assets/protocol/privacy.html`],
    // Files of the device, as the shell hands them to the page.
    ['img-src', `${shellOrigin}/_capacitor_file_/storage/emulated/0/DCIM/photo.jpg`],
    ['connect-src', `${shellOrigin}/_capacitor_file_/storage/emulated/0/DCIM/photo.jpg`],
  ])('lets %s load %s', (directive, url) => {
    expect(allows(sources(directive), url, shellOrigin)).toBe(true);
  });

  it("leaves room for the shell's own script, which old WebViews get inline right after <head>", () => {
    // A policy in the page governs only what comes after it: the shell's script must come first, which it
    // does only where the page has a bare <head> (else it goes before </head>, after the policy).
    expect(read('index.html')).toMatch(/<head>/);
  });
});

describe('the native plug-ins', () => {
  // A plug-in, to the Capacitor CLI, is a package that names its Android sources.
  const isPlugin = (name: string) =>
    existsSync(join(root, 'node_modules', name, 'package.json')) &&
    installed(name).capacitor?.android !== undefined;

  function importedPlugins(folder: string): string[] {
    return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith('test/'))
      .flatMap((file) => [
        ...read(join(folder, file)).matchAll(/(?:from|import\()\s*['"](@[^/'"]+\/[^/'"]+|[^./@'"][^/'"]*)/g),
      ])
      .map((match) => match[1] ?? '')
      .filter(isPlugin);
  }

  it('are each plug-in that the app calls, each a dependency built for the release of the core', () => {
    expect([...new Set(importedPlugins('src'))].sort()).toEqual([...nativePlugins].sort());
    expect(capacitorConfig.includePlugins).toEqual(nativePlugins);
    const major = (range: string | undefined) => range?.match(/\d+/)?.[0];
    for (const plugin of nativePlugins) {
      expect(packageJson.dependencies[plugin], plugin).toBeDefined();
      // Its own major follows the core's, or its range of cores starts at the core's major.
      const { version, peerDependencies } = installed(plugin);
      expect(major(peerDependencies?.['@capacitor/core'] ?? version), plugin).toBe(
        major(packageJson.dependencies['@capacitor/core']),
      );
    }
  });
});

/** The files of the Android project as the Capacitor CLI's template holds them, by their path in it. */
function templateFiles(): Map<string, Buffer> {
  const archive = gunzipSync(
    readFileSync(join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz')),
  );
  const field = (header: Buffer, start: number, end: number) =>
    header.toString('utf8', start, end).replace(/\0.*$/s, '');
  const files = new Map<string, Buffer>();
  for (let at = 0; at + 512 <= archive.length; ) {
    const header = archive.subarray(at, at + 512);
    const name = field(header, 0, 100);
    if (name === '') break;
    const size = Number.parseInt(field(header, 124, 136).trim() || '0', 8);
    const prefix = field(header, 345, 500);
    // A plain file: type "0", or NUL in old archives.
    if (header[156] === 0x30 || header[156] === 0)
      files.set(
        `${prefix ? `${prefix}/` : ''}${name}`.replace(/^\.\//, ''),
        archive.subarray(at + 512, at + 512 + size),
      );
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

describe('the launcher icon and the splash screens', () => {
  it("are the app's own, not the template's", () => {
    const template = [...templateFiles()].filter(([path]) =>
      /^app\/src\/main\/res\/(mipmap-[^/]+\/ic_launcher[^/]*|drawable[^/]*\/splash)\.png$/.test(path),
    );
    expect(template.length).toBeGreaterThan(0);
    const kept = template
      .filter(([path, bytes]) => {
        const file = join(root, 'android', path);
        return existsSync(file) && readFileSync(file).equals(bytes);
      })
      .map(([path]) => path);
    expect(kept).toEqual([]);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      for (const icon of ['ic_launcher', 'ic_launcher_round'])
        expect(
          existsSync(join(root, resources, `mipmap-${density}`, `${icon}.png`)),
          `${density} ${icon}`,
        ).toBe(true);
  });

  it('are there under every name that the manifest and the resources give them', () => {
    const names = readdirSync(join(root, resources), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.xml'))
      .map((file) => read(join(resources, file)))
      .concat(read('android/app/src/main/AndroidManifest.xml'))
      .flatMap((text) => [...text.matchAll(/@(mipmap|drawable)\/(\w+)/g)])
      .map(([, type, name]) => `${type}/${name}`);
    expect(names).toEqual(expect.arrayContaining(['mipmap/ic_launcher', 'drawable/splash']));
    const pictures = new Set(
      readdirSync(join(root, resources), { recursive: true, encoding: 'utf8' }).map((file) =>
        file.replace(/^(mipmap|drawable)[^/]*\/([^.]+)\..*$/, '$1/$2'),
      ),
    );
    expect([...new Set(names)].filter((name) => !pictures.has(name))).toEqual([]);
  });
});

describe('the Capacitor release', () => {
  it('is one for the core, the Android runtime and the CLI, as declared and as installed', () => {
    const release = installed('@capacitor/core').version;
    const packages = ['@capacitor/core', '@capacitor/android', '@capacitor/cli'];
    expect(
      packages.map((name) => [
        name,
        packageJson.dependencies[name] ?? packageJson.devDependencies[name],
        installed(name).version,
      ]),
    ).toEqual(packages.map((name) => [name, release, release]));
  });
});

describe('the APK version', () => {
  it("is package.json's, which Gradle reads when it builds", () => {
    const gradle = read('android/app/build.gradle');
    const source = gradle.match(/JsonSlurper\(\)\.parse\(file\('([^']+)'\)\)\.version/)?.[1];
    expect(source && join('android/app', source)).toBe('package.json');
    expect(gradle).toMatch(/^\s*versionName appVersion$/m);
    expect(gradle).toMatch(/^\s*versionCode appMajor \* 10000 \+ appMinor \* 100 \+ appPatch$/m);
    // With two digits at most for the minor and the patch number, every later version has a higher code.
    expect((JSON.parse(read('package.json')) as { version: string }).version).toMatch(
      /^\d+\.\d{1,2}\.\d{1,2}$/,
    );
  });
});
