import { type ReactNode, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import {
  type ScreenMetrics,
  screenCssVariables,
  screenMetrics,
  setScreenMetrics,
  subscribeScreenMetrics,
} from './screen';

function readSafeAreaInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return insets;
}

export function measureScreen(): ScreenMetrics {
  const insets = readSafeAreaInsets();
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    statusBarHeight: insets.top,
    bottomBarHeight: insets.bottom,
  };
}

function applyCssVariables(): void {
  const root = document.documentElement.style;
  for (const [name, value] of Object.entries(screenCssVariables())) root.setProperty(name, value);
}

/** Keeps the screen metrics and the CSS scale factors current, and redraws the app on a size change. */
function update(): void {
  setScreenMetrics(measureScreen());
  applyCssVariables();
}

export function ConfigScreenAdapt({ builder }: { builder: (metrics: ScreenMetrics) => ReactNode }) {
  // Measured before the first draw, so that the first lengths computed are the real ones.
  useState(update);
  const metrics = useSyncExternalStore(subscribeScreenMetrics, screenMetrics);
  useLayoutEffect(() => {
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return builder(metrics);
}
