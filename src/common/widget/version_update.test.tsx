/*
 * Opens the update pop-up over the running app and checks what it shows, when it can be closed and
 * where its update button leads. Each reply passes through `VersionUpdate.fromJson`, so the
 * parsing is tested along with the view. Before every test `window.open` and the log sink are
 * replaced, and what reaches them is gathered in `opened` and `errors`. Tests that use the test
 * clock start it before the app opens, then move it past the moment at which an unwanted effect
 * would have shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VersionUpdate } from '@/common/model/version';
import { Config } from '@/common/utils/config';
import { ZUBLog } from '@/common/utils/log';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { ZUB } from '@/common/utils/zub';
import { openApp, plainPage, routeNames, systemBack } from '@/test/app';
import { endTestClock, startTestClock } from '@/test/clock';
import { globalDialogDurationMs, hideGlobalDialog } from './dialog';
import { showVersionUpdatePop } from './version_update';

/**
 * Read while the module loads, before a test swaps the sink, so that `afterEach` puts back the
 * original and not a test's own.
 */
const consoleSink = ZUBLog.sink;
let errors: string[];
let opened: string[];

beforeEach(() => {
  errors = [];
  opened = [];
  // Keeps error lines alone, so that a test expecting no errors is not disturbed by lines of other
  // levels.
  ZUBLog.sink = (level, line) => level === 'error' && errors.push(line);
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    // Any object will do, but not null: null is how `window.open` reports that no window was
    // opened, and every tap would then count as a failure.
    return {} as Window;
  });
});
afterEach(async () => {
  // Most tests leave the pop-up open, and a mandatory one has no button to close it, so it is
  // hidden from outside.
  act(() => hideGlobalDialog());
  await endTestClock();
  // The dialog fades before it goes; it must be gone before the file's environment is torn down.
  await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
  // Put back after the dialog has gone, so that errors logged while it closes still land in
  // `errors`.
  ZUBLog.sink = consoleSink;
  // The list is static and outlives a test. Setting its length to 0 empties the same array, so
  // whoever holds it sees it empty too.
  ZUBNavigatorObserver.routeList.length = 0;
});

// As the version check reads the reply.
const reply = (fields: Record<string, unknown>) =>
  VersionUpdate.fromJson({
    id: '11',
    clientType: 'terminal_app',
    deviceType: 'android',
    serviceVersion: '3',
    createTime: '2024-06-18 10:00:00',
    clientVersion: '1.2.0',
    updateUrl: 'https://download.ycsg.example/merchant-1.2.0.apk',
    updateContent: '1. 新增门店收益明细\n2. 修复已知问题',
    ...fields,
  });

/**
 * The pop-up's promise comes back wrapped in an object. Returned bare from an async function it
 * would be awaited by the caller's `await show(...)`, which would then hang until the pop-up
 * closed.
 */
async function show(update: VersionUpdate): Promise<{ result: Promise<unknown> }> {
  await openApp();
  // The `!` is needed because the compiler cannot tell that `act` runs its callback at once and so
  // assigns `result` before it is returned.
  let result!: Promise<unknown>;
  act(() => {
    result = showVersionUpdatePop(update);
  });
  await screen.findByRole('heading', { name: '发现新版本' });
  return { result };
}

const popUp = () => screen.getByRole('dialog');
const updateButton = () => within(popUp()).getByRole('button', { name: '立即更新' });
/**
 * `queryByRole` gives null where `getByRole` would throw, so a test can assert that a mandatory
 * update has no such button.
 */
const laterButton = () => within(popUp()).queryByRole('button', { name: '下次再说' });
/** On the test's clock: lets the time pass in which a tap or a back would have had its effect. */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('what it shows', () => {
  it('the version after "V", the notes and the update button, above every page', async () => {
    await show(reply({}));
    const view = within(popUp());
    expect(view.getByText('V1.2.0')).toBeTruthy();
    expect(view.getByText(/1\. 新增门店收益明细\s+2\. 修复已知问题/)).toBeTruthy();
    expect(popUp().querySelector(`img[src="/lib/assets/images/update/button.png"]`)).not.toBeNull();
    expect(popUp().querySelector(`img[src="/lib/assets/images/update/rocket.png"]`)).not.toBeNull();
    // The pop-up is not a route of its own: the launch page is still the only name in the list.
    expect(routeNames()).toEqual(['/launch']);
  });

  it('without a version or notes, neither the badge nor the notes', async () => {
    // The spread lays `undefined` and null over the defaults, so one run covers both an absent and
    // a null field.
    await show(reply({ clientVersion: undefined, updateContent: null }));
    const view = within(popUp());
    expect(view.queryByText(/^V/)).toBeNull();
    expect(view.queryByText(/新增门店收益明细/)).toBeNull();
    expect(updateButton()).toBeTruthy();
  });
});

