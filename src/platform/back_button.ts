import { isNativePlatform } from './native';

export interface SystemBack {
  /** Tell the bridge whether the navigator now has a route to pop. */
  stackChanged(canPop: boolean): void;
  dispose(): void;
}

/**
 * Routes the system back (Android's back button, the browser's back) to one handler, which answers
 * whether it popped a route. On the first route Android leaves the app and the browser leaves the page.
 */
export function listenSystemBack(onBack: () => Promise<boolean>): SystemBack {
  return isNativePlatform() ? listenAndroidBack(onBack) : listenBrowserBack(onBack);
}

function listenAndroidBack(onBack: () => Promise<boolean>): SystemBack {
  let disposed = false;
  let remove: (() => void) | null = null;
  void import('@capacitor/app').then(async ({ App }) => {
    const handle = await App.addListener('backButton', async () => {
      if (!(await onBack())) await App.exitApp();
    });
    remove = () => void handle.remove();
    if (disposed) remove();
  });
  return {
    stackChanged() {},
    dispose() {
      disposed = true;
      remove?.();
    },
  };
}

// While a route can be popped, the browser history holds one guard entry above the page; going back
// through it becomes a back of the app's navigator, and the guard is put back while routes remain. When
// no route is left to pop, the guard goes, so that the browser's history follows the navigator's stack.
function listenBrowserBack(onBack: () => Promise<boolean>): SystemBack {
  let guarded = false;
  let canPop = false;
  // The guard goes once the stack has settled: a hand-over (launch page to root) pops and pushes at once.
  let removal: number | undefined;
  // The pop of the app's own guard removal, which is no back of the user's.
  let removing = false;
  const guard = () => {
    if (guarded || !canPop) return;
    window.history.pushState({ ycsgGuard: true }, '');
    guarded = true;
  };
  const unguard = () => {
    removal = undefined;
    if (!guarded || canPop) return;
    guarded = false;
    removing = true;
    window.history.back();
  };
  const onPopState = () => {
    if (removing) {
      removing = false;
      guard();
      return;
    }
    guarded = false;
    void onBack().finally(guard);
  };
  window.addEventListener('popstate', onPopState);
  return {
    stackChanged(next) {
      canPop = next;
      window.clearTimeout(removal);
      removal = undefined;
      if (canPop) guard();
      else if (guarded) removal = window.setTimeout(unguard, 0);
    },
    dispose() {
      window.clearTimeout(removal);
      window.removeEventListener('popstate', onPopState);
    },
  };
}
