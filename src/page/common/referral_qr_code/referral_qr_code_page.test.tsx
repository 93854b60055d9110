/*
 * Opens the referral poster for a signed-in user on the fake backend and checks its content, its
 * link to the profile and its behaviour when loading or saving fails. The code takes two requests,
 * one for an id and one for the picture belonging to it, and openPoster waits for that chain to
 * end before a test looks at the page. Failures have to be arranged before openPoster, since the
 * page loads as it opens; the retry test resets the handlers before it taps.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { UserInfo } from '@/common/model/user';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { openApp, resetAroundEachTest, routeLayer } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';

const zhang = { phone: '13800001111', name: '张晓明' };

resetAroundEachTest();

const page = () => routeLayer('/referralQrCode');

const saveButton = () => within(page()).getByRole('button', { name: '保存到相册' });
/**
 * The code is told from the other pictures by its inline PNG data, as those are loaded by path.
 * Gives undefined while there is no code.
 */
const qrPicture = () =>
  [...page().querySelectorAll('img')].find((image) => image.src.startsWith('data:image/png;base64,'));

const askedForId = () => fakeBackend.requestsTo(TerminalPaths.userQrCode).length > 0;

/** Signed in as 张晓明, on the poster, once its loads are over (begun when `begun` holds). */
async function openPoster(begun = askedForId): Promise<void> {
  signInForTest(zhang.phone);
  await openApp();
  act(() => void ZUB.to(Routes.referralQrCode));
  // Has to come before the check of the progress bar: before the load has begun there is none
  // either, and that check would pass too early.
  await waitFor(() => expect(begun()).toBe(true));
  await waitFor(() => expect(page().querySelector('[role="progressbar"]')).toBeNull());
  await whenIdle();
}

/**
 * Wraps the data in a reply of status 0, so the page sees a successful answer with unusual content
 * and not a failure.
 */
const replyWith = (path: string, data: unknown) =>
  server.use(http.post(`${apiBase}${path}`, () => MswResponse.json({ status: 0, message: 'ok', data })));

describe('the poster', () => {
  it('shows the avatar, the name, the code and the line about green points', async () => {
    await openPoster();
    const [idRequest] = fakeBackend.requestsTo(TerminalPaths.userQrCode);
    expect(idRequest?.query).toEqual({ terminalTypeEnum: '1' });
    const [pictureRequest] = fakeBackend.requestsTo(UsersPaths.qrCode);
    // Finds the code the mock issued to this user. The picture must be asked for with its id,
    // which shows that the second request uses the answer of the first.
    const issued = db.qrCodes.find((code) => code.key.endsWith(':1880000000000000001'));
    expect(pictureRequest?.query).toEqual({ id: issued?.id });

    expect(qrPicture()?.src).toBe(`data:image/png;base64,${issued?.image}`);
    expect(within(page()).getByText(zhang.name)).toBeTruthy();
    expect(page().textContent).toContain('推荐好友微信下单后\n可获得绿色积分');
    const sources = [...page().querySelectorAll('img')].map((image) => image.getAttribute('src'));
    expect(sources).toEqual(
      expect.arrayContaining([
        '/lib/assets/images/mine/referral_qr_code.png',
        '/lib/assets/images/mine/qr_code_border.png',
        '/lib/assets/images/mine/avatar.png',
        expect.stringMatching(/\/upload\/avatar\/1\.png$/),
      ]),
    );
    // An enabled button has no `aria-disabled` at all, so null is the state in which saving is
    // possible.
    expect(saveButton().getAttribute('aria-disabled')).toBeNull();
  });

  it('follows the profile while it is open', async () => {
    await openPoster();
    // Changes the shared user model without a request, so the new name and avatar can reach the
    // poster only by its following the model.
    act(() =>
      appModels()?.userInfo.update(UserInfo.fromJson({ name: '张晓明明', image: '/upload/avatar/9.png' })),
    );
    expect(within(page()).getByText('张晓明明')).toBeTruthy();
    expect(
      [...page().querySelectorAll('img')].some((image) => image.src.endsWith('/upload/avatar/9.png')),
    ).toBe(true);

    // No name: the line stays, empty; no avatar: the packaged one.
    act(() => appModels()?.userInfo.update(UserInfo.fromJson({})));
    expect(within(page()).queryByText('张晓明明')).toBeNull();
    expect([...page().querySelectorAll('img')].some((image) => image.src.includes('/upload/'))).toBe(false);
  });
});

describe('saving', () => {
  it('a poster that cannot be drawn says the save failed', async () => {
    await openPoster();
    // jsdom lays nothing out, so the poster has no size to draw.
    fireEvent.click(saveButton());
    expect(await screen.findByText('保存失败')).toBeTruthy();
    // The busy sign must be gone after a failed save too, not just after a successful one.
    expect(document.querySelector('[role="status"][aria-busy="true"]')).toBeNull();
  });
});

describe('when the code does not come', () => {
  // A failed request and an empty answer have different words: the empty id arrives with status 0
  // and is reported as no content, not as a failed load.
  it.each<[string, () => void, string]>([
    ['no answer', () => fakeBackend.fail('network', { path: TerminalPaths.userQrCode }), '加载失败'],
    [
      'an error code',
      () => fakeBackend.fail({ status: 500, message: '服务异常' }, { path: TerminalPaths.userQrCode }),
      '加载失败',
    ],
    ['no code', () => replyWith(TerminalPaths.userQrCode, ''), '暂无相关内容'],
  ])('after %s the card shows only %s, and a tap loads again', async (_case, arrange, text) => {
    arrange();
    // Waits for the final text instead of a recorded request, which works for the failing calls
    // and for the replaced reply alike.
    await openPoster(() => within(page()).queryByText(text) !== null);
    const card = within(page()).getByText(text);
    // Words only: no picture, no button.
    expect(card.closest('div')?.querySelector('img, button')).toBeNull();
    expect(qrPicture()).toBeUndefined();
    expect(saveButton().getAttribute('aria-disabled')).toBe('true');
    // Without an id there is nothing to ask the picture of.
    expect(fakeBackend.requestsTo(UsersPaths.qrCode)).toHaveLength(0);

    // Puts the usual answers back, so the tap on the text goes through both requests and ends with
    // the picture and an enabled save button.
    server.resetHandlers();
    fireEvent.click(card);
    await waitFor(() => expect(qrPicture()).toBeDefined());
    expect(within(page()).queryByText(text)).toBeNull();
    expect(saveButton().getAttribute('aria-disabled')).toBeNull();
  });

  it('a picture that fails leaves the card empty and saving off', async () => {
    // The id arrives and just the second step fails. That is why one picture request is expected,
    // along with the grey box and no failure text.
    fakeBackend.fail({ status: 500, message: '二维码不存在' }, { path: UsersPaths.qrCode });
    await openPoster();
    expect(fakeBackend.requestsTo(UsersPaths.qrCode)).toHaveLength(1);
    expect(within(page()).queryByText('加载失败')).toBeNull();
    expect(qrPicture()).toBeUndefined();
    expect(page().querySelector('[data-grey-box]')).not.toBeNull();
    expect(saveButton().getAttribute('aria-disabled')).toBe('true');
  });
});
