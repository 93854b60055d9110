/*
 * Shows modal views in two ways. The ready-made layouts wrap their content and go through
 * `showCustomDialog`, which pushes a dialog route; their buttons use `useCloseThen` to close that
 * route and then run the caller's callback. The full-screen dialog is no route: it gets a React
 * root of its own in the overlay host and is recorded in `shownGlobalDialog` until
 * `hideGlobalDialog` takes it down. As there is one such variable, showing another first hides the
 * current one, and while one is recorded the system back is refused.
 */
import Button from 'antd-mobile/es/components/button';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { assetUrl } from '@/common/assets/asset_images';
import { Route } from '@/common/utils/navigator';
import { ZUB } from '@/common/utils/zub';
import { hitAreaClass } from './button';
import styles from './dialog.module.css';
import { ModalFrame } from './modal_frame';
import { useCloseThen } from './navigator_view';
import { overlayHost } from './overlay_host';

const closeImage = assetUrl('lib/assets/images/common/close.png');

// As long as the full-screen dialog's animations in the stylesheet.
export const globalDialogDurationMs = 300;

/** Shows the view as a modal dialog route; completes with the value the dialog is closed with. */
export function showCustomDialog<T = unknown>(view: ReactNode): Promise<T | null> {
  const navigator = ZUB.context;
  // Without a navigator there is nothing to push on. Callers get the same null as from a plain
  // close, so they need no separate case for it.
  if (!navigator) return Promise.resolve(null);
  // A tap beside the dialog does not close it. `build` returns the element made by the caller each
  // time, so anything that changes while the dialog is open must come from state inside the view.
  return navigator.push(new Route<T>({ kind: 'dialog', barrierDismissible: false, build: () => view }));
}

export interface DefaultDialogOptions {
  content?: string;
  /** A CSS colour. */
  contentColor?: string;
  /** Shown in place of `content`. */
  contentWidget?: ReactNode;
  /**
   * Runs after the button has closed the dialog. A system back closes it without running either
   * callback.
   */
  onCancelTap?: () => void;
  onConfirmTap?: () => void;
}

interface DefaultDialogProps extends DefaultDialogOptions {
  cancelText: string;
  confirmText: string;
  title: string;
}

function DefaultDialog({
  cancelText,
  confirmText,
  title,
  content = '',
  contentColor = '#888888',
  contentWidget,
  onCancelTap,
  onConfirmTap,
}: DefaultDialogProps) {
  // Closing comes before the callback, so a callback that opens a page puts it above the page
  // below and not above the dialog.
  const closeThen = useCloseThen();
  // `??` falls back to the text for null and undefined alone: a `contentWidget` of `false` still
  // takes the place of `content` and draws nothing.
  const body =
    contentWidget ??
    (content ? (
      <p className={styles.defaultContent} style={{ color: contentColor }}>
        {content}
      </p>
    ) : null);
  return (
    <div className={styles.frame}>
      <div className={styles.defaultCard}>
        {(title || body) && (
          <div className={`${styles.scroll} ${styles.defaultScroll}`}>
            {title && <h2 className={styles.defaultTitle}>{title}</h2>}
            {body}
          </div>
        )}
        <div className={styles.defaultButtons}>
          {cancelText && (
            <Button
              fill="none"
              className={`${styles.defaultButton} ${styles.cancel}`}
              onClick={() => closeThen(onCancelTap)}
            >
              {cancelText}
            </Button>
          )}
          {cancelText && confirmText && <hr className={styles.verticalDivider} aria-orientation="vertical" />}
          {confirmText && (
            <Button
              fill="none"
              className={`${styles.defaultButton} ${styles.confirm}`}
              onClick={() => closeThen(onConfirmTap)}
            >
              {confirmText}
            </Button>
          )}
        </div>
      </div>
    </div>
  );
}

/** The shared confirmation dialog; an empty text leaves its part out. Completes with null. */
export function showDefaultDialog<T = unknown>(
  cancelText: string,
  confirmText: string,
  title: string,
  options: DefaultDialogOptions = {},
): Promise<T | null> {
  // Options left out or undefined get their defaults in the component's parameters, such as
  // #888888 for the text colour.
  return showCustomDialog<T>(
    <DefaultDialog cancelText={cancelText} confirmText={confirmText} title={title} {...options} />,
  );
}

function ZUBDialog({ content, onConfirm }: { content: ReactNode; onConfirm: () => void }) {
  // "取消" passes nothing to `closeThen`, so `onConfirm` is run by "确定" alone.
  const closeThen = useCloseThen();
  return (
    <div className={styles.frame}>
      <div className={styles.zubCard}>
        <div className={`${styles.scroll} ${styles.zubScroll}`}>
          <h2 className={styles.zubTitle}>提示</h2>
          {content}
        </div>
        <div className={styles.zubButtons}>
          <Button
            shape="rounded"
            className={`${styles.stadium} ${styles.outline}`}
            onClick={() => closeThen()}
          >
            取消
          </Button>
          <Button
            shape="rounded"
            className={`${styles.stadium} ${styles.filled}`}
            onClick={() => closeThen(onConfirm)}
          >
            确定
          </Button>
        </div>
      </div>
    </div>
  );
}

/** The branded confirmation around a page's view, titled "提示". Completes with null. */
export function showZUBDialog<T = unknown>(content: ReactNode, onConfirm: () => void): Promise<T | null> {
  return showCustomDialog<T>(<ZUBDialog content={content} onConfirm={onConfirm} />);
}

