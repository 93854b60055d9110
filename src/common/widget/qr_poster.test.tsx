import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { TerminalApi } from '@/common/utils/api/terminal';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { server } from '@/mocks/node';
import { resetAroundEachTest } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { QrPosterView } from './qr_poster';

resetAroundEachTest();

const westLake = '2000000000000000001';

const poster = () => screen.getByRole('region', { name: '海报' });

/** Renders the poster and waits until `settled` holds and the loads are over. */
async function openPoster(pictureRequired: boolean, settled: () => boolean): Promise<void> {
  signInForTest('13800001111', westLake);
  render(
    <QrPosterView
      getCodeId={() => TerminalApi.storeQrCode()}
      pictureRequired={pictureRequired}
      background="lib/assets/images/store/qr_code_bg.png"
      qrSize={120}
    >
      {(code) => <section aria-label="海报">{code}</section>}
    </QrPosterView>,
  );
  await waitFor(() => expect(settled()).toBe(true));
  await waitFor(() => expect(poster().querySelector('[role="progressbar"]')).toBeNull());
  await whenIdle();
}

const qrPicture = () =>
  [...poster().querySelectorAll('img')].find((image) => image.src.startsWith('data:image/'));
const saveOn = () =>
  screen.getByRole('button', { name: '保存到相册' }).getAttribute('aria-disabled') === null;
const failPicture = () =>
  fakeBackend.fail({ status: 500, message: '二维码不存在' }, { path: UsersPaths.qrCode });
const noCode = () =>
  server.use(
    http.post(`${apiBase}${TerminalPaths.storeQrCode}`, () =>
      MswResponse.json({ status: 0, message: 'ok', data: '' }),
    ),
  );
// Paths answered by a reply of the test's own, which the fake back end does not see.
const served = new Set<string>();
const replyWith = (path: string, data: unknown) =>
  server.use(
    http.post(`${apiBase}${path}`, () => {
      served.add(path);
      return MswResponse.json({ status: 0, message: 'ok', data });
    }),
  );

describe('the code box', () => {
  // The words in the box ('' for none), and whether the code's picture shows.
  it.each<[string, boolean, () => void, string, boolean]>([
    ['the picture comes', true, () => {}, '', true],
    ['an optional picture fails', false, failPicture, '', false],
    ['a required picture fails', true, failPicture, '加载失败', false],
    [
      'the id fails',
      false,
      () => fakeBackend.fail('network', { path: TerminalPaths.storeQrCode }),
      '加载失败',
      false,
    ],
    ['there is no code', true, noCode, '暂无相关内容', false],
    ['an optional picture is not a text', false, () => replyWith(UsersPaths.qrCode, {}), '', false],
    ['a required picture is not a text', true, () => replyWith(UsersPaths.qrCode, {}), '加载失败', false],
  ])('when %s (picture required: %s)', async (_case, pictureRequired, arrange, words, picture) => {
    arrange();
    served.clear();
    const pictureAsked = () =>
      fakeBackend.requestsTo(UsersPaths.qrCode).length > 0 || served.has(UsersPaths.qrCode);
    await openPoster(pictureRequired, () => (words ? poster().textContent === words : pictureAsked()));
    expect(poster().textContent).toBe(words);
    expect(qrPicture() !== undefined).toBe(picture);
    // A code without its picture keeps the grey box in its place.
    if (words === '' && !picture) expect(poster().querySelector('[data-grey-box]')).not.toBeNull();
    // Saving waits for a picture.
    expect(saveOn()).toBe(picture);
  });

  it('asks for no picture without a code, and loads again on a tap of the words', async () => {
    noCode();
    await openPoster(true, () => poster().textContent === '暂无相关内容');
    expect(fakeBackend.requestsTo(UsersPaths.qrCode)).toHaveLength(0);
    server.resetHandlers();
    fireEvent.click(screen.getByText('暂无相关内容'));
    await waitFor(() => expect(qrPicture()).toBeDefined());
    expect(saveOn()).toBe(true);
  });
});

describe('an id reply that holds no id', () => {
  it.each([
    { case: 'a map', data: {} },
    { case: 'a list', data: ['5100000000000000001'] },
    { case: 'a flag', data: true },
  ])('of $case fails, asks for no picture, and loads again on a tap of the words', async ({ data }) => {
    replyWith(TerminalPaths.storeQrCode, data);
    await openPoster(false, () => poster().textContent === '加载失败');
    expect(fakeBackend.requestsTo(UsersPaths.qrCode)).toHaveLength(0);
    expect(saveOn()).toBe(false);
    server.resetHandlers();
    fireEvent.click(screen.getByText('加载失败'));
    await waitFor(() => expect(qrPicture()).toBeDefined());
    expect(saveOn()).toBe(true);
  });
});

describe('saving', () => {
  it('a poster that cannot be drawn says the save failed and leaves no loading indicator', async () => {
    await openPoster(true, () => qrPicture() !== undefined);
    // jsdom lays nothing out, so the poster has no size to draw.
    fireEvent.click(screen.getByRole('button', { name: '保存到相册' }));
    expect(await screen.findByText('保存失败')).toBeTruthy();
    expect(document.querySelector('[role="status"][aria-busy="true"]')).toBeNull();
  });
});
