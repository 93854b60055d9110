import {
  createContext,
  isValidElement,
  type ReactNode,
  useContext,
  useEffect,
  useSyncExternalStore,
} from 'react';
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

// Inside a scaffold's header, which also holds what a page puts beside its bar (a search field, a strip).
const InPageHeader = createContext(false);

// Inside a shell's main landmark (a root tab's): its pages add no main or banner of their own.
const InMainLandmark = createContext(false);

export interface MainLandmarkProps {
  className?: string;
  children?: ReactNode;
}

/** The main landmark of a shell whose pages stand inside it, as a root's tabs do. */
export function MainLandmark({ className, children }: MainLandmarkProps) {
  return (
    <main className={className}>
      <InMainLandmark.Provider value={true}>{children}</InMainLandmark.Provider>
    </main>
  );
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
  const inPageHeader = useContext(InPageHeader);
  const inMain = useContext(InMainLandmark);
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
      // One banner a page: the scaffold's header around this bar is it; inside a shell's main landmark,
      // none at all.
      role={inPageHeader || inMain ? 'none' : undefined}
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

/**
 * The page's header landmark: the bar itself, or a header around a bar with what the page puts beside
 * it. That header takes no box, so that the page is laid out as without it. Inside a shell's main
 * landmark there is none.
 */
function PageHeader({ appBar }: { appBar: ReactNode }) {
  const inMain = useContext(InMainLandmark);
  if (appBar === null || appBar === undefined || appBar === false) return null;
  if (isValidElement(appBar) && appBar.type === ZUBAppBar) return appBar;
  if (inMain) return <div className={styles['scaffold-header']}>{appBar}</div>;
  return (
    <header className={styles['scaffold-header']}>
      <InPageHeader.Provider value={true}>{appBar}</InPageHeader.Provider>
    </header>
  );
}

/**
 * A page: its top bar in the header landmark, then its body, the main landmark, filling the rest; inside
 * a shell's main landmark (a root tab) the body is part of that one.
 */
export function ZUBScaffold({ appBar = null, children, backgroundColor, className }: ZUBScaffoldProps) {
  const inMain = useContext(InMainLandmark);
  return (
    <div
      className={className ? `${styles.scaffold} ${className}` : styles.scaffold}
      style={backgroundColor ? { background: backgroundColor } : undefined}
    >
      <PageHeader appBar={appBar} />
      {inMain ? (
        <div className={styles['scaffold-body']}>{children}</div>
      ) : (
        <main className={styles['scaffold-body']}>{children}</main>
      )}
    </div>
  );
}
