/*
 * Drives the bank and branch picker through the whole app against a fake back end, from opening
 * the sheet to the entry its promise settles with. A test signs in, opens the app, starts the test
 * clock and only then shows the picker, because the list is requested 300 ms after the sheet
 * appears. From there it waits until a given number of requests has been made, then types or taps
 * and reads the rows from the page. The expected names come from the same `db` the back end
 * answers from. The last group replaces the global `Worker` to follow the pinyin conversion
 * through messages that are copied both ways.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  Bank,
  BranchBank,
  loadPinyinKeyer,
  type PinyinKeyer,
  type PinyinListRequest,
  pinyinListEntries,
} from '@/common/model/bank';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { type Failure, fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { openApp, routeNames } from '@/test/app';
import { endTestClock, resumeRealTime, startTestClock } from '@/test/clock';
import { passFirstLoadWait } from '@/test/picker';
import { signInForTest, signOutForTest } from '@/test/session';
import { showBankPicker } from './bank_picker';
import type { PinyinListAnswer } from './pinyin_list';

const sheet = () => screen.getByRole('dialog');
/**
 * Labels of the sheet's buttons that are not entries. `rows` drops a button whose `aria-label`, or
 * else whose text, is in this set, so a new button in the sheet needs its label here or it counts
 * as a row.
 */
const controls = new Set(['关闭', '清除', '重新加载', '点击重新加载']);
const rows = () =>
  within(sheet())
    .queryAllByRole('button')
    .filter((button) => !controls.has(button.getAttribute('aria-label') ?? button.textContent ?? ''));
const rowNames = () => rows().map((row) => row.textContent);
/**
 * The check mark is an image found by its alternative text. It adds nothing to the row's text, so
 * a marked row still reads as the plain name.
 */
const checkedNames = () =>
  rows()
    .filter((row) => within(row).queryByRole('img', { name: '已选择' }))
    .map((row) => row.textContent);
/**
 * One change event carries the complete text, so a second call replaces the first instead of
 * adding to it.
 */
const type = (hint: string, text: string) =>
  fireEvent.change(within(sheet()).getByRole('textbox', { name: hint }), { target: { value: text } });
/**
 * The name must equal the row's whole text. If no row has it, `fireEvent` gets undefined and
 * throws, which fails the test at the tap.
 */
const tapRow = (name: string) => fireEvent.click(rows().find((row) => row.textContent === name)!);

// The wait between the sheet's first paint and its first load.
const firstLoadWait = 300;

/**
 * Read when called, so a test that changes `db.banks` first compares with the changed list.
 */
const bankNames = () => db.banks.map((bank) => bank.bankName);
const branchNames = (bankCode: string) =>
  db.banks.find((bank) => bank.bankCode === bankCode)!.branches.map((branch) => branch.branchName);

type PickerOptions = { bankCode?: string | null };

/** Signs in and opens the picker on the test's clock; the list is asked for once its wait has passed. */
async function openBeforeFirstLoad(chosenName: string | null, options?: PickerOptions) {
  // The session has to exist before the app opens, and the clock has to run before the picker is
  // shown, so that the 300 ms wait is counted on it.
  signInForTest();
  await openApp();
  startTestClock();
  let result!: Promise<Bank | null>;
  act(() => {
    result = showBankPicker(chosenName, options);
  });
  await screen.findByRole('dialog');
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited with it, and the caller would hang until the sheet closed, before it could tap
  // anything.
  return { result };
}

/** Opens the picker past the wait before its first load, which then starts. */
async function openPicker(chosenName: string | null, options?: PickerOptions) {
  const opened = await openBeforeFirstLoad(chosenName, options);
  await passFirstLoadWait(firstLoadWait);
  return opened;
}

/** Waits until the given number of loads has been asked for and the sheet shows what the last one brought. */
const loaded = (path: string, count: number) =>
  waitFor(() => {
    // The count is exact and covers the test so far: a retry waits for 2, and an unexpected extra
    // request fails the wait.
    expect(fakeBackend.requestsTo(path)).toHaveLength(count);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The first load's spinner may not be drawn yet when its request arrives: wait for the rows, or
    // for the text of an empty or failed load.
    const emptyText = sheet().querySelector('[class*="empty"]')?.textContent ?? '';
    expect(rows().length > 0 || emptyText !== '').toBe(true);
  });