export interface IconDialogOptions {
  /** The button's text. */
  confrimTitle?: string;
  /**
   * Also decides whether the corner close button is drawn. With a callback the main button starts
   * an action, and the corner is the way to decline it; without one the main button merely closes.
   */
  onConfirmTap?: () => void;
}

interface IconDialogProps extends IconDialogOptions {
  content: string;
  icon: string;
  title: string;
}

function IconDialog({ content, icon, title, confrimTitle = '我知道了', onConfirmTap }: IconDialogProps) {
  const closeThen = useCloseThen();
  return (
    <div className={styles.frame}>
      <div className={styles.iconGroup}>
        {onConfirmTap && (
          <button
            type="button"
            className={`${styles.close} ${hitAreaClass('large')}`}
            aria-label="关闭"
            onClick={() => closeThen()}
          >
            <img src={closeImage} alt="" />
          </button>
        )}
        <div className={styles.iconCard}>
          {(icon || title || content) && (
            <div className={`${styles.scroll} ${styles.iconScroll}`}>
              {icon && <img className={styles.icon} src={icon} alt="" />}
              {title && <h2 className={styles.iconTitle}>{title}</h2>}
              {content && <p className={styles.iconContent}>{content}</p>}
            </div>
          )}
          <Button
            block
            shape="rounded"
            className={`${styles.stadium} ${styles.filled} ${styles.iconButton}`}
            onClick={() => closeThen(onConfirmTap)}
          >
            {confrimTitle}
          </Button>
        </div>
      </div>
    </div>
  );
}

/** A notice with an icon and one button; an empty text leaves its part out. Completes with null. */
export function showIconDialog<T = unknown>(
  content: string,
  icon: string,
  title: string,
  options: IconDialogOptions = {},
): Promise<T | null> {
  return showCustomDialog<T>(<IconDialog content={content} icon={icon} title={title} {...options} />);
}

/**
 * Rendered twice into the same root, first with `hiding` false and then true. Component and
 * position stay the same, so React keeps the state inside the view while the class changes.
 */
function GlobalDialog({ view, hiding }: { view: ReactNode; hiding: boolean }) {
  return (
    <ModalFrame className={`${styles.globalLayer} ${hiding ? styles.globalHiding : ''}`}>
      <div className={styles.globalContent}>{view}</div>
    </ModalFrame>
  );
}

interface ShownGlobalDialog {
  view: ReactNode;
  root: Root;
  container: HTMLElement;
  /**
   * Typed as `unknown` because one variable holds dialogs of whatever result type their callers
   * chose.
   */
  complete: (result: unknown) => void;
  releaseBack: () => void;
}

/**
 * Null as soon as hiding starts, not when the dialog is gone: one on its way out is still on
 * screen but no longer recorded here.
 */
let shownGlobalDialog: ShownGlobalDialog | null = null;

// The full-screen dialog is no route, so it refuses back on behalf of whichever route is on top.
function holdBack(): () => void {
  const navigator = ZUB.context;
  if (!navigator) return () => {};
  let held: Route | null = null;
  let release: (() => void) | null = null;
  const follow = () => {
    // A change that leaves the same route on top needs nothing; going on would take the callback
    // off and add it again.
    if (navigator.top === held) return;
    // The old route is let go before the new one is held, so a single route refuses at a time.
    // From login to search, login can be popped again later.
    release?.();
    held = navigator.top;
    release = held?.addWillPopCallback(() => false) ?? null;
  };
  // Holds the current route right away instead of waiting for the first change.
  follow();
  const unsubscribe = navigator.subscribe(follow);
  return () => {
    // Unsubscribed first, so no later change can put a new refusal on a route after the release.
    unsubscribe();
    release?.();
  };
}

/**
 * Shows the view as the full-screen dialog above every route, until `hideGlobalDialog`; completes with
 * the result given there. A dialog already shown is hidden first and completes with null.
 */
export function showGlobalDialog<T = unknown>(view: ReactNode): Promise<T | null> {
  hideGlobalDialog();
  const container = document.createElement('div');
  // Each dialog has its own container and root, so the one leaving can be unmounted without
  // touching the one that replaces it.
  overlayHost().appendChild(container);
  const root = createRoot(container);
  root.render(<GlobalDialog view={view} hiding={false} />);
  return new Promise<T | null>((resolve) => {
    // The promise's executor runs synchronously, so the record is in place when this function
    // returns, and a hide called straight after finds it.
    shownGlobalDialog = {
      view,
      root,
      container,
      complete: resolve as (result: unknown) => void,
      releaseBack: holdBack(),
    };
  });
}

/** Hides the full-screen dialog; its future completes with the result once it is gone. */
export function hideGlobalDialog(result?: unknown): void {
  // Kept in a local because the timeout below must work on this dialog, even if another has been
  // recorded by then.
  const shown = shownGlobalDialog;
  if (!shown) return;
  // Cleared before the timeout, so a second call during the 300 ms returns early and the first
  // result stands.
  shownGlobalDialog = null;
  shown.releaseBack();
  shown.root.render(<GlobalDialog view={shown.view} hiding />);
  // Waits out the animation, then removes the dialog before completing, so code awaiting the
  // promise finds the screen clear. An undefined result becomes null, while `false`, 0 and an
  // empty string pass through.
  window.setTimeout(() => {
    shown.root.unmount();
    shown.container.remove();
    shown.complete(result ?? null);
  }, globalDialogDurationMs);
}
