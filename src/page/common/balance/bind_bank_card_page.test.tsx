/*
 * Drives the bank card binding page inside the running app against a fake back end, from opening
 * it to the result sheet. openBind signs a user in, stacks the page over an optional one and waits
 * for the bound card to be read; a test then fills the form, asks for an SMS code and taps the
 * bind button. Outcomes are judged by what the page shows, by the route stack, and by the requests
 * and cards the fake back end holds. Failures, lost replies and held replies have to be set up
 * before the action that sends the request they are meant for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { appModels } from '@/common/model/providers';
import { D, StorageKey } from '@/common/model/singleton';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { ZUBLog } from '@/common/utils/log';
import { Routes } from '@/common/utils/route_names';
import { Storage } from '@/common/utils/storage';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend, type LostReply } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames, systemBack } from '@/test/app';
import { bodyOf, field, tappable, type } from '@/test/form_page';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { pickOnWheel, topDialog, turnWheel } from '@/test/picker';
import { signInForTest } from '@/test/session';
import { requestCode } from '@/test/sms';

// 张晓明's card: 招商银行 6225881234568821, identity 330106199001011234, phone 13800001111, valid to
// 2036-05-01. 王建国's document has no end ("长期"). 李婉清 has no card.
const zhang = { phone: '13800001111', cardNo: '6225881234568821', idNo: '330106199001011234' };
const wang = '13700003333';
const li = '13900002222';
/**
 * The fake back end accepts this code; a test that needs a refusal sends 000000 instead.
 */
const smsCode = '123456';
// A card number and an identity number whose check digits hold.
const newCard = { typed: '6217 0012 3456 7893', plain: '6217001234567893' };
/**
 * The weighted sum of the first 17 digits is 167, which leaves 2 modulo 11 and so the check
 * character X; the same digits ending in 1 serve below as the wrong number.
 */
const newId = '11010519491231002X';

// Loads the modules before the first test, so that their import time does not count against the
// timeout of the first query that waits for a page.
beforeAll(async () => {
  await Promise.all([
    import('./bind_bank_card_page'),
    import('./bank_card_page'),
    import('@/common/utils/api/finance'),
  ]);
});

resetAroundEachTest();

/**
 * A function, so that each query looks at the layer mounted at that moment, and only at this
 * page's, not at a page below it.
 */
const page = () => inRoute(Routes.bindBankCard);
const bindButton = () => page().getByRole('button', { name: '实名绑定' });
/**
 * A request counts here even if its reply was lost or garbled, which is how the tests tell a
 * second sending from a mere reading back.
 */
const bindRequests = () => fakeBackend.requestsTo(FinancePaths.bindBankCard);
/**
 * The button's name is the label followed by the value chosen, hence a match on the start only.
 * The label goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const option = (label: string) => page().getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * The void drops what back returns, so act does not wait for it; a test waits for the dialog or
 * the route change itself.
 */
const leave = () => act(() => void ZUB.back());

/** Over the page named `below` (none: the first page), once the card has been asked for. */
async function openBind(phone: string, below?: string): Promise<void> {
  signInForTest(phone);
  await openApp();
  if (below) {
    // The cast only satisfies the typed route parameter; the tests pass the bank card page or the
    // balance page here.
    act(() => void ZUB.to(below as typeof Routes.bankCard));
    // The page below must be on the stack before the next one is pushed, or the order the tests
    // compare would not be certain.
    await waitFor(() => expect(routeNames()).toContain(below));
  }
  act(() => void ZUB.to(Routes.bindBankCard));
  await page().findByRole('heading', { name: '绑定个人银行卡' });
  // At least one rather than exactly one, since a page below may read the same card.
  await waitFor(() => expect(fakeBackend.requestsTo(FinancePaths.bankCard).length).toBeGreaterThan(0));
  await whenIdle();
}

