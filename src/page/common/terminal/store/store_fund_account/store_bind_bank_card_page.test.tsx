/*
 * Drives the binding form inside the running app against a fake back end, from opening to the
 * result sheet. A test first changes the seeded records if it needs to, then signs in and opens
 * the form, works its fields and pickers, and compares what is shown with the requests sent, the
 * stored card and the open routes. The back end's records are shared and changed in place, so such
 * changes come before the page that reads them opens. A code has to be requested on the page
 * before the bind button can come on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadPinyinKeyer } from '@/common/model/bank';
import { appModels } from '@/common/model/providers';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { Handler } from '@/common/utils/handler';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend, type LostReply } from '@/mocks/control';
import { db } from '@/mocks/db';
import type { FakePermissionNode } from '@/mocks/seed/users';
import { pageCode } from '@/routes_code';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames, systemBack } from '@/test/app';
import { bodyOf, field, tappable, type } from '@/test/form_page';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { topDialog } from '@/test/picker';
import { signInForTest } from '@/test/session';
import { requestCode } from '@/test/sms';

// 禾昱堂西湖旗舰店 (contact 张晓明) holds a public ICBC card 1202021109900066602 at the 教工路 branch,
// reserved phone 13800001111, in 浙江省杭州市西湖区. 岚溪阁滨江门店 has none. The city company (李婉清).
const storeKeeper = '13800001111';
const companyHead = '13900002222';
/**
 * The ids are kept as text: nineteen digits are more than a JavaScript number holds exactly, so as
 * numbers neighbouring ids would run together.
 */
const westLake = '2000000000000000001';
const riverside = '2000000000000000002';
const city = '2000000000000000003';
/**
 * The bound numbers in full and without blanks, as they are stored and sent. An untouched number
 * field stands for the held value, so a test that types no phone still expects this one in the
 * request.
 */
const card = { cardNo: '1202021109900066602', phone: '13800001111' };
/**
 * The code the fake back end takes; the tests of a refusal type "000000" instead.
 */
const smsCode = '123456';
const route = Routes.storeBindBankCard;

beforeAll(async () => {
  // The bank picker converts its list with the pinyin dictionary, which is slow to load the first time.
  await Promise.all([loadPinyinKeyer(), pageCode[route]!(), pageCode[Routes.storeBankCard]!()]);
});

// The tests below write into the seeded card, the terminal and the permission trees, so each of
// them relies on this to start from the seed again.
resetAroundEachTest();

/**
 * Queries stay within the form's own route, because the card page below can show the same bank and
 * number texts at the same time.
 */
const page = () => inRoute(route);
const bindButton = () => page().getByRole('button', { name: '实名绑定' });
const bindRequests = () => fakeBackend.requestsTo(FinancePaths.storeBindBankCard);
/**
 * Matched by its beginning, because a row's name goes on with the value chosen in it. A missing
 * row gives null, which is how the tests see that a private account has no branch row.
 */
const option = (label: string) => page().queryByRole('button', { name: new RegExp(`^${label}`) });
const accountType = (label: string) => page().getByRole('button', { name: new RegExp(`^${label}$`) });
const leave = () => act(() => void ZUB.back());
/**
 * The last dialog is the one on top. With none open the query throws, so inside waitFor it is
 * simply tried again until the sheet has come.
 */
const sheet = () => within(screen.getAllByRole('dialog').at(-1)!);
/**
 * Looks up the stored record itself, not a copy: assigning to it changes what the back end
 * answers. That has to happen before the form opens, since the form fills itself from the card it
 * reads then.
 */
const westLakeCard = () => db.companyCards.get(westLake)!;

const node = (nodeMeta: string, children: FakePermissionNode[] = []): FakePermissionNode => ({
  nodeMeta,
  nodeName: nodeMeta,
  children,
});
/**
 * The two trees differ in their one leaf: both reach the company account, but the second holds the
 * records in place of the withdrawal.
 */
