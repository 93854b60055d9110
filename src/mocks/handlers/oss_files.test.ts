/*
 * Requests each path the fake's file store lists and inspects the raw bytes that come back, then
 * pins the list itself and the 404 for a path outside it. The requests go to the configured API
 * host, so the mock handlers must be answering there before these tests run.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '@/common/utils/config';
import { ossPicturePaths } from './oss_files';

const base = `https://${Config.apiHost}`;

describe('the file store under /oss/', () => {
  it.each(ossPicturePaths)('serves %s as a long picture', async (path) => {
    const reply = await fetch(`${base}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('Content-Type')).toBe('image/png');
    const bytes = new Uint8Array(await reply.arrayBuffer());
    expect([...bytes.subarray(1, 4)].map((code) => String.fromCharCode(code)).join('')).toBe('PNG');
    const view = new DataView(bytes.buffer);
    // A PNG stores its width and height as big-endian 32-bit integers at offsets 16 and 20, and
    // big-endian is what DataView reads by default. The drawn 150 by 540 gives 3.6, above the 3
    // asked for.
    const [width, height] = [view.getUint32(16), view.getUint32(20)];
    expect(height / width).toBeGreaterThan(3);
  });

  it('holds the three pictures of the company introduction, each its own', async () => {
    expect(ossPicturePaths).toEqual([
      '/oss/assets/about/gywm.jpg',
      '/oss/assets/about/qyrs.jpg',
      '/oss/assets/about/jjgy.jpg',
    ]);
    const texts = await Promise.all(
      ossPicturePaths.map(
        async (path) => new Uint8Array(await (await fetch(`${base}${path}`)).arrayBuffer()),
      ),
    );
    // A Set compares byte arrays by identity, so the bytes are joined into text to be compared by
    // content.
    expect(new Set(texts.map((bytes) => bytes.join(','))).size).toBe(3);
  });

  it('answers 404 for a file it does not hold', async () => {
    expect((await fetch(`${base}/oss/assets/about/none.jpg`)).status).toBe(404);
  });
});
