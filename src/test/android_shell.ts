// The Android shell's bridge as the page sees it: a native platform, the headers of the native plug-ins
// the shell carries, and its address for the device's files. The Capacitor runtime, once loaded, sets its
// own answer on the same object; in the test environment that answer would be "web", so it is ignored.

export function installShell(plugins: readonly string[]): void {
  const bridge = {
    PluginHeaders: plugins.map((name) => ({ name, methods: [] })),
    convertFileSrc: (path: string) => `https://localhost/_capacitor_file_${path.replace(/^file:\/\//, '')}`,
  };
  Object.defineProperty(bridge, 'isNativePlatform', {
    enumerable: true,
    get: () => () => true,
    set: () => {},
  });
  (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
}

export function removeShell(): void {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
}