const withdrawTree = node('city/county', [node('companyAccount', [node('withdraw')])]);
const recordsOnlyTree = node('city/county', [node('companyAccount', [node('withdrawRecord')])]);

/** The city company signed in under the tree given. */
async function companyWith(tree: FakePermissionNode): Promise<void> {
  // The tree has to be stored before it is fetched. A test that changes it later fetches it again,
  // so that the running app learns of the change.
  db.terminalPermissionTrees[city] = tree;
  signInForTest(companyHead, city);
  await Handler.terminalPermission();
}

/** The form over the page named `below` (none: the first page), once the card has been answered. */
async function openBind(terminalId: string, below?: RouteName): Promise<void> {
  // For the city company the tests call companyWith first, which loads the permission; this signs
  // in the same user and terminal once more.
  signInForTest(terminalId === city ? companyHead : storeKeeper, terminalId);
  await openApp();
  if (below) {
    await pageCode[below]!();
    act(() => void ZUB.to(below));
    await waitFor(() => expect(routeNames()).toContain(below));
  }
  // Counted after the page below has opened, because the card page asks for the card as well. Had
  // one request been made by then, the wait below would look for a second, so an earlier one
  // cannot pass for the form's.
  const loads = fakeBackend.requestsTo(FinancePaths.storeBankCard).length;
  act(() => void ZUB.to(route));
  await page().findByRole('heading', { name: '绑定企业银行卡' });
  await waitFor(() =>
    expect(fakeBackend.requestsTo(FinancePaths.storeBankCard).length).toBeGreaterThan(loads),
  );
  await whenIdle();
}

/** Every text the page shows or holds: its texts, its fields' values and their hints. */
function everythingShown(): string {
  const layer = routeLayer(route);
  // An input's value and placeholder are not part of textContent, so they are added by hand;
  // without them a number put into a field would go unnoticed.
  const inputs = [...layer.querySelectorAll('input')].map((input) => `${input.value} ${input.placeholder}`);
  return `${layer.textContent} ${inputs.join(' ')}`;
}

async function askCode(phone: string): Promise<number> {
  // The percentage belongs to this code request and has to come back unchanged in the binding
  // request, so it is returned for the comparison of the whole body.
  const percentage = await requestCode(
    page().getByRole('button', { name: '获取验证码' }),
    phone,
    /^获取\.\.\.码\(59\)$/,
  );
  type('手机验证码', smsCode);
  return percentage;
}

/** Opens a picker row and taps the entry named `name` once the list has come. */
async function pick(label: string, name: string): Promise<void> {
  fireEvent.click(option(label)!);
  // The whole text has to match, so a bank's name does not pick a longer entry that begins with
  // it. The rejection makes waitFor try again while the list is still loading.
  const row = await waitFor(
    () =>
      sheet()
        .getAllByRole('button')
        .find((button) => button.textContent === name) ?? Promise.reject(),
  );
  fireEvent.click(row);
  // The choice reaches the row after the picker's promise resolves. Waiting for it matters before
  // a branch is picked, because the branch list is asked for with the code the bank row holds by
  // then.
  await waitFor(() => expect(option(label)!.textContent).toContain(name));
}

