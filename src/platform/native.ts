// The Android shell's bridge puts its Capacitor object on the window before the app's code runs, so
// the web build can tell where it runs without loading the Capacitor runtime at start-up.
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  try {
    return bridge?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}