// The pinyin dictionary loads with the first list, slowly on a busy machine; loaded here, no test waits
// for it.
beforeAll(async () => {
  await loadPinyinKeyer();
});

// Runs after failed tests too. Removing the stubbed globals keeps a fake `Worker` from reaching
// the next test, and the route list is emptied in place because the observer shares one array
// between tests.
afterEach(async () => {
  await endTestClock();
  vi.unstubAllGlobals();
  signOutForTest();
  ZUBNavigatorObserver.routeList.length = 0;
});

describe('the bank list', () => {
  it('loads 300 ms after opening and lists the banks in order under its title, the chosen one marked', async () => {
    signInForTest();
    await openApp();
    // The delay and the frame before it take the test's time, which stands still but for its own steps.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    // `void` keeps the promise from `act`, which would otherwise wait for it, and it settles only
    // when the sheet closes.
    act(() => void showBankPicker('招商银行'));
    const view = within(sheet());
    expect(view.getByRole('heading', { name: '选择开户银行' })).toBeTruthy();
    expect(view.getByRole('textbox', { name: '请输入银行名称' })).toBeTruthy();
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);
    const frame = sheet().firstElementChild as HTMLElement;
    expect(frame.style.borderTopLeftRadius).toBe('8px');
    // 150 ms is half the wait, so no request may exist yet. The next 200 ms bring the total to
    // 350, which leaves 50 ms beyond the 300 for the frame before the delay.
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(fakeBackend.requestsTo(SystemPaths.bankList)).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(200));
    // Nothing advances the faked timers from here on, so real ones must be back before the wait
    // for the reply.
    await act(resumeRealTime);

    await loaded(SystemPaths.bankList, 1);
    expect(rowNames()).toEqual(bankNames());
    expect(checkedNames()).toEqual(['招商银行']);
  });

  // A code matches on any part: `10` finds 中国银行 by 104 but not 招商银行, whose code is 308. Pinyin
  // matches by full spelling or by initials, in lower case only, so `ZSYH` finds nothing although
  // 招商银行 has those initials.
  it.each([
    ['a part of the name', '工商', ['中国工商银行']],
    ['a code', '308', ['招商银行']],
    [
      'a part of several codes',
      '10',
      ['中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '上海浦东发展银行'],
    ],
    ['the full pinyin', 'zhaoshang', ['招商银行']],
    ['the initials', 'zgyh', ['中国银行']],
    ['upper-case initials', 'ZSYH', []],
  ])('finds by %s ("%s")', async (_case, text, expected) => {
    await openPicker(null);
    await loaded(SystemPaths.bankList, 1);
    // No wait is needed after typing: the filter runs on the loaded entries during the render that
    // the change causes, without another request.
    type('请输入银行名称', text);
    expect(rowNames()).toEqual(expected);
  });

  it('shows every bank again when the search is cleared', async () => {
    await openPicker(null);
    await loaded(SystemPaths.bankList, 1);
    type('请输入银行名称', 'xingye');
    expect(rowNames()).toEqual(['兴业银行']);
    fireEvent.click(within(sheet()).getByRole('button', { name: '清除' }));
    expect(rowNames()).toEqual(bankNames());
  });

  it('applies a search typed before the list arrives as soon as it does', async () => {
    await openBeforeFirstLoad(null);
    // The text stays in the field's controller while the list is still empty. The view filters by
    // text and list together, so the arriving list is shown already filtered.
    type('请输入银行名称', 'jiaotong');
    expect(fakeBackend.requestsTo(SystemPaths.bankList)).toHaveLength(0);
    expect(rowNames()).toEqual([]);
    await passFirstLoadWait(firstLoadWait);
    await loaded(SystemPaths.bankList, 1);
    expect(rowNames()).toEqual(['交通银行']);
  });

  // The second case matters because the view skips updating its mark when the name is unchanged,
  // yet must still close and answer.
  it.each([
    ['another bank', '中国银行', '104'],
    ['the bank already marked', '招商银行', '308'],
  ])('a tap on %s closes the sheet with it', async (_case, name, code) => {
    const { result } = await openPicker('招商银行');
    await loaded(SystemPaths.bankList, 1);
    tapRow(name);
    const bank = await result;
    expect(bank).toBeInstanceOf(Bank);
    // A branch is also returned under the type `Bank`, so the first check alone would not rule one
    // out.
    expect(bank).not.toBeInstanceOf(BranchBank);
    expect([bank?.code, bank?.name]).toEqual([code, name]);
    expect(routeNames()).toEqual(['/launch']);
  });

  it('the close button closes it with nothing', async () => {
    const { result } = await openPicker('招商银行');
    await loaded(SystemPaths.bankList, 1);
    fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeNull();
    expect(routeNames()).toEqual(['/launch']);
  });
});