/** Every text the page shows or holds: its texts, its fields' values and their hints. */
function everythingShown(): string {
  // textContent leaves out what an input holds and hints, so both are added from the input
  // elements.
  const layer = routeLayer(Routes.bindBankCard);
  const inputs = [...layer.querySelectorAll('input')].map((input) => `${input.value} ${input.placeholder}`);
  return `${layer.textContent} ${inputs.join(' ')}`;
}

async function askCode(phone: string): Promise<void> {
  // The button's label counting down from 59 marks the code as sent; only then is it typed, since
  // digits without a sending do not enable the binding.
  await requestCode(page().getByRole('button', { name: '获取验证码' }), phone, /^获取\.\.\.码\(59\)$/);
  type('手机验证码', smsCode);
}

/** Opens the date row and turns its year wheel to `year` ("2017年" or "长期"), the month and day kept. */
async function pickYear(label: string, year: string): Promise<void> {
  fireEvent.click(option(label));
  // getByText throws while the year is not there, which makes waitFor try again until the wheel
  // shows it.
  await waitFor(() => topDialog().getByText(year));
  await turnWheel(() => fireEvent.click(topDialog().getByText(year)));
  fireEvent.click(topDialog().getByRole('button', { name: '确定' }));
  // The picker has to be gone before the test goes on, or a later topDialog could still find it.
  await waitFor(() => expect(screen.queryByText('日期选择')).toBeNull());
}

/**
 * Gives the stored record itself, not a copy; a test that compares it with a later state has to
 * copy it first.
 */
const zhangsCard = () => db.personalCards.get(db.users.find((user) => user.phone === zhang.phone)!.id)!;

describe('with no card bound', () => {
  it('starts empty with "身份证", and leaves at once while nothing was entered', async () => {
    await openBind(li);
    expect(option('身份证件类型').textContent).toContain('身份证');
    expect(field('开户名称').value).toBe('');
    expect(tappable(bindButton())).toBe(false);
    await leave();
    await waitFor(() => expect(routeNames()).toEqual(['/launch']));
  });

  it('starts empty as well when the bound card cannot be read', async () => {
    // Set before the page opens, because opening it is what sends the request for the card.
    fakeBackend.fail('network', { path: FinancePaths.bankCard });
    await openBind(zhang.phone);
    expect(await screen.findByText('网络开小差了')).toBeTruthy();
    expect(field('开户名称').value).toBe('');
    // The plain prompt instead of a masked number shows that the page holds no card.
    expect(field('银行卡号').placeholder).toBe('请输入银行卡号码');
    expect(option('开户银行').textContent).toContain('请选择开户银行');
  });

  it('asks before a back loses what was typed: "否" stays, "是" leaves', async () => {
    await openBind(li);
    type('开户名称', '李婉清');
    await systemBack();
    await waitFor(() =>
      expect(
        topDialog().getByText('放弃绑定银行卡表示不可使用银行卡进行提现，是否放弃绑定银行卡？'),
      ).toBeTruthy(),
    );
    fireEvent.click(topDialog().getByRole('button', { name: '否' }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.bindBankCard]));
    expect(field('开户名称').value).toBe('李婉清');

    // The first attempt used the system back, this one the app's own, so both ways out have to
    // ask.
    await leave();
    fireEvent.click(await waitFor(() => topDialog().getByRole('button', { name: '是' })));
    await waitFor(() => expect(routeNames()).toEqual(['/launch']));
  });
});

