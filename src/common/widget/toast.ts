import type { CSSProperties } from 'react';
import { ZUBLog } from '@/common/utils/log';
import { liveRegion, overlayHost } from './overlay_host';
import styles from './toast.module.css';

// One short text at a time, for two seconds; a new one replaces the one showing.
export const toastDurationMs = 2000;

type ToastModule = typeof import('antd-mobile/es/components/toast');

let toastModule: Promise<ToastModule> | null = null;

// Loaded on first use, to keep the toast out of start-up.
function loadToast(): Promise<ToastModule> {
  toastModule ??= import('antd-mobile/es/components/toast').catch((error: unknown) => {
    toastModule = null;
    throw error;
  });
  return toastModule;
}

/** How much of the layout viewport the soft keyboard covers at the bottom. */
function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, window.innerHeight - viewport.offsetTop - viewport.height);
}

let announcementEnd: ReturnType<typeof setTimeout> | undefined;

/**
 * Puts the text in the live region for as long as the toast shows. A new text node each time, so that
 * the same text twice in a row is read twice; antd-mobile's mask hides the toast itself from readers.
 */
function announce(text: string): void {
  const region = liveRegion();
  if (!region) return;
  clearTimeout(announcementEnd);
  region.replaceChildren(document.createTextNode(text));
  announcementEnd = setTimeout(() => region.replaceChildren(), toastDurationMs);
}

/**
 * Shows the text near the bottom, above the soft keyboard when it is open, for two seconds. It takes
 * no touches and stays when the page changes; an empty text shows nothing.
 */
export function showToast(text: string | null | undefined): void {
  if (!text) return;
  loadToast().then(
    ({ default: Toast }) => {
      Toast.show({
        content: text,
        duration: toastDurationMs,
        maskClickable: true,
        maskClassName: styles.toast,
        maskStyle: { '--zub-keyboard-inset': `${keyboardInset()}px` } as CSSProperties,
        getContainer: overlayHost,
      });
      announce(text);
    },
    (error: unknown) => ZUBLog.e(error),
  );
}
