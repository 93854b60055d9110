import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { type SystemBarStyle, ZUBOverlayStyle } from '@/common/utils/theme';
import { applySystemBarStyle } from '@/platform/system_ui';
import styles from './app_bar.module.css';
import { ZUBButton } from './button';
import { useRoute } from './navigator_view';

const classPrefix = 'app-bar';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/**
 * White with dark icons (the theme's); or a colour, or nothing over a picture, with white title and arrow
 * and light status-bar icons.
 */
export type AppBarVariant = 'default' | 'coloured' | 'transparent';

export interface ZUBAppBarProps {
  title?: ReactNode;
  /** False when the title is a control (a search field) rather than the page's heading. */
  titleIsHeading?: boolean;
  /** Absent: the back button while the route has one below it; null: nothing. */
  leading?: ReactNode | null;
  actions?: ReactNode;
  variant?: AppBarVariant;
  /** The coloured variant's background; the app's red by default. */
  backgroundColor?: string;
  /** Light draws the title and back arrow white and the status-bar icons light; by variant by default. */
  foreground?: 'dark' | 'light';
  /** False puts the title right after the leading, filling the bar up to the actions. */
  centerTitle?: boolean;
  /** False for a bar that does not reach the top of the screen (a sheet's). */
  safeArea?: boolean;
}

const noStore = () => () => {};

/** Whether the view's route is the top of its navigator, followed as the stack changes. */
function useRouteIsCurrent(): boolean {
  const route = useRoute();
  const subscribe = route?.navigator?.subscribe ?? noStore;
  return useSyncExternalStore(subscribe, () => route?.isCurrent ?? true);
}

function useCanGoBack(): boolean {
  const route = useRoute();
  return route ? ZUBNavigatorObserver.routeList.indexOf(route) > 0 : false;
}

/** The top bar of a page: the safe area, then one toolbar height with leading, title and actions. */
export function ZUBAppBar({
  title,
  titleIsHeading = true,
  leading,
  actions,
  variant = 'default',
  backgroundColor,
  foreground = variant === 'default' ? 'dark' : 'light',
  centerTitle = true,
  safeArea = true,
}: ZUBAppBarProps) {
  const canGoBack = useCanGoBack();
  const current = useRouteIsCurrent();
  const style: SystemBarStyle = foreground === 'dark' ? ZUBOverlayStyle.dark : ZUBOverlayStyle.light;

  // Each bar sets the status bar's icons while its route is on top.
  useEffect(() => {
    if (current) void applySystemBarStyle(style);
  }, [current, style]);

  const shownLeading = leading === undefined ? (canGoBack ? ZUBButton.backButton() : null) : leading;
  const classes = [
    cls(),
    variant === 'default' ? '' : cls(variant),
    foreground === 'light' ? cls('light') : '',
    centerTitle ? '' : cls('start'),
    safeArea ? '' : cls('inset'),
  ];
  const background = variant === 'coloured' ? (backgroundColor ?? 'var(--zub-primary)') : undefined;
  return (
    <header
      className={classes.filter(Boolean).join(' ')}
      style={background ? { background } : undefined}
      data-variant={variant}
    >
      {shownLeading !== null && <span className={cls('leading')}>{shownLeading}</span>}
      {title !== undefined &&
        title !== null &&
        (titleIsHeading ? (
          <h1 className={cls('title')}>{title}</h1>
        ) : (
          <div className={cls('title')}>{title}</div>
        ))}
      {actions !== undefined && <span className={cls('actions')}>{actions}</span>}
    </header>
  );
}

export interface ZUBScaffoldProps {
  /** The top bar; null for a page without one. */
  appBar?: ReactNode;
  children?: ReactNode;
  /** The page's background; the theme's scaffold grey by default. */
  backgroundColor?: string;
  className?: string;
}

/** A page: its top bar, then its body filling the rest. */
export function ZUBScaffold({ appBar = null, children, backgroundColor, className }: ZUBScaffoldProps) {
  return (
    <div
      className={className ? `${styles.scaffold} ${className}` : styles.scaffold}
      style={backgroundColor ? { background: backgroundColor } : undefined}
    >
      {appBar}
      <div className={styles['scaffold-body']}>{children}</div>
    </div>
  );
}
