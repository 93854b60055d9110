import {
  Component,
  createContext,
  type ErrorInfo,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterNextPaint } from '@/common/utils/frame';
import { ZUBLog } from '@/common/utils/log';
import {
  type NavigatorState,
  type Route,
  routeDurationMs,
  type WillPopCallback,
} from '@/common/utils/navigator';
import { ModalFrame } from './modal_frame';
import styles from './navigator_view.module.css';

const RouteContext = createContext<Route | null>(null);

/** The route that the calling view is part of. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * A button's tap in a dialog or sheet: close its own route with the result, wait until it is gone, then
 * run the callback. A tap on a route that is already leaving does nothing, or it would pop the one below.
 */
export function useCloseThen(): (callback?: (() => void) | null, result?: unknown) => void {
  const route = useRoute();
  return (callback, result = null) => {
    if (!route?.isCurrent) return;
    void route.navigator?.maybePop(result).then((closed) => {
      if (closed) callback?.();
    });
  };
}

/** Lets a page refuse to be popped by the system back or `ZUB.back` while the callback says false. */
export function useWillPop(callback: WillPopCallback): void {
  const route = useRoute();
  useEffect(() => route?.addWillPopCallback(callback), [route, callback]);
}

type Exit = 'pop' | 'under';

interface Leaving {
  route: Route;
  exit: Exit;
}

interface Snapshot {
  version: number;
  routes: readonly Route[];
  leaving: readonly Leaving[];
}

const opaque = (route: Route) => route.kind === 'page' || route.kind === 'fullscreen';

// A route that left from the top animates out above the stack; one that was replaced stays under its
// successor while that one comes in; one removed while covered simply goes.
function leaversOf(before: readonly Route[], after: readonly Route[]): Leaving[] {
  const previousTop = before[before.length - 1];
  const pushed = after.some((route) => !before.includes(route));
  return before
    .filter((route) => !after.includes(route) && route === previousTop)
    .map((route) => ({ route, exit: pushed ? 'under' : 'pop' }));
}

export interface NavigatorViewProps {
  navigator: NavigatorState;
}

/** Draws the navigator's stack as layers: every route stays mounted and only the top page shows. */
export function NavigatorView({ navigator }: NavigatorViewProps) {
  const version = useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  // The routes present when the view first draws appear without a transition.
  const [initialRoutes] = useState(() => new Set(navigator.routes));
  const [snapshot, setSnapshot] = useState<Snapshot>(() => ({
    version,
    routes: [...navigator.routes],
    leaving: [],
  }));

  let current = snapshot;
  if (snapshot.version !== version) {
    const routes = [...navigator.routes];
    const leaving = [...snapshot.leaving, ...leaversOf(snapshot.routes, routes)].filter(
      (leaver) => !routes.includes(leaver.route),
    );
    current = { version, routes, leaving };
    setSnapshot(current);
  }

  useEffect(() => {
    if (current.leaving.length === 0) return;
    const gone = new Set(current.leaving);
    const timer = window.setTimeout(() => {
      setSnapshot((latest) => ({ ...latest, leaving: latest.leaving.filter((leaver) => !gone.has(leaver)) }));
    }, routeDurationMs + 20);
    return () => window.clearTimeout(timer);
  }, [current.leaving]);

  const { routes, leaving } = current;
  const topOpaque = routes.findLastIndex(opaque);
  const under = leaving.filter((leaver) => leaver.exit === 'under').map((leaver) => leaver.route);
  const popped = leaving.filter((leaver) => leaver.exit === 'pop').map((leaver) => leaver.route);
  const below = routes.slice(0, -1);
  const top = routes.slice(-1);

  const layer = (route: Route, isLeaving: boolean) => (
    <RouteLayer
      key={route.id}
      route={route}
      navigator={navigator}
      leaving={isLeaving}
      entering={!initialRoutes.has(route)}
      covered={!isLeaving && routes.indexOf(route) < topOpaque}
      current={!isLeaving && route === routes[routes.length - 1]}
    />
  );

  return (
    <div className={styles.stack}>
      {/* One keyed list in stacking order, so that a route keeps its view as others come and go. */}
      {[
        ...below.map((route) => layer(route, false)),
        ...under.map((route) => layer(route, true)),
        ...top.map((route) => layer(route, false)),
        ...popped.map((route) => layer(route, true)),
      ]}
    </div>
  );
}

interface RouteLayerProps {
  route: Route;
  navigator: NavigatorState;
  leaving: boolean;
  entering: boolean;
  covered: boolean;
  current: boolean;
}

/**
 * Whether a layer that is not current lies inert. Turning a layer inert restyles all of it, which on a
 * long page costs more than drawing the page that comes over it: it waits until that page has painted. A
 * layer that becomes current again takes taps at once.
 */
function useInert(current: boolean): boolean {
  const [inert, setInert] = useState(!current);
  useEffect(() => {
    if (current) return;
    return afterNextPaint(() => setInert(true));
  }, [current]);
  if (current && inert) setInert(false);
  return inert && !current;
}

function RouteLayer({ route, navigator, leaving, entering, covered, current }: RouteLayerProps) {
  const content = useMemo(() => route.build(route), [route]);
  const inert = useInert(current);
  const classes = [
    styles.layer,
    styles[route.transition],
    entering && !leaving ? styles.enter : '',
    leaving ? styles.leaving : '',
    covered ? styles.covered : '',
  ];
  const body = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary>
        <Suspense fallback={null}>
          <FirstPaintMark />
          {content}
        </Suspense>
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );

  if (route.kind === 'dialog' || route.kind === 'sheet' || route.kind === 'drawer') {
    const onBarrierTap = (event: ReactMouseEvent) => {
      // The second tap of a double tap that opened the modal lands on its barrier: it closes nothing.
      if (event.detail > 1) return;
      if (route.barrierDismissible && route.isCurrent) void navigator.maybePop();
    };
    return (
      <div
        className={[...classes, styles.modal, styles[route.kind]].join(' ')}
        data-route={route.name ?? route.kind}
        data-leaving={leaving || undefined}
        aria-hidden={!current}
      >
        <div className={styles.barrier} onClick={onBarrierTap} aria-hidden="true" />
        <ModalFrame className={styles.modalContent}>{body}</ModalFrame>
      </div>
    );
  }

  return (
    <div
      className={[...classes, styles.page].join(' ')}
      data-route={route.name ?? route.kind}
      data-leaving={leaving || undefined}
      aria-hidden={!current}
      {...(inert ? inertProps : {})}
    >
      {body}
    </div>
  );
}

// React 18 knows no `inert` prop; an empty attribute turns it on.
const inertProps = { inert: '' } as Record<string, string>;

let firstPaintMarked = false;

// Marks the moment the first route's page has painted, for the start-up measurement.
function FirstPaintMark() {
  useEffect(() => {
    if (firstPaintMarked) return;
    firstPaintMarked = true;
    requestAnimationFrame(() => performance.mark('first-route-painted'));
  }, []);
  return null;
}

interface RouteErrorBoundaryState {
  failed: boolean;
}

class RouteErrorBoundary extends Component<{ children: ReactNode }, RouteErrorBoundaryState> {
  static override contextType = RouteContext;
  declare context: Route | null;
  override state: RouteErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RouteErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    ZUBLog.e(`page ${this.context?.name ?? ''} failed: ${error.message} ${info.componentStack ?? ''}`);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.failed}>
        <span>页面加载失败</span>
        <button type="button" onClick={() => void this.context?.navigator?.maybePop()}>
          返回
        </button>
      </div>
    );
  }
}
