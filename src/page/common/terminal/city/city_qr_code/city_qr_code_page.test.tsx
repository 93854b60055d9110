/*
 * Drives the promotion code page through the whole app against the fake back end. A load has two
 * steps, first a request for the code's id and then one for its picture, and the tests hold, fail
 * or empty either step. What counts is which requests go out, what the shown tab displays and
 * whether saving is on. Faults and role changes in the fake data are arranged before the page
 * opens, because its first load starts right away.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { openApp, resetAroundEachTest, routeLayer } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';

const cityCompany = '2000000000000000003';

resetAroundEachTest();

const page = () => routeLayer('/cityQrCode');

/** The shown tab's poster and button. */
function shownView(): HTMLElement {
  // The last match in document order counts, so an element nested in another visible one wins over
  // its container. Having no match throws, which gives a clearer failure than a null further on.
  const slot = [...page().querySelectorAll<HTMLElement>('[aria-hidden="false"]')].at(-1);
  if (!slot) throw new Error('no tab is shown');
  return slot;
}

/**
 * The parsed bodies in the order sent, so index 0 is the first tab's request and the length shows
 * whether a tab asked again.
 */
const codeRequests = () =>
  fakeBackend
    .requestsTo(TerminalPaths.terminalPromotionQrCode)
    .map((request) => JSON.parse(request.bodyText));
const saveButton = () => within(shownView()).getByRole('button', { name: '保存到相册' });
/**
 * The data URL prefix tells the loaded code from the poster's other images, which come from asset
 * paths. The result is undefined until the picture is there.
 */
const qrPicture = () =>
  [...shownView().querySelectorAll('img')].find((image) => image.src.startsWith('data:image/png;base64,'));

/** Signed in as 李婉清 of the city company, on the page once its first load has begun (`begun` holds) and ended. */
async function openCodes(begun: () => boolean = () => codeRequests().length > 0): Promise<void> {
  signInForTest('13900002222', cityCompany);
  await openApp();
  act(() => void ZUB.to(Routes.cityQrCode));
  // Waiting for the start comes first: before the load begins there is no progress bar either, so
  // the next wait alone could pass too early.
  await waitFor(() => expect(begun()).toBe(true));
  await waitFor(() => expect(page().querySelector('[role="progressbar"]')).toBeNull());
  await whenIdle();
}

/**
 * Changes the stored role, so it has to run before openCodes: the page works out its tabs once, on
 * opening.
 */
const asSalesman = () => {
  db.roles.find((role) => role.terminalId === cityCompany)!.terminalUserType = 10;
};

describe('the tabs', () => {
  it('a promoter gets the company code first, the personal code second, each asked once', async () => {
    await openCodes();
    const tabs = within(page()).getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['企业码', '个人码']);
    // One request only, although there are two tabs: the personal code is not asked for until its
    // tab is shown.
    expect(codeRequests()).toEqual([
      { terminalId: cityCompany, terminalUserType: 4, terminalTypeEnum: 1, whether: false },
    ]);
    // The caption is one text with line breaks: company, user, then the phone grouped 3-4-4. The
    // personal code drops the first line.
    expect(shownView().textContent).toContain('映川拾光杭州市级公司\n李婉清\n139 0000 2222');

    fireEvent.click(within(page()).getByRole('tab', { name: '个人码' }));
    await waitFor(() => expect(codeRequests()).toHaveLength(2));
    await whenIdle();
    expect(codeRequests()[1]?.whether).toBe(true);
    expect(shownView().textContent).not.toContain('映川拾光杭州市级公司');
    expect(shownView().textContent).toContain('李婉清\n139 0000 2222');

    // Going back and forth between two visited tabs must leave the count at 2, so each tab keeps
    // the code it has.
    fireEvent.click(within(page()).getByRole('tab', { name: '企业码' }));
    fireEvent.click(within(page()).getByRole('tab', { name: '个人码' }));
    await whenIdle();
    expect(codeRequests()).toHaveLength(2);
  });

  it('anyone else sees only the personal code, without a tab bar', async () => {
    asSalesman();
    await openCodes();
    expect(within(page()).queryAllByRole('tab')).toHaveLength(0);
    expect(codeRequests().map((body) => body.whether)).toEqual([true]);
    expect(qrPicture()).toBeDefined();
  });
  it('keeps its tabs while open when the role changes, and the caption follows the role', async () => {
    await openCodes();
    const role = appModels()!.role;
    // Copies the current role with a new type and name. Type 10 would give a single tab on a fresh
    // opening, so two remaining tabs show that the list is fixed, while the new name shows that
    // the caption is not.
    act(() => role.update(Role.fromJson({ ...role.toJson(), terminalUserType: 10, userName: '李婉清清' })));
    expect(
      within(page())
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['企业码', '个人码']);
    expect(shownView().textContent).toContain('李婉清清');
  });
});

describe('the code', () => {
  it('"保存到相册" turns on only once the picture has come', async () => {
    // The hold is set before the app opens, so that the picture's reply cannot arrive before the
    // button is checked.
    const held = holdNextReply(UsersPaths.qrCode);
    signInForTest('13900002222', cityCompany);
    await openApp();
    act(() => void ZUB.to(Routes.cityQrCode));
    await held.sent;
    expect(saveButton().getAttribute('aria-disabled')).toBe('true');
    held.release();
    await waitFor(() => expect(qrPicture()).toBeDefined());
    // An enabled button has no aria-disabled attribute at all, hence null rather than "false".
    expect(saveButton().getAttribute('aria-disabled')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    [
      'no answer',
      () => fakeBackend.fail('network', { path: TerminalPaths.terminalPromotionQrCode }),
      '加载失败',
    ],
    [
      'an error code',
      () =>
        fakeBackend.fail(
          { status: 500, message: '服务异常' },
          { path: TerminalPaths.terminalPromotionQrCode },
        ),
      '加载失败',
    ],
    [
      'an empty id',
      () =>
        server.use(
          http.post(`${apiBase}${TerminalPaths.terminalPromotionQrCode}`, () =>
            MswResponse.json({ status: 0, message: 'ok', data: '' }),
          ),
        ),
      '暂无相关内容',
    ],
  ])(
    'after %s the box shows its words only, asks no picture, and a tap loads again',
    async (_case, arrange, text) => {
      arrange();
      // Here the box's words are the sign that the load has begun, in place of a recorded request.
      await openCodes(() => within(shownView()).queryByText(text) !== null);
      const box = within(shownView()).getByText(text);
      // Without a usable id the second step must not start, so no picture may have been requested.
      expect(fakeBackend.requestsTo(UsersPaths.qrCode)).toHaveLength(0);
      expect(saveButton().getAttribute('aria-disabled')).toBe('true');

      // Removes the handler the empty-id case added; left in place, it would answer the tap with
      // an empty id again. The handler must go before the tap.
      server.resetHandlers();
      fireEvent.click(box);
      await waitFor(() => expect(qrPicture()).toBeDefined());
      expect(saveButton().getAttribute('aria-disabled')).toBeNull();
    },
  );

  it('a picture that fails leaves the grey box and saving off, with no error view', async () => {
    // Only the second step fails: the id arrives, so the error view for a failed id must not
    // appear.
    fakeBackend.fail({ status: 500, message: '二维码不存在' }, { path: UsersPaths.qrCode });
    await openCodes();
    expect(within(shownView()).queryByText('加载失败')).toBeNull();
    expect(shownView().querySelector('[data-grey-box]')).not.toBeNull();
    expect(saveButton().getAttribute('aria-disabled')).toBe('true');
  });
});
