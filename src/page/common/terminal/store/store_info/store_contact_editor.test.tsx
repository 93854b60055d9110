/*
 * Checks the contact name and phone editors at two levels. The first group calls canSave and value
 * on the field definitions directly, without a page. The later groups open the whole app on a fake
 * backend, type into the editor, tap save and then look at the requests, the route list and the
 * app-wide profile. openEditor does the opening for most of them and hands back the route's
 * promise, which gives the page's result once it is popped.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { TerminalInfo } from '@/common/model/terminal';
import { SettledPaths } from '@/common/utils/api/settled_paths';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { inRoute, openApp, plainPage, routeNames } from '@/test/app';
import { resetAroundEachTest } from '@/test/form_page';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { type ContactField, contactName, contactPhone } from './store_contact_editor';

resetAroundEachTest();

const storeKeeper = '13800001111';
const westLake = { id: '2000000000000000001', name: '禾昱堂西湖旗舰店' };
const riverside = { id: '2000000000000000002', name: '岚溪阁滨江门店' };

/**
 * A profile with just the given contact fields set; stored({}) leaves both out, for the cases
 * where nothing is stored yet.
 */
const stored = (values: Partial<Pick<TerminalInfo, 'contactName' | 'contactPhone'>>) =>
  new TerminalInfo('1', null, null, null, 1, values);

describe('saving is enabled', () => {
  // Names are compared as typed and trimmed just to find blanks alone, so a trailing blank counts
  // as a change. Phones are compared without blanks: '139 1234 567' comes down to 10 digits and
  // fails on length, while '139 1234 5678' has 11 and differs from the stored one.
  it.each<[string, ContactField, string, TerminalInfo, boolean]>([
    ['a new name', contactName, '周明远', stored({ contactName: '陈思远' }), true],
    ['the stored name', contactName, '陈思远', stored({ contactName: '陈思远' }), false],
    ['the stored name with a blank', contactName, '陈思远 ', stored({ contactName: '陈思远' }), true],
    ['no name', contactName, '', stored({ contactName: '陈思远' }), false],
    ['blanks alone', contactName, '   ', stored({ contactName: '陈思远' }), false],
    ['any name when none is stored', contactName, '周', stored({}), true],
    ['11 digits in groups', contactPhone, '139 1234 5678', stored({ contactPhone: '13612345678' }), true],
    ['10 digits', contactPhone, '139 1234 567', stored({ contactPhone: '13612345678' }), false],
    [
      'the stored phone in groups',
      contactPhone,
      '136 1234 5678',
      stored({ contactPhone: '13612345678' }),
      false,
    ],
    ['any 11 digits when none is stored', contactPhone, '13912345678', stored({ contactPhone: '' }), true],
  ])('for %s: %s', (_case, field, input, profile, enabled) => {
    expect(field.canSave(input, profile)).toBe(enabled);
  });

  it('sends a phone without its blanks', () => {
    expect(contactPhone.value('139 1234 5678')).toBe('13912345678');
  });
});

/** The editor with the argument, as opened from the information page, once it shows its profile. */
async function openEditor(route: RouteName, argument: unknown) {
  // westLake becomes the current terminal, so riverside's id as the argument means a terminal
  // other than the app-wide one.
  signInForTest(storeKeeper, westLake.id);
  await openApp();
  act(() => void ZUB.to(plainPage('info')));
  // The promise is kept and not awaited, since it settles when the editor is popped. The starting
  // value is there because TypeScript cannot see that the act callback assigns the variable.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = ZUB.to(route, { arguments: argument });
  });
  const page = inRoute(route);
  // The save button is drawn only with a profile that has an id, so finding it shows that the
  // profile is there.
  await page.findByRole('button', { name: '保存' });
  // The current terminal's published copy can be on screen before its request is answered, and the
  // answer sets the text again. Typing has to start after that.
  await whenIdle();
  const input = page.getByRole('textbox') as HTMLInputElement;
  // Replaces the whole text, with the caret at its end, and does not append to what is there.
  const type = (text: string) =>
    fireEvent.change(input, { target: { value: text, selectionStart: text.length } });
  const save = page.getByRole('button', { name: '保存' });
  return { page, input, type, save, result };
}