describe('with a card bound', () => {
  it('fills the form without any of its numbers in full, and asks a change before binding', async () => {
    await openBind(zhang.phone);
    expect(field('开户名称').value).toBe('张晓明');
    expect(option('开户银行').textContent).toContain('招商银行');
    expect(option('银行所在区域').textContent).toContain('浙江省杭州市西湖区');
    expect(option('有效期开始日期').textContent).toContain('2016-05-01');
    expect(option('有效期截止日期').textContent).toContain('2036-05-01');
    // The numbers show masked as the hints of empty fields.
    expect(field('银行卡号')).toMatchObject({ value: '', placeholder: '**** **** **** 8821' });
    // 330106199001011234 keeps its first three and last four digits with 11 stars between them, so
    // the hint is still 18 characters long.
    expect(field('身份证件号码')).toMatchObject({ value: '', placeholder: '330***********1234' });
    expect(field('银行预留手机号')).toMatchObject({ value: '', placeholder: '138 **** 1111' });
    const shown = everythingShown();
    for (const number of [zhang.cardNo, zhang.idNo, zhang.phone]) expect(shown).not.toContain(number);

    // The SMS code goes to the phone held; with nothing changed the button stays off, and leaving asks
    // nothing.
    await askCode(zhang.phone);
    expect(tappable(bindButton())).toBe(false);
    await leave();
    await waitFor(() => expect(routeNames()).toEqual(['/launch']));
  });

  // The bound card starts on 2016-05-01, so an end of 2015-05-01 lies a year before it, while "bis
  // 2036" is no date at all and leaves the row at its prompt.
  it.each<[string, string, string]>([
    ['an end date it cannot read is left to be chosen', 'bis 2036', '请选择'],
    ['an end before the start is pointed out', '2015-05-01', '有效期开始日期不能晚于截止日期'],
  ])('%s', async (_case, certEndDate, shown) => {
    const userId = db.users.find((user) => user.phone === zhang.phone)!.id;
    // Changes the stored card in place, before the page opens and reads it.
    db.personalCards.get(userId)!.certEndDate = certEndDate;
    await openBind(zhang.phone);
    // With a changed card number and a code the form would be ready, so the end date alone can
    // keep the button off.
    type('银行卡号', newCard.typed);
    await askCode(zhang.phone);
    expect(page().getByText(shown)).toBeTruthy();
    expect(tappable(bindButton())).toBe(false);
  });

  it('a change of the document type alone enables the binding and makes leaving ask', async () => {
    await openBind(zhang.phone);
    // The code comes first, so that the document type is the one thing still missing for the
    // button to turn on.
    await askCode(zhang.phone);
    fireEvent.click(option('身份证件类型'));
    await pickOnWheel('回乡证');
    expect(option('身份证件类型').textContent).toContain('回乡证');
    expect(tappable(bindButton())).toBe(true);
    await leave();
    await waitFor(() => expect(topDialog().getByRole('button', { name: '否' })).toBeTruthy());
  });

  it('shows "长期" for a document without an end, and sends it so', async () => {
    await openBind(wang);
    expect(option('有效期截止日期').textContent).toContain('长期');
    type('银行卡号', newCard.typed);
    await askCode(wang);
    fireEvent.click(bindButton());
    await waitFor(() => expect(bindRequests()).toHaveLength(1));
    // The field groups the digits by spaces, and the request carries them without: "6217 0012 3456
    // 7893" goes out as 6217001234567893.
    expect(bodyOf(bindRequests()[0]!)).toMatchObject({ certEndDate: '长期', cardNo: newCard.plain });
  });

  it('binds a new card: sends the numbers held where none was typed, writes the card where it is read', async () => {
    const logged: string[] = [];
    // Collects the log lines of the whole exchange, to be searched for the numbers afterwards.
    ZUBLog.sink = (_level, line) => void logged.push(line);
    // Runs even when an assertion throws, so the collecting sink does not stay in place for later
    // tests.
    onTestFinished(() => {
      ZUBLog.sink = () => {};
    });
    await openBind(zhang.phone, Routes.bankCard);
    type('银行卡号', newCard.typed);
    // Called directly instead of through askCode, because the percentage it returns must turn up
    // in the binding request.
    const percentage = await requestCode(
      page().getByRole('button', { name: '获取验证码' }),
      zhang.phone,
      /^获取\.\.\.码\(59\)$/,
    );
    type('手机验证码', smsCode);
    fireEvent.click(bindButton());

    await waitFor(() => expect(screen.getByText('绑卡成功')).toBeTruthy());
    // The binding page has left the stack: the sheet stands directly over the bank card page.
    expect(routeNames()).toEqual(['/launch', Routes.bankCard, 'DefaultBottomSheet']);
    // Comparing the whole list also proves that one request was sent. The identity number and
    // phone go out in full although the page showed them masked and nothing was typed there.
    expect(bindRequests().map(bodyOf)).toEqual([
      {
        name: '张晓明',
        bankName: '招商银行',
        cardNo: newCard.plain,
        countyCode: '330106',
        address: '浙江省杭州市西湖区',
        certType: 1,
        identityNo: zhang.idNo,
        certBeginDate: '2016-05-01',
        certEndDate: '2036-05-01',
        phone: zhang.phone,
        code: smsCode,
        percentage,
      },
    ]);
    // The exchanges were logged, none of the numbers with them.
    expect(logged.some((line) => line.includes(FinancePaths.bindBankCard))).toBe(true);
    for (const number of [newCard.plain, zhang.idNo, zhang.phone, smsCode]) {
      expect(logged.filter((line) => line.includes(number))).toEqual([]);
    }
    // In memory in full; on the device the bank and the last four digits only.
    expect(appModels()!.userBankCard.cardNo).toBe(newCard.plain);
    expect(D.userBankCard?.cardNo).toBe(newCard.plain);
    // The write to storage may come after the sheet. Until then a missing entry reads as null,
    // which does not match, and waitFor tries again.
    await waitFor(() =>
      expect(JSON.parse(Storage.read(StorageKey.userBankCard) ?? 'null')).toEqual({
        bankName: '招商银行',
        cardNo: '7893',
      }),
    );
    // The bank card page below shows the new card; "返回" goes back to it rather than opening another.
    expect(inRoute(Routes.bankCard).getByText('**** **** **** 7893')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.bankCard]));
  });

  it('keeps the form after a refusal, and counts a binding whose answer never came once the card shows it', async () => {
    await openBind(zhang.phone);
    type('银行卡号', newCard.typed);
    await askCode(zhang.phone);
    type('手机验证码', '000000');
    fireEvent.click(bindButton());
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    // A refusal leaves the typed number in place, so only the code has to be typed anew.
    expect(field('银行卡号').value).toBe(newCard.typed);

    type('手机验证码', smsCode);
    // The back end carries out the binding but its answer is lost, so the page can learn of the
    // success only by reading the card back.
    fakeBackend.loseReply(FinancePaths.bindBankCard);
    fireEvent.click(bindButton());
    await waitFor(() => expect(screen.getByText('绑卡成功')).toBeTruthy());
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);
    expect(appModels()!.userBankCard.cardNo).toBe(newCard.plain);
  });
});

