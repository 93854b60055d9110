import type { SystemBarStyle } from '@/common/utils/theme';
import { hasNativePlugin, isNativePlatform } from './native';

// On the web the page cannot lock its orientation or style the system bars; these run on Android only.

export async function lockPortraitUp(): Promise<void> {
  if (!isNativePlatform()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}

// The system bars are Capacitor's own SystemBars. Android 15 and later draw every app edge to edge and
// ignore a status bar's colour and overlay mode; the shell's activity turns edge to edge on for the
// earlier versions too, and the bars stay transparent. The page keeps clear of them through the
// safe-area insets, which SystemBars hands to the web view.

export async function applySystemBarStyle(style: SystemBarStyle): Promise<void> {
  if (!hasNativePlugin('SystemBars')) return;
  const { SystemBars, SystemBarsStyle, SystemBarType } = await import('@capacitor/core');
  // SystemBars names a style by its background: "light" has dark icons.
  await SystemBars.setStyle({
    bar: SystemBarType.StatusBar,
    style: style.statusBarIconBrightness === 'dark' ? SystemBarsStyle.Light : SystemBarsStyle.Dark,
  });
}

/** The app draws behind the status and navigation bars, which stay shown over it. */
export async function enableEdgeToEdge(): Promise<void> {
  if (!hasNativePlugin('SystemBars')) return;
  const { SystemBars } = await import('@capacitor/core');
  await SystemBars.show();
}