describe('the name editor', () => {
  it('starts with the stored name, saves a new one and pops with true', async () => {
    const { input, type, save, result } = await openEditor('/storeContactName', riverside.id);
    expect(input.value).toBe('林晓雯');
    expect(save.getAttribute('aria-disabled')).toBe('true');

    type('周明远');
    // An enabled button has no aria-disabled attribute at all, hence null and not 'false'.
    expect(save.getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(save);
    expect(await result).toBe(true);
    expect(fakeBackend.requestsTo(SettledPaths.terminalUpdateContactName)[0]?.query).toEqual({
      terminalId: riverside.id,
      commonName: '周明远',
    });
    expect(ZUBNavigatorObserver.routeList.map((route) => route.name)).not.toContain('/storeContactName');
  });

  it('a save that lands after the user has gone back closes nothing', async () => {
    const { type, save } = await openEditor('/storeContactName', riverside.id);
    type('周明远');
    // The hold has to be in place before the tap, or the reply could land before the page is left.
    const saving = holdNextReply(SettledPaths.terminalUpdateContactName);
    fireEvent.click(save);
    await saving.sent;
    // The system back, which the loading layer does not hold.
    await act(async () => void (await ZUB.back()));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', plainPage('info')]));

    // The save now succeeds on an editor that is already gone. Its closePage must not pop the
    // information page, which is on top by then.
    saving.release();
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', plainPage('info')]);
  });

  it('takes no 21st character', async () => {
    const { input, type } = await openEditor('/storeContactName', riverside.id);
    // This text is exactly 20 characters, the limit given to the name's formatter. The next one
    // adds a 21st, and the input must still hold the first 20.
    type('一二三四五六七八九十一二三四五六七八九十');
    type('一二三四五六七八九十一二三四五六七八九十多');
    expect(input.value).toBe('一二三四五六七八九十一二三四五六七八九十');
  });

  it('a refused save keeps the page, the text and the button', async () => {
    fakeBackend.fail(
      { status: 1, message: '无权修改该终端的联系人' },
      { path: SettledPaths.terminalUpdateContactName },
    );
    const { page, input, type, save } = await openEditor('/storeContactName', riverside.id);
    type('周明远');
    fireEvent.click(save);
    expect(await within(document.body).findByText('无权修改该终端的联系人')).toBeTruthy();
    await whenIdle();
    // The new name is written to the page's profile only after a successful reply, so the text
    // still differs from the stored name and saving stays enabled.
    expect(page.getByRole('button', { name: '保存' }).getAttribute('aria-disabled')).toBeNull();
    expect(input.value).toBe('周明远');
    expect(ZUBNavigatorObserver.routeList.at(-1)?.name).toBe('/storeContactName');
  });
});

describe('a saved contact reaches the app-wide profile when it is the current terminal', () => {
  it.each<[string, string | null, boolean]>([
    ['opened without an id', null, true],
    ["opened with the current terminal's id", westLake.id, true],
    ["opened with another terminal's id", riverside.id, false],
  ])('%s', async (_case, argument, published) => {
    const { type, save, result } = await openEditor('/storeContactPhone', argument);
    type('139 1234 5678');
    fireEvent.click(save);
    // Publishing comes before the page closes, so once this promise resolves the app-wide profile
    // can be checked.
    expect(await result).toBe(true);
    // Without an id the current role's terminal is meant.
    expect(fakeBackend.requestsTo(SettledPaths.terminalUpdateContactPhone)[0]?.query.terminalId).toBe(
      argument ?? westLake.id,
    );
    const profile = appModels()!.terminalInfo;
    expect(profile.terminalId).toBe(westLake.id);
    expect(profile.contactPhone === '13912345678').toBe(published);
  });
});

describe('loading', () => {
  it('a failed load with nothing to show offers a reload', async () => {
    fakeBackend.fail({ status: 500, message: '服务异常' }, { path: TerminalPaths.terminalInfo });
    signInForTest(storeKeeper, westLake.id);
    await openApp();
    // openEditor is no use here: it waits for the save button, which a failed load with no profile
    // never draws. With riverside's id there is no published copy to fall back on either.
    act(() => void ZUB.to(Routes.storeContactName, { arguments: riverside.id }));
    const page = inRoute('/storeContactName');
    fireEvent.click(await page.findByText('当前页面加载失败'));
    await waitFor(() => expect((page.getByRole('textbox') as HTMLInputElement).value).toBe('林晓雯'));
  });
});
