import type { SystemBarStyle } from '@/common/utils/theme';
import { isNativePlatform } from './native';

// On the web the page cannot lock its orientation or style the system bars; these run on Android only.

export async function lockPortraitUp(): Promise<void> {
  if (!isNativePlatform()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}

export async function applySystemBarStyle(style: SystemBarStyle): Promise<void> {
  if (!isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setStyle({ style: style.statusBarIconBrightness === 'dark' ? Style.Light : Style.Dark });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}

/** The app draws behind the status and navigation bars. */
export async function enableEdgeToEdge(): Promise<void> {
  if (!isNativePlatform()) return;
  const { StatusBar } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
}