describe('a binding whose answer is in doubt', () => {
  // Each changes one value of the bound card alone and asks the code to the phone the form then holds.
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
      'the document type',
      async () => {
        fireEvent.click(option('身份证件类型'));
        await pickOnWheel('回乡证');
        return zhang.phone;
      },
      { certType: 2 },
    ],
    [
      'the start date',
      async () => {
        await pickYear('有效期开始日期', '2017年');
        return zhang.phone;
      },
      { certBeginDate: '2017-05-01' },
    ],
    [
      'the end date',
      async () => {
        await pickYear('有效期截止日期', '长期');
        return zhang.phone;
      },
      { certEndDate: '长期' },
    ],
  ];
  // Four changes times two ways to spoil an answer give eight cases. The two names come first
  // because the %s marks of the title take the values in order.
  const cases = changes.flatMap(([what, change, held]) =>
    (['lost', 'garbled'] as LostReply[]).map((how) => [what, how, change, held] as const),
  );

  it.each(cases)(
    'changing only %s, a %s answer counts as bound only when the card read back holds it',
    async (_what, how, change, held) => {
      await openBind(zhang.phone);
      // A copy, because comparing the stored record with itself would pass even if the binding had
      // changed it.
      const before = { ...zhangsCard() };
      const phone = await change();
      await askCode(phone);
      // Refused by the back end (a wrong code), its answer spoilt: the card read back is the old one.
      type('手机验证码', '000000');
      fakeBackend.loseReply(FinancePaths.bindBankCard, how);
      fireEvent.click(bindButton());
      expect(await screen.findByText('银行卡未绑定成功，请重新绑定')).toBeTruthy();
      // Nothing was written, and the new value differs from the card read back, so the page must
      // report a failure although it never saw the refusal.
      expect(zhangsCard()).toEqual(before);
      expect(screen.queryByText('绑卡成功')).toBeNull();
      expect(routeNames()).toEqual(['/launch', Routes.bindBankCard]);
      // The form stays ready, so a new code is all the next attempt needs.
      expect(tappable(bindButton())).toBe(true);

      // Carried out, its answer spoilt again: the card read back holds all that was sent.
      type('手机验证码', smsCode);
      fakeBackend.loseReply(FinancePaths.bindBankCard, how);
      fireEvent.click(bindButton());
      await waitFor(() => expect(screen.getByText('绑卡成功')).toBeTruthy());
      expect(zhangsCard()).toMatchObject(held);
      // One request for each tap: confirming a result reads the card and does not send the binding
      // again.
      expect(bindRequests()).toHaveLength(2);
      expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);
    },
  );

  it('while the card cannot be read back, the next tap reads it again before sending anything', async () => {
    await openBind(zhang.phone);
    type('银行预留手机号', '139 0000 2222');
    await askCode('13900002222');
    fakeBackend.loseReply(FinancePaths.bindBankCard);
    // Set only now, because openBind needed the first read of the card to work. It hits the read
    // that should confirm the binding, leaving the result unknown.
    fakeBackend.fail('network', { path: FinancePaths.bankCard });
    fireEvent.click(bindButton());
    expect(await screen.findByText('未能确认绑定结果，请稍后重试')).toBeTruthy();
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', Routes.bindBankCard]);

    fireEvent.click(bindButton());
    await waitFor(() => expect(screen.getByText('绑卡成功')).toBeTruthy());
    // The second tap found the new phone on the card read back, so the binding was not sent a
    // second time.
    expect(bindRequests()).toHaveLength(1);
    expect(appModels()!.userBankCard.phone).toBe('13900002222');
  });
});