describe('the branch list', () => {
  const chosen = '中国工商银行股份有限公司杭州西湖支行';

  it("lists the bank's branches under its own title, the chosen one marked", async () => {
    await openPicker(chosen, { bankCode: '102' });
    const view = within(sheet());
    expect(view.getByRole('heading', { name: '选择开户支行' })).toBeTruthy();
    expect(view.getByRole('textbox', { name: '请输入支行名称' })).toBeTruthy();
    await loaded(SystemPaths.branchBankList, 1);
    expect(fakeBackend.requestsTo(SystemPaths.branchBankList)[0]?.query).toEqual({ bankCode: '102' });
    // With a bank code the view asks for branches instead of banks, not in addition to them.
    expect(fakeBackend.requestsTo(SystemPaths.bankList)).toHaveLength(0);
    expect(rowNames()).toEqual(branchNames('102'));
    expect(checkedNames()).toEqual([chosen]);
  });

  // Matches may start inside a name: `hzgxzh` stands for 杭州高新支行, after the 中国工商银行股份有限公司 that
  // begins it. `102332` leaves out the Hangzhou branches, whose codes start with 102331.
  it.each([
    ['a branch code', '102332', ['中国工商银行股份有限公司宁波鄞州支行']],
    ['the pinyin of 分行 as a bank says it', 'hangzhoufenhang', ['中国工商银行股份有限公司杭州分行营业部']],
    ['the initials', 'hzgxzh', ['中国工商银行股份有限公司杭州高新支行']],
  ])('finds by %s ("%s")', async (_case, text, expected) => {
    await openPicker(null, { bankCode: '102' });
    await loaded(SystemPaths.branchBankList, 1);
    type('请输入支行名称', text);
    expect(rowNames()).toEqual(expected);
  });

  it('a tap closes it with the branch, which carries the bank as the back end sent it', async () => {
    const { result } = await openPicker(chosen, { bankCode: '102' });
    await loaded(SystemPaths.branchBankList, 1);
    tapRow('中国工商银行股份有限公司杭州高新支行');
    const branch = await result;
    expect(branch).toBeInstanceOf(BranchBank);
    // Only the listed fields are compared; others on the branch are ignored.
    expect(branch).toMatchObject({
      code: '102331000242',
      name: '中国工商银行股份有限公司杭州高新支行',
      bankCode: '102',
      bankName: '中国工商银行',
    });
  });
});

describe('failures', () => {
  it.each<[string, Failure, string]>([
    ['no answer', 'network', '网络不给力，请稍后重试'],
    ['an error reply', { status: 500, message: '系统繁忙' }, '当前页面加载失败'],
  ])('after %s shows its empty view, and a tap on it loads again', async (_case, failure, title) => {
    // Set before the picker opens, and spent on the first load: nothing clears it before the tap,
    // yet the second load brings the banks.
    fakeBackend.fail(failure, { path: SystemPaths.bankList });
    await openPicker(null);
    await loaded(SystemPaths.bankList, 1);
    expect(within(sheet()).getByText(title)).toBeTruthy();
    expect(rowNames()).toEqual([]);

    fireEvent.click(within(sheet()).getByText(title));

    await loaded(SystemPaths.bankList, 2);
    expect(rowNames()).toEqual(bankNames());
    expect(within(sheet()).queryByText(title)).toBeNull();
  });

  it('an empty list shows the empty view, which loads again on a tap', async () => {
    db.banks = [];
    await openPicker(null);
    await loaded(SystemPaths.bankList, 1);
    expect(within(sheet()).getByText('暂无相关内容')).toBeTruthy();
    fireEvent.click(within(sheet()).getByText('暂无相关内容'));
    // The text is the same before and after the tap, so the request count of 2 is what proves that
    // a second load took place.
    await loaded(SystemPaths.bankList, 2);
    expect(within(sheet()).getByText('暂无相关内容')).toBeTruthy();
  });
});

