import { canOpenUrl, openUrl } from '@/platform/launcher';
import { ZUBLog } from './log';

// Links reach the launcher from outside the app (deep links, banners, scanned codes); any other scheme
// could run script in the app's page or reach into other apps.
const allowedSchemes = new Set(['tel:', 'http:', 'https:']);

/** Whether some app can open the link; false at once for an empty text. Never fails. */
export async function canLaunch(text: string): Promise<boolean> {
  const url = allowedUrl(text);
  return url !== null && (await canOpen(url));
}

/** Opens the link in the app registered for it; true when the platform took it. Never fails. */
export async function launch(text: string): Promise<boolean> {
  const url = allowedUrl(text);
  if (url === null || !(await canOpen(url))) return false;
  try {
    return await openUrl(url);
  } catch (error) {
    ZUBLog.e(`launcher could not open a "${url.protocol}" link: ${errorName(error)}`);
    return false;
  }
}

// Only the scheme is logged: the rest may hold a phone number.
function allowedUrl(text: string): URL | null {
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    ZUBLog.e('launcher refused a text that is not an absolute link');
    return null;
  }
  if (allowedSchemes.has(url.protocol)) return url;
  ZUBLog.e(`launcher refused a "${url.protocol}" link`);
  return null;
}

async function canOpen(url: URL): Promise<boolean> {
  try {
    return await canOpenUrl(url);
  } catch (error) {
    ZUBLog.e(`launcher could not ask about a "${url.protocol}" link: ${errorName(error)}`);
    return false;
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