describe('back while the binding is out', () => {
  it('waits for it: the result shows, once, and the form asks nothing', async () => {
    await openBind(zhang.phone);
    type('银行卡号', newCard.typed);
    await askCode(zhang.phone);
    // The hold has to be in place before the tap, or the reply could arrive before the back is
    // tried.
    const held = holdNextReply(FinancePaths.bindBankCard);
    fireEvent.click(bindButton());
    // A second tap while the first request is out must not send another; the count at the end
    // checks it.
    fireEvent.click(bindButton());
    // Resolves once the request has gone out, so the back below falls between sending and answer.
    await held.sent;
    await systemBack();
    // Gives a dialog or a route change time to appear before the checks that there is none.
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', Routes.bindBankCard]);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);

    held.release();
    await waitFor(() => expect(screen.getByText('绑卡成功')).toBeTruthy());
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);
    expect(bindRequests()).toHaveLength(1);
  });
});

describe('the code', () => {
  it('six digits typed before a code was sent on the page do not enable the binding', async () => {
    await openBind(zhang.phone);
    type('银行卡号', newCard.typed);
    // Six digits typed with no code sent; after the sending below the same digits are enough.
    type('手机验证码', smsCode);
    expect(tappable(bindButton())).toBe(false);
    await askCode(zhang.phone);
    expect(tappable(bindButton())).toBe(true);
  });
});

