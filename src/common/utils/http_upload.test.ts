// @vitest-environment node
// Node's own fetch, FormData and File, so that a multipart body reaches the fake as the browser sends it.
import { http, HttpResponse as MswResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fakeBackend } from '@/mocks/control';
import { server } from '@/mocks/node';
import { Host, Http } from './http';
import { ZUBLog } from './log';

/**
 * The test URL is built from the same path that Http.upload receives, so the fake handler answers
 * exactly that request.
 */
const path = 'test-service/test/thing/upload';
const url = `${Host.apiBase}${path}`;

describe('uploads', () => {
  // The sent name joins the part before the first dot to the lower-cased part after the last one:
  // "scan.v2.PDF" becomes "scan.pdf". A name without a dot supplies both parts, hence
  // "photo.photo".
  it.each([
    { name: 'scan.v2.PDF', type: 'application/pdf', sent: 'scan.pdf' },
    { name: 'IMG.1.2.JPG', type: 'image/jpeg', sent: 'IMG.jpg' },
    { name: 'photo', type: 'image/png', sent: 'photo.photo' },
  ])('sends $name as $sent ($type) with the extra fields after it', async ({ name, type, sent }) => {
    let form: FormData | null = null;
    server.use(
      http.post(url, async ({ request }) => {
        form = await request.formData();
        return MswResponse.json({ status: 0, data: '/upload/x.png' });
      }),
    );
    const response = await Http.upload(path, { type: 4 }, { name, blob: new Blob(['%PDF-1.4']) });
    expect(response.code).toBe(0);
    // TypeScript does not follow the assignment inside the handler and still takes form for null
    // here, so the cast brings back its declared type.
    const file = (form as FormData | null)?.get('file') as File;
    expect(file.name).toBe(sent);
    expect(file.type).toBe(type);
    expect((form as FormData | null)?.get('type')).toBe('4');
    expect(fakeBackend.violations).toEqual([]);
  });

  it('logs the form fields, with personal ones redacted', async () => {
    server.use(http.post(url, () => MswResponse.json({ status: 0, data: '/upload/x.png' })));
    const lines: string[] = [];
    ZUBLog.sink = (_level, line) => lines.push(line);
    await Http.upload(
      path,
      { type: 3, contactsPhone: '13900002222' },
      { name: 'scan.pdf', blob: new Blob(['%PDF-1.4']) },
    );
    ZUBLog.sink = () => {};
    const log = lines.join('\n');
    expect(log).toContain('type=3');
    expect(log).toContain('contactsPhone=***');
    // The masked field alone would not prove this: another log line could still hold the plain
    // number, so all lines are searched together.
    expect(log).not.toContain('13900002222');
  });
});
