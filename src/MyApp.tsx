import { useEffect, useLayoutEffect, useMemo } from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { S } from '@/common/intl/app_localizations';
import { IntlHandler, localeName, parseLocale } from '@/common/intl/intl_handler';
import { installFeedback } from '@/common/utils/feedback';
import { afterNextPaint } from '@/common/utils/frame';
import type { Route, RouteSettings } from '@/common/utils/navigator';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { h } from '@/common/utils/screen';
import { ConfigScreenAdapt } from '@/common/utils/screen_adapt';
import { themeCssVariables, ZUBTheme } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { AppNavigator } from '@/common/widget/app_navigator';
import { KeyboardHideOnTap } from '@/common/widget/keyboard';
import { kitFeedback } from '@/common/widget/kit_feedback';
import { OverlayHost } from '@/common/widget/overlay_host';
import { RefreshConfiguration } from '@/common/widget/refresh_configuration';
import styles from './my_app.module.css';
import { onGenerateRoute } from './routes';

// Toasts, dialogs and the loading layer that code below the kit asks for.
installFeedback(kitFeedback);

// Set by the navigator once the first route's page has painted.
const firstPagePainted = 'first-route-painted';
// Clear of what the first page itself loads as it appears (its pictures, the version check).
const prefetchDelayMs = 500;

/**
 * Runs the task once the first page has painted, a little later, when the browser is idle. Returns a
 * cancel function.
 */
export function afterFirstPagePainted(task: () => void): () => void {
  let cancelled = false;
  let observer: PerformanceObserver | null = null;
  let timer: number | undefined;
  let idle: number | undefined;
  const schedule = () => {
    observer?.disconnect();
    timer = window.setTimeout(() => {
      const run = () => void (cancelled || task());
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: 2000 });
      else run();
    }, prefetchDelayMs);
  };
  if (performance.getEntriesByName(firstPagePainted, 'mark').length > 0) schedule();
  else if (typeof PerformanceObserver === 'function') {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(firstPagePainted).length > 0) schedule();
    });
    observer.observe({ type: 'mark' });
  } else schedule();
  return () => {
    cancelled = true;
    observer?.disconnect();
    window.clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * Fetches the code of what a failure shows (the toast, dialogs, the loading layer, the error views and
 * their pictures), which stays out of the first page's code: offline, the first failure can then still
 * say so.
 */
export function prefetchFeedbackViews(): Promise<unknown> {
  return Promise.allSettled([
    import('antd-mobile/es/components/toast'),
    import('@/common/widget/dialog'),
    import('@/common/widget/loading'),
    import('@/common/widget/empty_view').then(({ emptyInfoMap }) => {
      for (const { icon } of emptyInfoMap().values()) if (icon) new Image().src = assetUrl(icon);
    }),
  ]);
}

export interface MyAppProps {
  /** Builds the route for a name; the route table's by default (tests put a plain first page in). */
  generateRoute?: (settings: RouteSettings) => Route | null;
  /** Called once the frame that draws the first page has been painted. */
  onFirstFrame?: () => void;
}

/** The root view: screen adaptation, list refresh settings, and the application with its navigator. */
export function MyApp({ generateRoute = onGenerateRoute, onFirstFrame }: MyAppProps) {
  return (
    <ConfigScreenAdapt
      builder={() => (
        <RefreshConfiguration headerTriggerDistance={h(68)} footerTriggerDistance={h(16)}>
          <Application generateRoute={generateRoute} onFirstFrame={onFirstFrame} />
        </RefreshConfiguration>
      )}
    />
  );
}

function Application({
  generateRoute,
  onFirstFrame,
}: MyAppProps & Required<Pick<MyAppProps, 'generateRoute'>>) {
  const resolved = IntlHandler.resolveLocale(parseLocale(navigator.language));
  const locale = localeName(resolved);
  // Before any page draws: loading the locale also sets the date and number formatting locale.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the name stands for the locale
  useMemo(() => void S.delegate.load(resolved), [locale]);
  const observers = useMemo(() => [new ZUBNavigatorObserver()], []);

  useEffect(() => afterFirstPagePainted(() => void prefetchFeedbackViews()), []);
  // After the commit that put the first page in, the frame after it is the one that draws it.
  useEffect(() => (onFirstFrame ? afterNextPaint(onFirstFrame) : undefined), [onFirstFrame]);

  // On the document root, so that overlays drawn outside the app's tree get the theme as well.
  useLayoutEffect(() => {
    const root = document.documentElement;
    const variables = themeCssVariables(ZUBTheme.defaultThemeData);
    for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
  }, []);

  useLayoutEffect(() => {
    document.documentElement.lang = locale.replace('_', '-');
  }, [locale]);

  return (
    <div className={styles.app}>
      <KeyboardHideOnTap>
        <OverlayHost>
          <AppNavigator
            navigatorKey={ZUB.navKey}
            initialRoute={Routes.launch}
            onGenerateRoute={generateRoute}
            observers={observers}
          />
        </OverlayHost>
      </KeyboardHideOnTap>
    </div>
  );
}
