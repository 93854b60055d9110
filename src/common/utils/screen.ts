// Lengths are written in the units of a 375 × 812 design; below 600 px wide they scale with the screen.
export const designWidth = 375;
export const designHeight = 812;
const tabletWidth = 600;

export interface ScreenMetrics {
  width: number;
  height: number;
  statusBarHeight: number;
  bottomBarHeight: number;
}

let metrics: ScreenMetrics = {
  width: designWidth,
  height: designHeight,
  statusBarHeight: 0,
  bottomBarHeight: 0,
};
const listeners = new Set<() => void>();

export function screenMetrics(): ScreenMetrics {
  return metrics;
}

export function setScreenMetrics(next: ScreenMetrics): void {
  const same =
    next.width === metrics.width &&
    next.height === metrics.height &&
    next.statusBarHeight === metrics.statusBarHeight &&
    next.bottomBarHeight === metrics.bottomBarHeight;
  if (same) return;
  metrics = next;
  for (const listener of [...listeners]) listener();
}

export function subscribeScreenMetrics(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function kAdaptiveEnabled(): boolean {
  return metrics.width < tabletWidth;
}

export const kScreenWidth = (): number => metrics.width;
export const kScreenHeight = (): number => metrics.height;
export const kStatusBarHeight = (): number => metrics.statusBarHeight;
export const kBottomBarHeight = (): number => metrics.bottomBarHeight;

const widthScale = (): number => (kAdaptiveEnabled() ? metrics.width / designWidth : 1);
const heightScale = (): number => (kAdaptiveEnabled() ? metrics.height / designHeight : 1);

export const w = (x: number): number => x * widthScale();
export const h = (x: number): number => x * heightScale();
export const sp = (x: number): number => x * widthScale();
export const r = (x: number): number => x * Math.min(widthScale(), heightScale());
export const sw = (x: number): number => x * metrics.width;
export const sh = (x: number): number => x * metrics.height;
export const dw = (x: number): number => x * (kAdaptiveEnabled() ? metrics.width : designWidth);
export const dh = (x: number): number => x * (kAdaptiveEnabled() ? metrics.height : designHeight);

/** The CSS scale factors that stylesheets multiply design lengths by: calc(24px * var(--w)). */
export function screenCssVariables(): Record<'--w' | '--h' | '--r', string> {
  return {
    '--w': String(widthScale()),
    '--h': String(heightScale()),
    '--r': String(Math.min(widthScale(), heightScale())),
  };
}

export const kSecondlyColor = '#333333';
export const kFontWeightMedium = 500;
