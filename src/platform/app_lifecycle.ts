import { isNativePlatform } from './native';

/**
 * Calls the listener each time the app comes back to the front (from the system settings, another app
 * or the home screen) until the returned function is called. On Android the shell's "resume"; in a
 * browser, the page turning visible again.
 */
export function listenAppResume(onResume: () => void): () => void {
  return isNativePlatform() ? listenNativeResume(onResume) : listenPageVisible(onResume);
}

function listenNativeResume(onResume: () => void): () => void {
  let removed = false;
  let remove: (() => void) | null = null;
  // The module, not the plug-in: a Capacitor plug-in object must never be the value of a promise.
  void import('@capacitor/app')
    .then(async ({ App }) => {
      const handle = await App.addListener('resume', () => {
        if (!removed) onResume();
      });
      remove = () => void handle.remove();
      if (removed) remove();
    })
    .catch(() => {});
  return () => {
    removed = true;
    remove?.();
  };
}

function listenPageVisible(onResume: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === 'visible') onResume();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