describe('the inline checks', () => {
  // The digits of 6217001234567893 give a Luhn sum of 60, a multiple of 10; ending in 0 instead of
  // 3 they give 57, so only the check digit is at fault. Numbers that are too short get a message
  // about their length or form instead.
  it.each<[string, string, string, string]>([
    ['开户名称', '李1', '请输入正确的开户名称', '李婉清'],
    ['银行卡号', '6217 0012 3456', '银行卡号应为16-19位数字', newCard.typed],
    ['银行卡号', '6217 0012 3456 7890', '银行卡号校验未通过，请仔细核对', newCard.typed],
    ['身份证件号码', '110105194912310021', '身份证号码校验未通过，请仔细核对', newId],
    ['身份证件号码', '1101051949', '请输入正确的18位身份证号码', newId],
    ['银行预留手机号', '239 0000 2222', '请输入正确的11位手机号码', '139 0000 2222'],
  ])('%s "%s" shows "%s" once left; a good value clears it', async (label, wrong, message, good) => {
    await openBind(zhang.phone);
    type(label, wrong);
    expect(page().queryByText(message)).toBeNull();
    // An element without focus fires no event on blur, so the field is focused first.
    act(() => field(label).focus());
    act(() => field(label).blur());
    expect(page().getByRole('alert').textContent).toBe(message);
    // The message goes as soon as the value is good, without leaving the field again.
    type(label, good);
    expect(page().queryByText(message)).toBeNull();
  });

  it('a wrong number keeps the binding off; a doubtful check digit does not', async () => {
    await openBind(zhang.phone);
    await askCode(zhang.phone);
    // For the identity number a failed check digit is an error that blocks the binding.
    type('身份证件号码', '110105194912310021');
    expect(tappable(bindButton())).toBe(false);
    type('身份证件号码', newId);
    expect(tappable(bindButton())).toBe(true);
    // For the card number a failed check digit only warns, since 16 digits are a valid length; the
    // 12 digits further down block it.
    type('银行卡号', '6217 0012 3456 7890');
    expect(tappable(bindButton())).toBe(true);
    type('银行卡号', '6217 0012 3456');
    expect(tappable(bindButton())).toBe(false);
  });

  it('the send-code button with a wrong phone goes back to the phone and asks nothing', async () => {
    await openBind(zhang.phone);
    type('银行预留手机号', '239 0000 2222');
    fireEvent.click(page().getByRole('button', { name: '获取验证码' }));
    // Lets a request that should not be sent show up before the count of zero is taken.
    await whenIdle();
    expect(document.activeElement).toBe(field('银行预留手机号'));
    expect(page().getByRole('alert').textContent).toBe('请输入正确的11位手机号码');
    expect(fakeBackend.requestsTo(SystemPaths.smsValidate)).toHaveLength(0);
  });
});

describe('the result sheet', () => {
  it('"返回" opens the card page when none is open', async () => {
    // The balance page lies below, so there is no open card page for the sheet to go back to.
    await openBind(zhang.phone, Routes.balance);
    type('银行卡号', newCard.typed);
    await askCode(zhang.phone);
    fireEvent.click(bindButton());
    await waitFor(() => expect(screen.getByText('绑卡成功')).toBeTruthy());
    expect(routeNames()).toEqual(['/launch', Routes.balance, 'DefaultBottomSheet']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.balance, Routes.bankCard]));
  });

  it('"去提现" takes the sheet\'s place with the withdrawal', async () => {
    await openBind(zhang.phone);
    type('银行卡号', newCard.typed);
    await askCode(zhang.phone);
    fireEvent.click(bindButton());
    await waitFor(() => expect(screen.getByText('绑卡成功')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '去提现' }));
    // Neither the sheet nor the binding page remains, so a back from the withdrawal leads to the
    // first page.
    await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.withdraw]));
  });
});
