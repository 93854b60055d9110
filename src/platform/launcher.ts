import { isNativePlatform } from './native';

// The ways this platform has to open a link: the dialler, or a browser for web pages.
const openableSchemes = new Set(['tel:', 'http:', 'https:']);

/** Whether the platform has a way to open the link; it cannot tell whether a dialler is installed. */
export async function canOpenUrl(url: URL): Promise<boolean> {
  return openableSchemes.has(url.protocol);
}

/** Hands the link to the platform; true when the platform took it. */
export async function openUrl(url: URL): Promise<boolean> {
  if (url.protocol === 'tel:') return openAsLink(url);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (isNativePlatform()) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: url.href });
    return true;
  }
  return openInNewTab(url);
}

// Following a "tel:" link hands it to the system (the Android shell passes it on to the dialler)
// without leaving the page.
function openAsLink(url: URL): boolean {
  const link = document.createElement('a');
  link.href = url.href;
  link.rel = 'noopener noreferrer';
  link.click();
  return true;
}

// Opened without "noopener" so that a blocked pop-up can be told apart (with it the answer is always
// null); the page is cut off from this one at once instead.
function openInNewTab(url: URL): boolean {
  const opened = window.open(url.href, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}
