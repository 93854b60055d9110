// The file store's pictures: what was uploaded comes back as sent; a seeded path shows a packaged picture
// of its kind, so that the demo's avatars, logos and photos appear.
import { bypass, HttpResponse, http } from 'msw';
import { Config } from '@/common/utils/config';
import { db } from '../db';
import { pngBase64 } from '../pictures';

const packaged: Record<string, string> = {
  avatar: 'lib/assets/images/mine/avatar.png',
  logo: 'lib/assets/images/common/logo.png',
  goods: 'lib/assets/images/goods/sample.png',
};
const otherPicture = 'lib/assets/images/goods/sample.png';

/** The folder of a file-store path ("/upload/avatar/1.png" → "avatar"). */
export function folderOf(path: string): string {
  return path.split('/')[2] ?? '';
}

export const fileHandlers = [
  http.get(`https://${Config.apiHost}/upload/*`, async ({ request }) => {
    const path = new URL(request.url).pathname;
    const upload = db.uploads.find((entry) => entry.path === path);
    if (upload?.blob) {
      return new HttpResponse(upload.blob, { headers: { 'Content-Type': upload.contentType } });
    }
    // Unit tests have no server for the packaged pictures: a small grey picture stands in.
    if (import.meta.env.MODE === 'test') {
      const bytes = Uint8Array.from(atob(pngBase64(4, 4, [0xccccccff], () => 0)), (c) => c.charCodeAt(0));
      return new HttpResponse(bytes, { headers: { 'Content-Type': 'image/png' } });
    }
    const picture = packaged[folderOf(path)] ?? otherPicture;
    return fetch(bypass(new Request(new URL(`/${picture}`, location.origin))));
  }),
];