describe('in a background worker', () => {
  // Loaded ahead because `answer` must return its reply at once and cannot await the dictionary.
  let keyer: PinyinKeyer;
  beforeAll(async () => {
    keyer = await loadPinyinKeyer();
  });

  /** A stand-in for the platform's worker: answers each request as `answer` says, after a copy both ways. */
  function stubWorker(answer: (request: PinyinListRequest) => PinyinListAnswer | 'crash') {
    // Holds one log per worker in order of creation. The log is the worker's own object, so later
    // requests and the termination show up here without another lookup.
    const workers: { requests: unknown[]; terminated: boolean }[] = [];
    class FakeWorker extends EventTarget {
      readonly log = { requests: [] as unknown[], terminated: false };
      constructor() {
        super();
        workers.push(this.log);
      }
      postMessage(message: unknown) {
        // Messages to a real worker are cloned, which strips class prototypes and rejects
        // functions. Cloning here makes the picker cope with the same loss.
        const request = structuredClone(message) as PinyinListRequest;
        this.log.requests.push(request);
        // The reply comes in a later task, never during `postMessage`, so listeners added right
        // after the post still hear it.
        setTimeout(() => {
          const reply = answer(request);
          this.dispatchEvent(
            reply === 'crash'
              ? new ErrorEvent('error', { message: 'Uncaught SyntaxError' })
              : new MessageEvent('message', { data: structuredClone(reply) }),
          );
        });
      }
      terminate() {
        this.log.terminated = true;
      }
    }
    // Has to happen before the picker opens, since the conversion looks for `Worker` when the list
    // arrives.
    vi.stubGlobal('Worker', FakeWorker);
    return workers;
  }

  it('hands the raw list to the worker and puts the classes back on its copied answer', async () => {
    const workers = stubWorker((request) => ({ records: pinyinListEntries(request, keyer) }));
    const { result } = await openPicker(null, { bankCode: '102' });
    await loaded(SystemPaths.branchBankList, 1);
    expect(workers).toHaveLength(1);
    // Ids are the bank code followed by a position counted from 1, so the first branch has `1021`.
    // The other raw fields are left open by `objectContaining`.
    expect(workers[0]?.requests).toEqual([
      {
        kind: 'bank',
        bankCode: '102',
        data: branchNames('102').map((branchName, index) =>
          expect.objectContaining({ id: `102${index + 1}`, branchName }),
        ),
      },
    ]);
    expect(workers[0]?.terminated).toBe(true);

    type('请输入支行名称', 'xihu');
    expect(rowNames()).toEqual(['中国工商银行股份有限公司杭州西湖支行']);
    tapRow('中国工商银行股份有限公司杭州西湖支行');
    const branch = await result;
    // The copied answer holds plain objects, so this passes only if the entries were rebuilt as
    // `BranchBank` on the page's side.
    expect(branch).toBeInstanceOf(BranchBank);
    expect([branch?.code, branch?.bankName]).toEqual(['102331000138', '中国工商银行']);
  });

  // Two ways to fail: a regular message that carries an error, and an `error` event with no
  // message at all. Both must end the load.
  it.each<[string, PinyinListAnswer | 'crash']>([
    ['answers with an error', { error: 'conversion failed' }],
    ['crashes', 'crash'],
  ])(
    'that %s leaves no spinner: the server-error view shows, and a tap loads again',
    async (_case, reply) => {
      const workers = stubWorker(() => reply);
      await openPicker(null);
      await loaded(SystemPaths.bankList, 1);
      expect(within(sheet()).getByText('当前页面加载失败')).toBeTruthy();
      // One worker was made, and it was ended even though it brought no list.
      expect(workers.map((worker) => worker.terminated)).toEqual([true]);

      // The stub would give the same failing reply again, so it goes before the tap that loads a
      // second time.
      vi.unstubAllGlobals();
      fireEvent.click(within(sheet()).getByText('当前页面加载失败'));
      await loaded(SystemPaths.bankList, 2);
      expect(rowNames()).toEqual(bankNames());
    },
  );
});
