import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Storage } from '@/common/utils/storage';
import { ZUB } from '@/common/utils/zub';
import { type Failure, fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { openApp, routeNames } from '@/test/app';
import { province, provinceHead } from '@/test/fixtures/company_home';
import { type HeldReply, holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest, signOutForTest } from '@/test/session';

// jsdom's window is not an instance of its own Window, which sends the pull gesture's scroll-parent
// walk round for ever.
beforeAll(async () => {
  // Compiled once here, so that no test waits for a first compile.
  await import('./province_county_manage_page');
  Object.defineProperty(Window, Symbol.hasInstance, {
    value: (value: unknown) => value === window,
    configurable: true,
  });
});

// jsdom lays nothing out: the footer counts as reached once the test has scrolled to the end of the
// cards it sees.
let cardsAtEnd: number | null = null;
const cardCount = () => page().querySelectorAll('li').length;

beforeEach(async () => {
  localStorage.clear();
  await Storage.config();
  cardsAtEnd = null;
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    return this.parentElement;
  });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const footer = this.classList.contains('adm-infinite-scroll');
    const top = footer && cardsAtEnd !== cardCount() ? 10_000 : 0;
    return { x: 0, y: top, top, bottom: top, left: 0, right: 375, width: 375, height: 0 } as DOMRect;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  ZUBNavigatorObserver.routeList.length = 0;
  signOutForTest();
});

function page(): HTMLElement {
  const layer = document.querySelector<HTMLElement>('[data-route="/provinceCountyManage"]');
  if (!layer) throw new Error('the county list is not open');
  return layer;
}

const field = () => within(page()).getByRole('textbox', { name: '输入公司名称' });
const requests = () => fakeBackend.requestsTo(TerminalPaths.terminalPage);
const asked = () => requests().map((request) => JSON.parse(request.bodyText) as Record<string, unknown>);
const names = () =>
  [...page().querySelectorAll('li')].map((card) => card.querySelector('span span')?.textContent);

async function openCounties({ held = null }: { held?: HeldReply | null } = {}): Promise<void> {
  signInForTest(provinceHead, province.id);
  await openApp();
  act(() => void ZUB.to('/provinceCountyManage'));
  if (held) {
    await held.sent;
    return;
  }
  await waitFor(() => expect(requests()).toHaveLength(1));
  await whenIdle();
}

/** More county companies directly under the province, named "测试区县公司N". */
function seedCounties(count: number): void {
  const template = db.terminals.find((terminal) => terminal.id === '2000000000000000009')!;
  for (let index = 1; index <= count; index++) {
    db.terminals.push({
      ...template,
      id: `29200000000000000${String(index).padStart(2, '0')}`,
      terminalName: `测试区县公司${index}`,
    });
  }
}

/** Types into the search field and leaves it, which searches. */
function searchFor(text: string): void {
  const input = field();
  act(() => input.focus());
  fireEvent.change(input, { target: { value: text } });
  act(() => input.blur());
}

describe('the county list', () => {
  it("asks for the province's county companies and shows each with its operator and rows", async () => {
    await openCounties();

    expect(asked()[0]).toEqual({
      size: 15,
      current: 1,
      query: { type: 7, terminalId: province.id, terminalType: 7, terminalName: '' },
    });
    expect(names()).toEqual([
      '映川拾光余杭区县运营公司',
      '映川拾光萧山区县运营公司',
      '映川拾光柯桥区县运营公司',
    ]);
    const card = page().querySelectorAll('li')[2]!;
    expect(card.textContent).toContain('山岚窖藏体系');
    for (const text of [
      '统一社会信用代码',
      '91330603MA2BQ8N47L',
      '绍兴市柯桥区',
      '笛扬路 1369 号',
      '沈慧敏',
    ]) {
      expect(card.textContent).toContain(text);
    }
    expect(card.textContent).toContain('法人手机号136 0575 0002');
  });

  it('opens the detail of the tapped company with its id', async () => {
    await openCounties();
    fireEvent.click(within(page()).getByText('映川拾光萧山区县运营公司'));
    await waitFor(() =>
      expect(routeNames()).toEqual(['/launch', '/provinceCountyManage', '/provinceCountyDetail']),
    );
    expect(ZUBNavigatorObserver.routeList.at(-1)?.settings.arguments).toBe('2000000000000000008');
  });

  it('loads the next page at the end and stops at "total"', async () => {
    seedCounties(17);
    await openCounties();
    expect(cardCount()).toBe(15);

    cardsAtEnd = 15;
    fireEvent.scroll(page().querySelector('.adm-pull-to-refresh')?.parentElement ?? page());
    await waitFor(() => expect(cardCount()).toBe(20));
    expect(asked().map((body) => body.current)).toEqual([1, 2]);
    expect(within(page()).getByText('已经到底了')).toBeTruthy();
  });

  it.each<{ case: string; failure: Failure; view: string }>([
    { case: 'no answer', failure: 'network', view: '网络不给力，请稍后重试' },
    { case: 'an error code', failure: { status: 500, message: '服务异常' }, view: '当前页面加载失败' },
  ])('after $case the first load shows its view, whose tap loads again', async ({ failure, view }) => {
    fakeBackend.fail(failure, { path: TerminalPaths.terminalPage });
    await openCounties();
    fireEvent.click(await within(page()).findByText(view));
    await waitFor(() => expect(cardCount()).toBe(3));
    expect(requests()).toHaveLength(2);
  });

  it('shows the empty view for a province without county companies', async () => {
    db.terminals = db.terminals.filter((terminal) => terminal.terminalType !== 7);
    await openCounties();
    expect(within(page()).getByText('暂无相关内容')).toBeTruthy();
  });
});

describe('the search', () => {
  it('asks page 1 for the typed name when the field is left, and replaces the list', async () => {
    await openCounties();
    searchFor('萧山');

    await waitFor(() => expect(names()).toEqual(['映川拾光萧山区县运营公司']));
    expect(asked()[1]).toMatchObject({ current: 1, query: { terminalName: '萧山' } });

    searchFor('');
    await waitFor(() => expect(cardCount()).toBe(3));
    expect(asked()[2]).toMatchObject({ current: 1, query: { terminalName: '' } });
  });

  it('"搜索" while the field has the focus searches once', async () => {
    await openCounties();
    const input = field();
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '柯桥' } });
    fireEvent.click(within(page()).getByRole('button', { name: '搜索' }));

    await waitFor(() => expect(names()).toEqual(['映川拾光柯桥区县运营公司']));
    await whenIdle();
    expect(requests()).toHaveLength(2);
  });

  it('asked for during a load, runs when the load ends; the same text is not asked for twice', async () => {
    const first = holdNextReply(TerminalPaths.terminalPage);
    await openCounties({ held: first });
    act(() => field().focus());
    act(() => field().blur());
    searchFor('柯桥');

    first.release();
    await waitFor(() => expect(names()).toEqual(['映川拾光柯桥区县运营公司']));
    await whenIdle();
    expect(asked().map((body) => (body.query as Record<string, unknown>).terminalName)).toEqual(['', '柯桥']);
  });

  it('keeps to the text of the last reload when the next page loads', async () => {
    seedCounties(17);
    await openCounties();
    const input = field();
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '萧山' } });

    cardsAtEnd = 15;
    fireEvent.scroll(page().querySelector('.adm-pull-to-refresh')?.parentElement ?? page());
    await waitFor(() => expect(cardCount()).toBe(20));
    expect(asked()[1]).toMatchObject({ current: 2, query: { terminalName: '' } });
  });
});
