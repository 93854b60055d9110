import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig, { nativePlugins } from '../capacitor.config';
import { contentSecurityPolicy } from '../vite.config';

const root = process.cwd();
const read = (path: string) => readFileSync(join(root, path), 'utf8');

const androidNamespace = 'http://schemas.android.com/apk/res/android';
const manifest = new DOMParser().parseFromString(
  read('android/app/src/main/AndroidManifest.xml'),
  'application/xml',
);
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

  it('declares the permissions of location, camera and photos on every Android version, and no others', () => {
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
      // Photos up to Android 12; saving to the album needs the write permission up to Android 10.
      READ_EXTERNAL_STORAGE: '32',
      WRITE_EXTERNAL_STORAGE: '29',
      // Android 13 on; from 14 the user may allow chosen pictures only.
      READ_MEDIA_IMAGES: null,
      READ_MEDIA_VISUAL_USER_SELECTED: null,
    });
  });

  it("keeps the session out of the phone's backups", () => {
    // The stored token and the key it is sealed with would be restored together on another device.
    expect(androidAttribute(application, 'allowBackup')).toBe('false');
  });

  it('allows no cleartext traffic', () => {
    expect(androidAttribute(application, 'usesCleartextTraffic')).toBe('false');
    // A network security configuration would override the attribute.
    expect(androidAttribute(application, 'networkSecurityConfig')).toBeNull();
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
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
  const packageJson = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };

  function importedPlugins(folder: string): string[] {
    return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith('test/'))
      .flatMap((file) => [...read(join(folder, file)).matchAll(/['"](@capacitor\/[a-z-]+)['"]/g)])
      .map((match) => match[1] ?? '')
      .filter((name) => name !== '@capacitor/core');
  }

  it('are each plug-in that the app calls, each a dependency of the same major version as the core', () => {
    expect([...new Set(importedPlugins('src'))].sort()).toEqual([...nativePlugins].sort());
    expect(capacitorConfig.includePlugins).toEqual(nativePlugins);
    const major = (range: string | undefined) => range?.match(/\d+/)?.[0];
    for (const plugin of nativePlugins) {
      expect(major(packageJson.dependencies[plugin]), plugin).toBe(
        major(packageJson.dependencies['@capacitor/core']),
      );
    }
  });
});