describe('closing', () => {
  // The text "false" is a row of its own because, as a non-empty string, it would pass for true in
  // a plain truthiness test.
  it.each([
    { what: 'false', updateMandatory: false, offered: true },
    { what: '"false"', updateMandatory: 'false', offered: true },
    { what: 'absent', updateMandatory: undefined, offered: true },
    { what: 'true', updateMandatory: true, offered: false },
    { what: '"1"', updateMandatory: '1', offered: false },
  ])('"updateMandatory" $what: "下次再说" offered $offered', async ({ updateMandatory, offered }) => {
    await show(reply({ updateMandatory }));
    expect(laterButton() !== null).toBe(offered);
  });

  it('a mandatory update refuses the system back, on any page under it', async () => {
    startTestClock();
    await openApp();
    // A second page lies under the pop-up so that a back that got through would have something to
    // leave: the route list would shrink from two names to one.
    act(() => void ZUB.to(plainPage('login')));
    await screen.findByRole('heading', { name: '/plain/login' });
    act(() => void showVersionUpdatePop(reply({ updateMandatory: true })));
    await screen.findByRole('heading', { name: '发现新版本' });

    await systemBack();
    // Had the back started to close the dialog, its whole duration and 20 ms more would have
    // passed by now.
    await elapse(globalDialogDurationMs + 20);

    expect(routeNames()).toEqual(['/launch', '/plain/login']);
    expect(screen.getByRole('heading', { name: '发现新版本' })).toBeTruthy();
  });

  it('an optional update closes on "下次再说" and its future completes once it is gone', async () => {
    const { result } = await show(reply({ updateMandatory: false }));
    fireEvent.click(laterButton()!);
    await expect(result).resolves.toBeNull();
    expect(screen.queryByRole('heading', { name: '发现新版本' })).toBeNull();
    expect(opened).toEqual([]);
  });
});

describe('"立即更新"', () => {
  const base = `https://${Config.apiHost}`;

  it.each([
    [
      'an absolute https address unchanged',
      'https://download.ycsg.example/a.apk',
      'https://download.ycsg.example/a.apk',
    ],
    ['a path under the API base', '/download/merchant.apk', `${base}/download/merchant.apk`],
    [
      'a path without its leading "/" under the API base',
      'download/merchant.apk',
      `${base}/download/merchant.apk`,
    ],
  ])('opens %s', async (_what, updateUrl, address) => {
    await show(reply({ updateUrl }));
    fireEvent.click(updateButton());
    await waitFor(() => expect(opened).toEqual([address]));
    expect(errors).toEqual([]);
  });

  // The last column counts the error lines. The http address is there but unusable, so it is
  // logged once; an empty or null one gives nothing to report and logs none.
  it.each([
    ['an http address, and logs why', 'http://download.ycsg.example/a.apk', 1],
    ['an empty address', '', 0],
    ['no address', null, 0],
  ])('opens nothing for %s', async (_what, updateUrl, logged) => {
    startTestClock();
    await show(reply({ updateUrl }));
    fireEvent.click(updateButton());
    // There is no event to wait for when nothing should happen, so time is moved on before
    // looking.
    await elapse(20);
    expect(opened).toEqual([]);
    expect(errors).toHaveLength(logged);
    expect(screen.getByRole('heading', { name: '发现新版本' })).toBeTruthy();
  });

  it.each([
    ['optional', false],
    ['mandatory', true],
  ])('opens the address on every tap and never closes the %s pop-up', async (_what, updateMandatory) => {
    startTestClock();
    const { result } = await show(reply({ updateMandatory }));
    const settled = vi.fn();
    // Would be called as soon as the pop-up closed, which makes it the witness that no tap closed
    // it.
    void result.then(settled);
    // The taps follow each other without a wait, so the button must also answer while an earlier
    // launch is still under way.
    for (let tap = 0; tap < 3; tap++) fireEvent.click(updateButton());
    await waitFor(() => expect(opened).toHaveLength(3));
    await elapse(globalDialogDurationMs + 20);

    // Three equal addresses collapse into a set of one. With the length of 3 checked above, this
    // proves that each tap opened the same address.
    expect(new Set(opened)).toEqual(new Set(['https://download.ycsg.example/merchant-1.2.0.apk']));
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: '发现新版本' })).toBeTruthy();
  });
});

describe('an update address that cannot be opened', () => {
  const cannotOpen = '无法打开更新地址';
  const toastShown = (text: string) => screen.findByText(text);

  it.each([
    'ftp://download.ycsg.example/a.apk',
    'javascript:alert(1)',
    'market://details?id=com.ycsg.merchant',
    'intent://update#Intent;scheme=ycsg;end',
    'http://download.ycsg.example/a.apk',
    '',
  ])('"%s" opens nothing, says so, and leaves the mandatory pop-up usable', async (updateUrl) => {
    await show(reply({ updateUrl, updateMandatory: true }));
    fireEvent.click(updateButton());
    expect(await toastShown(cannotOpen)).toBeTruthy();
    expect(opened).toEqual([]);
    expect(screen.getByRole('heading', { name: '发现新版本' })).toBeTruthy();
    expect(updateButton()).toBeTruthy();
  });

  // URL parsing lowers the case of the scheme and host but leaves the path alone, hence `download`
  // in small letters and `Merchant.apk` with its capital.
  it('an address whose scheme is in capitals opens as the address it is', async () => {
    await show(reply({ updateUrl: 'HTTPS://Download.ycsg.example/Merchant.apk' }));
    fireEvent.click(updateButton());
    await waitFor(() => expect(opened).toEqual(['https://download.ycsg.example/Merchant.apk']));
  });

  it('when the browser refuses to open it, says so; the next tap tries again', async () => {
    // Spying again on a spied method gives back the same mock. Only its next call returns null;
    // after that the recording version from `beforeEach` answers again.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(null);
    await show(reply({ updateMandatory: true }));
    fireEvent.click(updateButton());
    expect(await toastShown(cannotOpen)).toBeTruthy();
    expect(screen.getByRole('heading', { name: '发现新版本' })).toBeTruthy();

    fireEvent.click(updateButton());
    await waitFor(() => expect(opened).toEqual(['https://download.ycsg.example/merchant-1.2.0.apk']));
    // The refused call never reached the recording version, so `opened` holds one address although
    // the browser was asked twice.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
