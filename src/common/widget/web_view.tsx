import ProgressBar from 'antd-mobile/es/components/progress-bar';
import { useEffect } from 'react';
import { ValueNotifier } from '@/common/utils/change_notifier';
import { useListenable } from '@/common/utils/listenable';
import { ZUBLog } from '@/common/utils/log';
import styles from './web_view.module.css';

const packagedPrefix = 'lib/assets/';
const titleTimeoutMs = 30_000;

/** What the frame shows: a new frame for every load, so that loading adds no entry to the browser history. */
export interface WebViewFrame {
  id: number;
  src: string;
}

interface Source {
  src: string;
  /** The title to show once the page has loaded; null when it has none. */
  title: () => Promise<string | null>;
}

class RefusedSource extends Error {
  override name = 'RefusedSource';
}

// Only web addresses and the pages packaged with the app are shown: markup, script and local files that
// reach the view from outside the app would otherwise run or be read inside it.
function sourceOf(text: string): Source {
  if (text.startsWith(packagedPrefix)) return packagedSource(text);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new RefusedSource('not an address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new RefusedSource(`a "${url.protocol}" address`);
  }
  // The frame is of another origin, so the page's own title cannot be read: its host stands in.
  return { src: url.href, title: async () => url.hostname || null };
}

function packagedSource(text: string): Source {
  const url = new URL(`/${text}`, document.baseURI);
  // Dot segments are resolved by now: what is left must still lie among the packaged files.
  if (url.origin !== new URL(document.baseURI).origin || !url.pathname.startsWith(`/${packagedPrefix}`)) {
    throw new RefusedSource('a path outside the packaged pages');
  }
  return { src: `${url.pathname}${url.search}${url.hash}`, title: () => packagedTitle(url) };
}

// The sandbox gives the frame an origin of its own, so the title is read from the page's text instead.
async function packagedTitle(url: URL): Promise<string | null> {
  try {
    const response = await fetch(url.href, { signal: AbortSignal.timeout(titleTimeoutMs) });
    if (!response.ok) throw new Error(`status ${response.status}`);
    // Parsed, never run: a parsed document runs no script.
    const page = new DOMParser().parseFromString(await response.text(), 'text/html');
    return page.title || null;
  } catch (error) {
    ZUBLog.e(`web Error=>${errorText(error)}`);
    return null;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Drives a `ZUBWebView`: what it loads, and the title and progress of what it shows. */
export class ZUBWebViewController {
  /** The title of the last page that finished loading; null while there is none. */
  readonly title = new ValueNotifier<string | null>(null);
  /** How far the current page has loaded, 0 to 1. The browser tells only the start and the end. */
  readonly progress = new ValueNotifier(0);
  /** The frame the view draws; null until a load is accepted. */
  readonly frame = new ValueNotifier<WebViewFrame | null>(null);
  private pendingTitle: Promise<string | null> | null = null;
  private nextFrameId = 1;
  private disposed = false;

  /** Loads a web address or a packaged page ("lib/assets/…"); anything else is refused and logged. */
  loadUrl(text: string): void {
    if (this.disposed || text === '') return;
    try {
      const source = sourceOf(text);
      this.pendingTitle = source.title();
      this.progress.value = 0;
      this.frame.value = { id: this.nextFrameId++, src: source.src };
    } catch (error) {
      ZUBLog.e(`web Error=>${errorText(error)}`);
    }
  }

  /** The frame has finished loading a page: its first one, or one that a link inside it opened. */
  frameLoaded(frameId: number): void {
    if (this.disposed || this.frame.value?.id !== frameId) return;
    this.progress.value = 1;
    // Pages opened inside the frame cannot be seen from here: the title stays as it was.
    const title = this.pendingTitle;
    this.pendingTitle = null;
    void title?.then((value) => {
      if (!this.disposed && this.frame.value?.id === frameId) this.title.value = value;
    });
  }

  /** Stops the controller: nothing loads and no value changes after this. */
  dispose(): void {
    this.disposed = true;
    this.pendingTitle = null;
  }
}

export interface ZUBWebViewProps {
  /** Loaded when the view starts; empty text loads nothing. */
  url?: string;
  controller: ZUBWebViewController;
}

const classPrefix = 'zub-web-view';

/** The page in a sandboxed frame, with a thin bar over its top edge while it loads. */
export function ZUBWebView({ url = '', controller }: ZUBWebViewProps) {
  useListenable(controller.frame);
  useListenable(controller.progress);
  useListenable(controller.title);
  const frame = controller.frame.value;
  const progress = controller.progress.value;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the address is loaded once, when the view starts
  useEffect(() => controller.loadUrl(url), [controller]);

  return (
    <div className={styles[classPrefix]}>
      {frame && (
        <iframe
          key={frame.id}
          className={styles[`${classPrefix}-frame`]}
          src={frame.src}
          title={controller.title.value ?? ''}
          // Scripts run, but in an origin of their own and without the right to steer the app's page.
          sandbox="allow-scripts allow-forms allow-popups"
          onLoad={() => controller.frameLoaded(frame.id)}
        />
      )}
      {progress < 1 && (
        <div
          className={styles[`${classPrefix}-progress`]}
          role="progressbar"
          aria-label="页面加载进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <ProgressBar percent={progress * 100} rounded={false} />
        </div>
      )}
    </div>
  );
}
