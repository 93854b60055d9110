import { createRoot, type Root } from 'react-dom/client';
import styles from './loading.module.css';
import { overlayHost, overlayHostId } from './overlay_host';
import { Spinner } from './spinner';

const loadingStatus = '加载中...';

function LoadingIndicator({ status }: { status: string }) {
  return (
    <div className={styles.loading} role="status" aria-busy="true">
      <div className={styles.box}>
        <Spinner className={styles.spinner} color="var(--adm-color-white)" />
        {status && <span className={styles.status}>{status}</span>}
      </div>
    </div>
  );
}

interface ShownLoading {
  root: Root;
  container: HTMLElement;
  releaseGuard: () => void;
}

let shown: ShownLoading | null = null;

const blockedEvents = ['pointerdown', 'mousedown', 'touchstart', 'click'] as const;

// The overlays drawn above the indicator (the full-screen dialog, toasts) stay usable; everything else,
// the indicator included, gets no tap. Also catches clicks that do not come from a pointer.
function guardTaps(container: HTMLElement): () => void {
  const onEvent = (event: Event) => {
    const target = event.target;
    const host = document.getElementById(overlayHostId);
    const above = target instanceof Node && host?.contains(target) && !container.contains(target);
    if (above) return;
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
  };
  for (const type of blockedEvents) window.addEventListener(type, onEvent, { capture: true, passive: false });
  return () => {
    for (const type of blockedEvents) window.removeEventListener(type, onEvent, { capture: true });
  };
}

/**
 * Shows the one app-wide loading indicator over every page, blocking touches until `hideLoading`.
 * Showing it while it is shown only replaces its text.
 */
export function showLoading(status: string = loadingStatus): void {
  if (shown && !shown.container.isConnected) dispose(shown);
  if (!shown) {
    const container = document.createElement('div');
    // First in the host, so that the full-screen dialog and toasts lie above it.
    overlayHost().prepend(container);
    shown = { root: createRoot(container), container, releaseGuard: guardTaps(container) };
  }
  shown.root.render(<LoadingIndicator status={status} />);
}

/** Hides the indicator for every operation that showed it. */
export function hideLoading(): void {
  if (!shown) return;
  dispose(shown);
}

/** Runs the work under the indicator, which goes when the work has ended, however it ends. */
export async function underLoading<T>(work: () => Promise<T>): Promise<T> {
  showLoading();
  try {
    return await work();
  } finally {
    hideLoading();
  }
}

function dispose(loading: ShownLoading): void {
  shown = null;
  loading.releaseGuard();
  loading.root.unmount();
  loading.container.remove();
}
