/*
 * Checks what the image previewer shows while a web picture is on its way and after it has come or
 * failed. A mocked server answers for one picture address, either from a stream that the test
 * feeds chunk by chunk or with a failure. Each test installs its reply first, then starts the app
 * and opens the previewer, and reads the ring and the image source from the page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http, passthrough } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { server } from '@/mocks/node';
import { openApp } from '@/test/app';
import { getFilePath, showImagePreviewer } from './image_previewer';

const picture = 'https://img.example.com/goods/large.png';
const bytes = (count: number) => new Uint8Array(count).fill(7);

afterEach(() => {
  // The list outlives a single test, so routes left by one would show up in the next; setting the
  // length empties the same array in place.
  ZUBNavigatorObserver.routeList.length = 0;
});

/** Serves the picture from a stream the test feeds by hand. */
function servePicture(headers: Record<string, string>) {
  // The stream constructor calls start synchronously, so feed is set before the helper returns.
  let feed!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start: (controller) => {
      feed = controller;
    },
  });
  // Counts the requests for the picture address. The one stream body can be read only once, so the
  // helper is meant for a single download.
  let requests = 0;
  server.use(
    http.get(picture, () => {
      requests++;
      return new HttpResponse(body, { headers: { 'Content-Type': 'image/png', ...headers } });
    }),
    http.get(/^blob:/, () => passthrough()),
  );
  return {
    send: (count: number) => act(async () => feed.enqueue(bytes(count))),
    end: () => act(async () => feed.close()),
    requests: () => requests,
  };
}

async function openPreviewer(): Promise<void> {
  await openApp();
  act(() => showImagePreviewer([picture]));
  await screen.findByRole('button', { name: '返回' });
}

// The viewer keeps its slides out of the accessibility tree.
const ring = () => screen.queryByRole('progressbar', { hidden: true });
/**
 * Gives null both when there is no image element yet and when it has no source.
 */
const shown = () => document.querySelector('.adm-image-viewer-slide img')?.getAttribute('src') ?? null;

describe('while a web picture loads', () => {
  it('the ring fills to the share of the announced bytes that has come; the bytes are then the picture and its file', async () => {
    // With 200 bytes announced, 50 received give 25 percent and 50 + 100 give 75; the last 50
    // complete the picture.
    const reply = servePicture({ 'Content-Length': '200' });
    await openPreviewer();
    await waitFor(() => expect(reply.requests()).toBe(1));

    await reply.send(50);
    await waitFor(() => expect(ring()?.getAttribute('aria-valuenow')).toBe('25'));
    await reply.send(100);
    await waitFor(() => expect(ring()?.getAttribute('aria-valuenow')).toBe('75'));
    expect(shown()).toBeNull();

    await reply.send(50);
    await reply.end();
    await waitFor(() => expect(shown()).toMatch(/^blob:/));
    // Saving or sharing it needs no second download.
    const path = await getFilePath(picture);
    expect(path).not.toBeNull();
    expect(reply.requests()).toBe(1);
  });

  it('without an announced length the ring spins until the picture has come', async () => {
    const reply = servePicture({});
    await openPreviewer();
    await waitFor(() => expect(reply.requests()).toBe(1));
    await reply.send(120);
    expect(ring()?.getAttribute('aria-busy')).toBe('true');
    expect(ring()?.hasAttribute('aria-valuenow')).toBe(false);

    await reply.end();
    await waitFor(() => expect(shown()).toMatch(/^blob:/));
  });

  it.each([
    // Another origin that does not allow reading it, or no network: the image element loads it itself.
    { what: 'cannot be read', reply: () => HttpResponse.error(), src: picture },
    {
      what: 'is missing',
      // A 404 is a readable answer, so the placeholder appears instead of the address that the
      // unreadable case falls back to.
      reply: () => new HttpResponse(null, { status: 404 }),
      src: '/lib/assets/images/empty/none.png',
    },
  ])('a picture that $what shows $src', async ({ reply, src }) => {
    server.use(http.get(picture, reply));
    await openPreviewer();
    await waitFor(() => expect(shown()).toBe(src));
  });
});