describe('with no card bound', () => {
  it('starts as "对公" with the terminal as the account name, and leaves at once while nothing was entered', async () => {
    await openBind(riverside);
    expect(field('开户名称')).toMatchObject({ value: '岚溪阁滨江门店', readOnly: true });
    expect(option('开户支行')).not.toBeNull();
    expect(option('开户银行')!.textContent).toContain('请选择开户银行');
    expect(tappable(bindButton())).toBe(false);
    await leave();
    await waitFor(() => expect(routeNames()).toEqual(['/launch']));
  });

  it('asks before a back loses what was typed: "否" stays, "是" leaves', async () => {
    await openBind(riverside);
    // The phone alone is enough to be asked. With no card bound, any of the six entered texts
    // counts; the account name does not, since the form fills it in itself.
    type('银行预留手机号', '138 0000 1111');
    await systemBack();
    await waitFor(() =>
      expect(
        topDialog().getByText('放弃绑定银行卡表示不可使用银行卡进行提现，是否放弃绑定银行卡？'),
      ).toBeTruthy(),
    );
    fireEvent.click(topDialog().getByRole('button', { name: '否' }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', route]));
    expect(field('银行预留手机号').value).toBe('138 0000 1111');
    await leave();
    fireEvent.click(await waitFor(() => topDialog().getByRole('button', { name: '是' })));
    await waitFor(() => expect(routeNames()).toEqual(['/launch']));
  });

  it('starts empty as well when the card cannot be read', async () => {
    fakeBackend.fail('server', { path: FinancePaths.storeBankCard });
    await openBind(westLake);
    expect(field('银行卡号').placeholder).toBe('请输入银行卡号码');
    expect(option('开户银行')!.textContent).toContain('请选择开户银行');
    // The name still comes, because it is taken from the terminal's profile, which is requested
    // alongside the card and not from it.
    expect(field('开户名称').value).toBe('禾昱堂西湖旗舰店');
  });
});

describe('with a card bound', () => {
  it('fills the form without its numbers in full, and asks a change before binding', async () => {
    await openBind(westLake);
    expect(option('开户银行')!.textContent).toContain('中国工商银行');
    expect(option('开户支行')!.textContent).toContain('中国工商银行杭州教工路支行');
    expect(option('银行所在区域')!.textContent).toContain('浙江省杭州市西湖区');
    // The mask keeps the groups of four: nineteen digits give four hidden groups and the last
    // three digits, while a card of sixteen shows three hidden groups and its last four.
    expect(field('银行卡号')).toMatchObject({ value: '', placeholder: '**** **** **** **** 602' });
    expect(field('银行预留手机号')).toMatchObject({ value: '', placeholder: '138 **** 1111' });
    const shown = everythingShown();
    for (const number of [card.cardNo, card.phone]) expect(shown).not.toContain(number);

    // The code goes to the phone held; with nothing changed the button stays off and leaving asks nothing.
    await askCode(card.phone);
    // Everything is filled here, as the empty fields count as the held numbers and the code was
    // sent and typed. What keeps the button off is that nothing differs from the bound card; a
    // typed code is no change.
    expect(tappable(bindButton())).toBe(false);
    type('银行预留手机号', '139 0000 2222');
    expect(tappable(bindButton())).toBe(true);
    // Emptying the field brings the held phone back, so the form equals the bound card again. That
    // is also why leaving asks nothing, although the code is still typed.
    type('银行预留手机号', '');
    expect(tappable(bindButton())).toBe(false);
    await leave();
    await waitFor(() => expect(routeNames()).toEqual(['/launch']));
  });

  it('"对私" empties the card rows and names the contact person; "对公" fills them again', async () => {
    await openBind(westLake);
    // The rows belong to the bound card's type, so the other type shows them empty. The card
    // itself is kept, which lets the switch back fill them again without another request.
    fireEvent.click(accountType('对私'));
    expect(field('开户名称').value).toBe('张晓明');
    expect(option('开户支行')).toBeNull();
    expect(option('开户银行')!.textContent).toContain('请选择开户银行');
    expect(option('银行所在区域')!.textContent).toContain('请选择');
    expect(field('银行卡号').placeholder).toBe('请输入银行卡号码');
    expect(field('银行预留手机号').placeholder).toBe('请输入银行预留手机号码');
    fireEvent.click(accountType('对公'));
    expect(field('开户名称').value).toBe('禾昱堂西湖旗舰店');
    expect(option('开户支行')!.textContent).toContain('中国工商银行杭州教工路支行');
    expect(field('银行卡号').placeholder).toBe('**** **** **** **** 602');
  });

  it('a private card chooses "对私", without the branch row, and fills the rest', async () => {
    // Account type 1 is the second entry of the form's list, "对私". The name expected below comes
    // from the terminal's contact person, not from the card name set here.
    Object.assign(westLakeCard(), { accountType: 1, cardNo: '6214830011229988', cardName: '张晓明' });
    await openBind(westLake);
    expect(field('开户名称').value).toBe('张晓明');
    expect(option('开户支行')).toBeNull();
    expect(option('开户银行')!.textContent).toContain('中国工商银行');
    expect(field('银行卡号').placeholder).toBe('**** **** **** 9988');
  });

  it('the account type alone is a change to bind', async () => {
    // The seeded card, but held as private and in the region the picker offers first.
    Object.assign(westLakeCard(), {
      accountType: 1,
      branchName: '中国工商银行股份有限公司杭州西湖支行',
      countyCode: '330102',
      address: '浙江省杭州市上城区',
    });
    await openBind(westLake);
    await askCode(card.phone);
    expect(tappable(bindButton())).toBe(false);
    // The same card typed again as public differs from the bound one by its type alone.
    fireEvent.click(accountType('对公'));
    // The switch has emptied the card rows and both numbers, so each is entered again with the
    // bound card's value. The code asked for above outlives the switch and is not requested anew.
    await pick('开户银行', '中国工商银行');
    await pick('开户支行', '中国工商银行股份有限公司杭州西湖支行');
    type('银行卡号', '1202 0211 0990 0066 602');
    fireEvent.click(option('银行所在区域')!);
    fireEvent.click(await waitFor(() => sheet().getByRole('button', { name: '确定' })));
    await waitFor(() => expect(option('银行所在区域')!.textContent).toContain('浙江省杭州市上城区'));
    type('银行预留手机号', '138 0000 1111');
    expect(tappable(bindButton())).toBe(true);
  });

  it('a card of a type the form does not offer chooses none, and cannot be bound so', async () => {
    // This code gives the card no type the form knows, so the radio row gets -1, which chooses
    // none. The bank still shows because card and form then agree on having no type, but the
    // account name falls back to "-", and a missing type or name keeps the button off.
    westLakeCard().accountType = 2;
    await openBind(westLake);
    expect(field('开户名称').value).toBe('-');
    expect(option('开户支行')).toBeNull();
    expect(option('开户银行')!.textContent).toContain('中国工商银行');
    await askCode(card.phone);
    type('银行预留手机号', '139 0000 2222');
    expect(tappable(bindButton())).toBe(false);
    fireEvent.click(accountType('对私'));
    expect(field('开户名称').value).toBe('张晓明');
  });

  it('without the contact person, "对私" names no one and cannot be bound', async () => {
    db.terminals.find((terminal) => terminal.id === westLake)!.contactsName = '';
    Object.assign(westLakeCard(), { accountType: 1, cardNo: '6214830011229988' });
    await openBind(westLake);
    expect(field('开户名称').value).toBe('-');
    await askCode(card.phone);
    // The changed phone rules out the other reason for a disabled button: the form now differs
    // from the card, so the missing name is what holds it off.
    type('银行预留手机号', '139 0000 2222');
    expect(tappable(bindButton())).toBe(false);
  });
});

describe('the bank and the branch', () => {
  it('a branch before a bank asks for the bank first', async () => {
    await openBind(riverside);
    fireEvent.click(option('开户支行')!);
    expect(await screen.findByText('请选择开户银行')).toBeTruthy();
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  it('another bank drops the branch of the bank before; the same bank keeps it', async () => {
    await openBind(westLake);
    await pick('开户银行', '中国工商银行');
    expect(option('开户支行')!.textContent).toContain('中国工商银行杭州教工路支行');
    await pick('开户银行', '招商银行');
    expect(option('开户支行')!.textContent).toContain('请选择开户支行');
    await pick('开户支行', '招商银行股份有限公司杭州西湖支行');
    // The branch list must be asked for with the code of the bank just picked; the bound card's
    // code would offer branches of the bank before.
    expect(fakeBackend.requestsTo(SystemPaths.branchBankList).at(-1)!.query).toEqual({ bankCode: '308' });
  });
});

describe('the inline checks', () => {
  it.each<[string, string, string, string, string]>([
    ['对私', '银行卡号', '6214 8300 1122', '银行卡号应为16-19位数字', '6214 8300 1122 9988'],
    ['对公', '银行预留手机号', '239 0000 2222', '请输入正确的11位手机号码', '139 0000 2222'],
  ])(
    'for "%s", %s "%s" shows "%s" once left; a good value clears it',
    async (kind, label, wrong, message, good) => {
      await openBind(riverside);
      fireEvent.click(accountType(kind));
      type(label, wrong);
      expect(page().queryByText(message)).toBeNull();
      // Blurring an element without focus fires no event, so the field is focused first. Typing
      // alone shows no message, as the check before this line confirms.
      act(() => field(label).focus());
      act(() => field(label).blur());
      expect(page().getByRole('alert').textContent).toBe(message);
      type(label, good);
      expect(page().queryByText(message)).toBeNull();
    },
  );

  it('the send-code button with a short phone goes back to the phone and asks nothing', async () => {
    await openBind(riverside);
    type('银行预留手机号', '138 0000');
    fireEvent.click(page().getByRole('button', { name: '获取验证码' }));
    // That no request was made proves something only after the app has settled; asked at once, it
    // would hold even for a request about to start.
    await whenIdle();
    expect(document.activeElement).toBe(field('银行预留手机号'));
    expect(fakeBackend.requestsTo(SystemPaths.smsValidate)).toHaveLength(0);
  });
});

describe('binding', () => {
  it('sends the form without blanks, writes the card where it is read, and shows it on the page below', async () => {
    await openBind(westLake, Routes.storeBankCard);
    await pick('开户银行', '招商银行');
    await pick('开户支行', '招商银行股份有限公司杭州西湖支行');
    type('银行卡号', '6214 8300 1122 9988');
    const percentage = await askCode(card.phone);
    fireEvent.click(bindButton());

    await waitFor(() => expect(screen.getByText('绑卡成功')).toBeTruthy());
    expect(routeNames()).toEqual(['/launch', Routes.storeBankCard, 'DefaultBottomSheet']);
    // The whole body is compared, so an extra or missing key fails too. The phone and the region
    // were never touched: they are sent from the bound card, the region by the district id rebuilt
    // from it.
    expect(bindRequests().map(bodyOf)).toEqual([
      {
        identityTypeEnum: 2,
        identityId: westLake,
        accountType: 0,
        cardName: '禾昱堂西湖旗舰店',
        bankCode: '308',
        bankName: '招商银行',
        branchCode: '308331012141',
        branchName: '招商银行股份有限公司杭州西湖支行',
        cardNo: '6214830011229988',
        countyCode: '330106',
        address: '浙江省杭州市西湖区',
        phone: card.phone,
        code: smsCode,
        percentage,
      },
    ]);
    expect(appModels()!.storeBankCard).toMatchObject({ bankName: '招商银行', cardNo: '6214830011229988' });
    expect(db.companyCards.get(westLake)).toMatchObject({ bankCode: '308', cardNo: '6214830011229988' });
    // The card page was open below all along and is not reloaded by the test; it follows the
    // app-wide card that the binding writes.
    expect(inRoute(Routes.storeBankCard).getByText('**** **** **** 9988')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.storeBankCard]));
  });

  it('keeps the form after a refusal', async () => {
    await openBind(westLake);
    type('银行卡号', '1202 0211 0990 0012 345');
    await askCode(card.phone);
    type('手机验证码', '000000');
    fireEvent.click(bindButton());
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    expect(field('银行卡号').value).toBe('1202 0211 0990 0012 345');
    expect(routeNames()).toEqual(['/launch', route]);
  });

  // Each entry holds a name, the change itself, which returns the phone the code goes to, and what
  // the stored card must hold afterwards. Neither change touches the card number, so a read-back
  // comparing the number alone would take the old card for the new one. With two kinds of spoilt
  // answer this makes four cases.
  const changes: [string, () => Promise<string>, Record<string, unknown>][] = [
    [
      'the phone',
      async () => {
        type('银行预留手机号', '139 0000 2222');
        return '13900002222';
      },
      { phone: '13900002222' },
    ],
    [
      'the branch',
      async () => {
        await pick('开户支行', '中国工商银行股份有限公司杭州西湖支行');
        return card.phone;
      },
      { branchName: '中国工商银行股份有限公司杭州西湖支行' },
    ],
  ];
  const cases = changes.flatMap(([what, change, held]) =>
    (['lost', 'garbled'] as LostReply[]).map((how) => [what, how, change, held] as const),
  );

  it.each(cases)(
    'changing only %s, a %s answer counts as bound only when the card read back holds it',
    async (_what, how, change, held) => {
      await openBind(westLake);
      // Copied, because the stored record may be changed in place; compared with itself it would
      // always look untouched.
      const before = { ...westLakeCard() };
      const phone = await change();
      await askCode(phone);
      // Refused by the back end (a wrong code), its answer spoilt: the card read back is the old one.
      type('手机验证码', '000000');
      fakeBackend.loseReply(FinancePaths.storeBindBankCard, how);
      fireEvent.click(bindButton());
      expect(await screen.findByText('银行卡未绑定成功，请重新绑定')).toBeTruthy();
      expect(westLakeCard()).toEqual(before);
      expect(screen.queryByText('绑卡成功')).toBeNull();
      expect(routeNames()).toEqual(['/launch', route]);

      // Carried out, its answer spoilt again: the card read back holds all that was sent.
      type('手机验证码', smsCode);
      fakeBackend.loseReply(FinancePaths.storeBindBankCard, how);
      fireEvent.click(bindButton());
      await waitFor(() => expect(screen.getByText('绑卡成功')).toBeTruthy());
      expect(westLakeCard()).toMatchObject(held);
      // Two requests are right here: the first read-back showed that the card was not bound, so
      // the second tap had to send again.
      expect(bindRequests()).toHaveLength(2);
    },
  );

  it('while the card cannot be read back, the next tap reads it again before sending anything', async () => {
    await openBind(westLake);
    type('银行预留手机号', '139 0000 2222');
    await askCode('13900002222');
    fakeBackend.loseReply(FinancePaths.storeBindBankCard);
    // Set after the form has finished its own load, so the failure meets the read-back that
    // follows the lost answer.
    fakeBackend.fail('network', { path: FinancePaths.storeBankCard });
    fireEvent.click(bindButton());
    expect(await screen.findByText('未能确认绑定结果，请稍后重试')).toBeTruthy();
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', route]);

    fireEvent.click(bindButton());
    await waitFor(() => expect(screen.getByText('绑卡成功')).toBeTruthy());
    // One request for two taps: the second tap reads the card first, finds everything that was
    // sent and ends in success without sending again.
    expect(bindRequests()).toHaveLength(1);
    expect(appModels()!.storeBankCard.phone).toBe('13900002222');
  });

  it('back while it is out waits for it: the result shows, once, and the form asks nothing', async () => {
    await openBind(westLake);
    type('银行卡号', '6214 8300 1122 9988');
    await askCode(card.phone);
    // Armed before the tap, so that the request is caught. Waiting for it to be sent puts the back
    // press surely in the time when the answer is outstanding.
    const held = holdNextReply(FinancePaths.storeBindBankCard);
    fireEvent.click(bindButton());
    fireEvent.click(bindButton());
    await held.sent;
    await systemBack();
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', route]);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);

    held.release();
    await waitFor(() => expect(screen.getByText('绑卡成功')).toBeTruthy());
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);
    expect(bindRequests()).toHaveLength(1);
  });

  it('six digits typed before a code was sent on the page do not enable it, nor send "percentage": null', async () => {
    await openBind(westLake);
    type('银行预留手机号', '139 0000 2222');
    type('手机验证码', smsCode);
    expect(tappable(bindButton())).toBe(false);
    // Clicked although it is disabled, to show that the tap itself sends nothing. Without a code
    // request there is no percentage to send either.
    fireEvent.click(bindButton());
    await whenIdle();
    expect(bindRequests()).toEqual([]);
    await askCode('13900002222');
    expect(tappable(bindButton())).toBe(true);
  });
});

describe('a company whose tree does not allow the withdrawal', () => {
  it('cannot open the binding: it is told so and the page closes unasked', async () => {
    await companyWith(recordsOnlyTree);
    await openApp();
    // The page is opened by hand, as openBind waits for a heading and a card request that do not
    // come when the form refuses to open.
    const loads = fakeBackend.requestsTo(FinancePaths.storeBankCard).length;
    act(() => void ZUB.to(route));
    expect(await screen.findByText('暂无提现权限')).toBeTruthy();
    await waitFor(() => expect(routeNames()).toEqual(['/launch']));
    await whenIdle();
    expect(fakeBackend.requestsTo(FinancePaths.storeBankCard)).toHaveLength(loads);
  });

  it('cannot bind once the tree has gone since the page opened', async () => {
    await companyWith(withdrawTree);
    await openBind(city);
    type('银行卡号', '6214 8300 1122 9988');
    await askCode(companyHead);
    db.terminalPermissionTrees[city] = recordsOnlyTree;
    // Brings the changed tree into the running app. The form was opened while the withdrawal was
    // allowed, so the refusal below comes from asking again at the tap.
    await act(() => Handler.terminalPermission());
    fireEvent.click(bindButton());
    expect(await screen.findByText('暂无提现权限')).toBeTruthy();
    expect(bindRequests()).toEqual([]);
    expect(routeNames()).toEqual(['/launch', route]);
  });
});

describe('the result sheet', () => {
  /** Binds a new number over the seeded card and waits for the sheet. */
  async function bindNewNumber(phone: string): Promise<void> {
    type('银行卡号', '6214 8300 1122 9988');
    // No phone is typed, so this has to be the number the bound card holds: the code goes there,
    // and the fields' other values stay as the card filled them.
    await askCode(phone);
    fireEvent.click(bindButton());
    await waitFor(() => expect(screen.getByText('绑卡成功')).toBeTruthy());
  }

  it('"返回" opens the card page in the sheet\'s place when none is open', async () => {
    await openBind(westLake, Routes.storeBalance);
    await bindNewNumber(card.phone);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // With the balance page below, the card page is put in the sheet's place; where a card page
    // was already open, as in the binding test above, the same button goes back to it without a
    // second one.
    await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.storeBalance, Routes.storeBankCard]));
  });

  it('"去提现" takes the sheet\'s place with the withdrawal', async () => {
    await openBind(westLake);
    await bindNewNumber(card.phone);
    fireEvent.click(screen.getByRole('button', { name: '去提现' }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.storeWithdraw]));
  });

  it('a company whose tree holds the withdrawal binds and is offered "去提现"', async () => {
    await companyWith(withdrawTree);
    await openBind(city);
    await bindNewNumber(companyHead);
    // The sheet's withdrawal route depends on the permission, so the company needs the withdrawal
    // in its tree for this button, not just to open the form.
    expect(screen.getByRole('button', { name: '去提现' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});
