import { isNativePlatform } from './native';

/** `copied`: there was no share sheet, so a text went to the clipboard instead. */
export type ShareStatus = 'success' | 'dismissed' | 'copied' | 'unavailable';

export interface ShareOutcome {
  status: ShareStatus;
  /** What the share sheet answered, for the log. */
  raw: string;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

async function nativeShare(options: { text?: string; files?: string[] }): Promise<ShareOutcome> {
  const { Share } = await import('@capacitor/share');
  try {
    return { status: 'success', raw: JSON.stringify(await Share.share(options)) };
  } catch (error) {
    const cancelled = error instanceof Error && /cancel/i.test(error.message);
    return { status: cancelled ? 'dismissed' : 'unavailable', raw: describe(error) };
  }
}

async function webShare(data: ShareData): Promise<ShareOutcome | null> {
  if (typeof navigator.share !== 'function') return null;
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return null;
  try {
    await navigator.share(data);
    return { status: 'success', raw: '' };
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError')
      return { status: 'dismissed', raw: describe(error) };
    return null;
  }
}

const extensions: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'application/pdf': 'pdf',
};

// Share targets go by the file name's extension; object and data URLs have none of their own.
function fileName(path: string, type: string): string {
  const last = path.split(/[?#]/)[0]?.split('/').pop() ?? '';
  if (!path.startsWith('data:') && /\.[a-z0-9]+$/i.test(last)) return last;
  const extension = extensions[type];
  const base = path.startsWith('data:') || last === '' ? 'file' : last;
  return extension ? `${base}.${extension}` : base;
}

/** Offers a local file (a path, or an object or data URL in a browser) through the system share sheet. */
export async function shareFile(path: string): Promise<ShareOutcome> {
  if (isNativePlatform()) return nativeShare({ files: [path] });
  let file: File;
  try {
    const response = await fetch(path);
    if (!response.ok) return { status: 'unavailable', raw: `HTTP ${response.status}` };
    const type = response.headers.get('Content-Type')?.split(';')[0]?.trim() ?? '';
    file = new File([await response.arrayBuffer()], fileName(path, type), { type });
  } catch (error) {
    return { status: 'unavailable', raw: describe(error) };
  }
  return (await webShare({ files: [file] })) ?? { status: 'unavailable', raw: 'no share sheet for files' };
}

/** Offers a text through the system share sheet; a browser without one copies it to the clipboard. */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (isNativePlatform()) return nativeShare({ text });
  const shared = await webShare({ text });
  if (shared) return shared;
  try {
    await navigator.clipboard.writeText(text);
    return { status: 'copied', raw: '' };
  } catch (error) {
    return { status: 'unavailable', raw: describe(error) };
  }
}
