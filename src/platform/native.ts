// The Android shell's bridge puts its Capacitor object on the window before the app's code runs, with the
// headers of the native plug-ins it carries, so the web build can tell where it runs, and which plug-ins
// the shell has, without loading the Capacitor runtime at start-up.
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  PluginHeaders?: readonly { name?: unknown }[];
}

function bridge(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
}

export function isNativePlatform(): boolean {
  try {
    return bridge()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/**
 * Whether the shell carries the named plug-in's native side. Capacitor answers a plug-in without one
 * with "not implemented" on Android, even when the plug-in has a web implementation, so a device
 * interface asks here first and uses its web implementation when the answer is no.
 */
export function hasNativePlugin(name: string): boolean {
  if (!isNativePlatform()) return false;
  const headers = bridge()?.PluginHeaders;
  return Array.isArray(headers) && headers.some((header) => header?.name === name);
}
