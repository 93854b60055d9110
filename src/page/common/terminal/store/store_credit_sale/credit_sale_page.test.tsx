/*
 * Drives the credit-sale request page inside the whole app against a mocked back end, checking
 * both the screen and the requests recorded. openRequest signs in, loads the store's profile,
 * opens the page and waits for its first list. The row helpers then work on a goods by its name,
 * and submitAndToast presses the button and waits for the message. Special cases are set up by
 * editing the mock database, by failing a request or by holding its reply, which has to be done
 * before the request concerned goes out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { afterEach, describe, expect, it } from 'vitest';
import { Role } from '@/common/model/role';
import { Session } from '@/common/model/singleton';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { RoleSwitchEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { type Failure, fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { roleList } from '@/mocks/seed/terminal';
import { inRoute, openApp, resetAroundEachTest, routeNames, systemBack } from '@/test/app';
import { bodyOf } from '@/test/form_page';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';

resetAroundEachTest();

afterEach(async () => {
  // A toast outlives the page that asked for it: the next test starts without one.
  Toast.clear();
  // Waits for the mask to leave the document, so that no text of an old toast can satisfy the next
  // test.
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
});

const xihu = '2000000000000000001';
const binjiang = '2000000000000000002';
const goodsId = (number: number) => `500000000000000000${number}`;
const nameOf = (number: number) => db.catalogueGoods.find((goods) => goods.id === goodsId(number))!.goodsName;
// Operator 1000 offers goods 1, 2, 3, 4, 5 and 8; operator 1003 goods 4, 6, 7 and 9.
const dianCang = nameOf(1);
/**
 * Both names are read once, when the module loads, so the mock database must hold its goods by
 * then.
 */
const chenNiang = nameOf(2);

/**
 * A function rather than a constant: the route is looked up anew at each use, after openApp has
 * rendered it.
 */
const page = () => inRoute('/storeCreditSale');
const listRequests = () => fakeBackend.requestsTo(TerminalPaths.storeCreditSaleGoodsList);
const submits = () => fakeBackend.requestsTo(OrderPaths.storeSubmitCreditSale);
/**
 * The company a list request asked for, by position among the requests so far; null when the page
 * knew no company yet.
 */
const operatorOf = (index: number) =>
  (bodyOf(listRequests()[index]!).query as { operatorId: unknown }).operatorId;

/**
 * The profile is loaded before the page opens, so the companies are known at its first request.
 * Opened earlier, the page would ask once with no company and once more when the profile came, as
 * the tests of a late profile show.
 */
async function openRequest(store = xihu): Promise<void> {
  signInForTest('13800001111', store);
  await Handler.terminalInfo();
  await openApp();
  act(() => void ZUB.to(Routes.storeCreditSale));
  await waitFor(() => expect(listRequests()).toHaveLength(1));
  await whenIdle();
}

const row = (name: string) => within(page().getByText(name).closest('li')!);
/**
 * A closed row shows the button '添加', an open one does not. A goods missing from the list makes
 * row() throw, so it is never mistaken for an open row.
 */
const isOpen = (name: string) => row(name).queryByRole('button', { name: '添加' }) === null;
const quantityOf = (name: string) =>
  (row(name).getByRole('textbox', { name: '数量' }) as HTMLInputElement).value;
/**
 * The label carries the unit between fixed words, as in 按瓶赊销, so the pattern finds it whatever the
 * unit is.
 */
const unitText = (name: string) => row(name).getByText(/^按.*赊销$/).textContent;

function openRow(name: string): void {
  fireEvent.click(row(name).getByRole('button', { name: '添加' }));
}

function switchUnit(name: string): void {
  fireEvent.click(row(name).getByText(/^按.*赊销$/));
}

function step(name: string, sign: '+' | '-'): void {
  // The buttons have no name to go by here: within the field's parent the first one lowers the
  // quantity and the last one raises it.
  const stepper = row(name).getByRole('textbox', { name: '数量' }).parentElement!;
  const buttons = stepper.querySelectorAll('button');
  fireEvent.click(sign === '+' ? buttons[buttons.length - 1]! : buttons[0]!);
}

/**
 * Leaves the field focused with the text in it, so the quantity is still being typed. The caller
 * decides what ends that: a blur or the submit.
 */
function typeQuantity(name: string, quantity: string): void {
  const field = row(name).getByRole('textbox', { name: '数量' });
  fireEvent.focus(field);
  // The dispatched event alone does not move the focus; this makes the field the document's active
  // element.
  field.focus();
  fireEvent.change(field, { target: { value: quantity } });
}

const submitButton = () => page().getByRole('button', { name: '提交赊销' });

async function submitAndToast(text: string): Promise<void> {
  fireEvent.click(submitButton());
  // Looked for in the whole document, not just within the page's route.
  expect(await screen.findByText(text)).toBeTruthy();
  await whenIdle();
}

/**
 * Gives a goods the first `count` of three units: 0 leaves none, 2 gives 瓶 and 箱. Call it before
 * openRequest, as the page gets the units with the list.
 */
function setUnits(number: number, count: number): void {
  const goods = db.catalogueGoods.find((candidate) => candidate.id === goodsId(number))!;
  goods.units = ['瓶', '箱', '提'].slice(0, count).map((unitName, index) => ({
    unitId: `52000000000000009${number}${index}`,
    unitName,
    converValue: [1, 6, 2][index]!,
  }));
}

describe('the goods', () => {
  it('come for the first operating company; the band switches between the companies', async () => {
    await openRequest();
    expect(operatorOf(0)).toBe('1000');
    const tabs = page().getAllByRole('tab');
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['映川拾光酱香体系', 'true'],
      ['山岚窖藏体系', 'false'],
    ]);
    // Six rows, for goods 1, 2, 3, 4, 5 and 8 of operator 1000.
    expect(page().getAllByRole('listitem')).toHaveLength(6);
    expect(row(dianCang).getByText('¥1,299.00')).toBeTruthy();
    expect(page().getByText('选择所需商品数量，提交赊销申请')).toBeTruthy();

    fireEvent.click(tabs[1]!);
    // The second request belongs to the other company; its goods replace the first company's
    // instead of being added to them.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await whenIdle();
    expect(operatorOf(1)).toBe('1003');
    expect(page().getByText(nameOf(6))).toBeTruthy();
    expect(page().queryByText(dianCang)).toBeNull();
  });

  // The request still names the single company, although there is nothing to switch between.
  it('a store of one operating company shows no band', async () => {
    await openRequest(binjiang);
    expect(operatorOf(0)).toBe('1000');
    expect(page().queryByRole('tablist')).toBeNull();
    expect(page().getByText(dianCang)).toBeTruthy();
  });

  it.each<[string, Failure | 'empty', string]>([
    ['no answer', 'network', '网络不给力，请稍后重试'],
    ['an error code', { status: 1, message: '系统繁忙' }, '当前页面加载失败'],
    ['an empty reply', 'empty', '暂无相关内容'],
  ])(
    'after %s the list shows its view and no bottom bar; the retry loads the goods',
    async (_case, failure, text) => {
      // An empty reply is a success without goods, so it comes from an emptied catalogue and not
      // from a failure. The goods are put back after the first load, for the retry to find.
      if (failure === 'empty') {
        const catalogue = db.operatorCatalogues.find((candidate) => candidate.operatorId === '1000')!;
        const kept = catalogue.goodsIds;
        catalogue.goodsIds = [];
        await openRequest();
        catalogue.goodsIds = kept;
      } else {
        fakeBackend.fail(failure, { path: TerminalPaths.storeCreditSaleGoodsList });
        await openRequest();
      }
      expect(page().getByText(text)).toBeTruthy();
      expect(page().queryByRole('button', { name: '提交赊销' })).toBeNull();

      // The message itself is the retry: tapping it sends the list request again.
      fireEvent.click(page().getByText(text));
      await waitFor(() => expect(listRequests()).toHaveLength(2));
      expect(await page().findByText(dianCang)).toBeTruthy();
    },
  );

  it('the app bar opens the applications', async () => {
    await openRequest();
    fireEvent.click(page().getByRole('button', { name: '赊销申请' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('/storeCreditSaleApply'));
  });
});

describe('a goods row', () => {
  it('opens with one of the first unit, switches the unit keeping the quantity, closes at 0', async () => {
    await openRequest();
    expect(isOpen(dianCang)).toBe(false);
    openRow(dianCang);
    expect(isOpen(dianCang)).toBe(true);
    expect(quantityOf(dianCang)).toBe('1');
    expect(unitText(dianCang)).toBe('按瓶赊销');

    step(dianCang, '+');
    switchUnit(dianCang);
    expect(unitText(dianCang)).toBe('按箱赊销');
    expect(quantityOf(dianCang)).toBe('2');

    // From 2, two steps down reach 0, and a row at 0 is closed again.
    step(dianCang, '-');
    step(dianCang, '-');
    expect(isOpen(dianCang)).toBe(false);
    // Opened again, it starts again at one, in the unit chosen last.
    openRow(dianCang);
    expect(quantityOf(dianCang)).toBe('1');
    expect(unitText(dianCang)).toBe('按箱赊销');
  });

  // With one unit the switch comes back to the same one. With three it goes from 瓶 to 箱, 提 and
  // round to 瓶, so the last tap proves the wrap.
  it.each<[number, string[]]>([
    [1, ['按瓶赊销', '按瓶赊销']],
    [3, ['按箱赊销', '按提赊销', '按瓶赊销']],
  ])('with %i units the switch goes round them in order', async (count, texts) => {
    setUnits(1, count);
    await openRequest();
    openRow(dianCang);
    // Each pass taps once and reads the label after that tap, so the array holds the units in the
    // order they were shown.
    const shown = texts.map(() => {
      switchUnit(dianCang);
      return unitText(dianCang);
    });
    expect(shown).toEqual(texts);
  });

  // The row and its button are there, but without a unit to sell in the tap has no effect.
  it('without units cannot be opened', async () => {
    setUnits(1, 0);
    await openRequest();
    openRow(dianCang);
    expect(isOpen(dianCang)).toBe(false);
  });

  it('takes a typed quantity when the field is left, up to 10000', async () => {
    await openRequest();
    openRow(dianCang);
    // 123456 is above the limit, so leaving the field turns it into 10000. At the limit the plus
    // button is marked as disabled through its aria attribute.
    typeQuantity(dianCang, '123456');
    fireEvent.blur(row(dianCang).getByRole('textbox', { name: '数量' }));
    expect(quantityOf(dianCang)).toBe('10000');
    const stepper = row(dianCang).getByRole('textbox', { name: '数量' }).parentElement!;
    expect([...stepper.querySelectorAll('button')].at(-1)!.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the operating company', () => {
  it('chosen again reloads and keeps the selection; another clears it', async () => {
    await openRequest();
    openRow(dianCang);
    // This company is already chosen, so the tap only reloads the list.
    fireEvent.click(page().getByRole('tab', { name: '映川拾光酱香体系' }));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await whenIdle();
    expect(isOpen(dianCang)).toBe(true);

    fireEvent.click(page().getByRole('tab', { name: '山岚窖藏体系' }));
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    await whenIdle();
    // Back at the first company the row is closed: the choice was dropped on leaving it and is not
    // restored.
    fireEvent.click(page().getByRole('tab', { name: '映川拾光酱香体系' }));
    await waitFor(() => expect(listRequests()).toHaveLength(4));
    await whenIdle();
    expect(isOpen(dianCang)).toBe(false);
  });

  it('cannot change while the list loads', async () => {
    await openRequest();
    // The held reply keeps the reload running while the other tab is tapped. That tap has to be
    // lost entirely: no third request goes out and the chosen tab stays.
    const held = holdNextReply(TerminalPaths.storeCreditSaleGoodsList);
    fireEvent.click(page().getByRole('tab', { name: '映川拾光酱香体系' }));
    await held.sent;
    fireEvent.click(page().getByRole('tab', { name: '山岚窖藏体系' }));
    held.release();
    await whenIdle();
    expect(listRequests()).toHaveLength(2);
    expect(page().getByRole('tab', { name: '映川拾光酱香体系' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('the operating companies', () => {
  // Unlike openRequest it neither signs in nor loads a profile, as the test prepares both itself.
  const openPage = async () => {
    await openApp();
    act(() => void ZUB.to(Routes.storeCreditSale));
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    await whenIdle();
  };

  it('are those of the store switched to while its profile fails, not of the store left', async () => {
    const { userId } = signInForTest('13800001111', xihu);
    // Loads the profile of the first store, which has two companies. Were it to survive the
    // switch, the page would show a band.
    await Handler.terminalInfo();
    const role = Role.fromJson(roleList(db, userId).find((candidate) => candidate.terminalId === binjiang));
    await act(async () => {
      // The role is saved before the event goes out, so whoever reacts to the event finds the new
      // role in the session.
      await Session.saveRole(role);
      await Session.clearTerminalPermission();
      Broadcast.emit(new RoleSwitchEvent());
    });
    // Set after the switch, so that it hits the profile request of the new store.
    fakeBackend.fail('network', { path: TerminalPaths.terminalInfo });
    await Handler.terminalInfo();

    await openPage();
    // No band and company 1000: the single company of the store switched to, known without its
    // profile.
    expect(page().queryByRole('tablist')).toBeNull();
    expect(operatorOf(0)).toBe('1000');
  });

  it.each([
    ['after the first list came', false],
    ['while the first list loads', true],
  ])(
    'come with a profile that arrives %s, and the goods of the first one load',
    async (_case, whileLoading) => {
      signInForTest('13800001111', xihu);
      // The hold has to be in place before the page opens, or the first list request would slip
      // past it.
      const held = whileLoading ? holdNextReply(TerminalPaths.storeCreditSaleGoodsList) : null;
      await openApp();
      act(() => void ZUB.to(Routes.storeCreditSale));
      if (held) await held.sent;
      else await waitFor(() => expect(listRequests()).toHaveLength(1));
      expect(page().queryByRole('tablist')).toBeNull();

      // The profile comes with the page open. In the second case the first list is still
      // unanswered, so the reload for the new company must not be lost to the load under way.
      await act(() => Handler.terminalInfo());
      held?.release();
      await waitFor(() => expect(listRequests()).toHaveLength(2));
      await whenIdle();
      expect(
        page()
          .getAllByRole('tab')
          .map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]),
      ).toEqual([
        ['映川拾光酱香体系', 'true'],
        ['山岚窖藏体系', 'false'],
      ]);
      // The first request went out with no company, the second with the first company of the
      // profile.
      expect([operatorOf(0), operatorOf(1)]).toEqual([null, '1000']);
      expect(page().getByText(dianCang)).toBeTruthy();
    },
  );
});

describe('the submit', () => {
  it('sends the goods with a quantity in the order chosen, then closes every row', async () => {
    await openRequest();
    // Goods 2 is opened before goods 1, against the order of the list, to show that the request
    // follows the order of choice. One switch takes it from 瓶 to 箱, and two steps raise it from 1
    // to 3.
    openRow(chenNiang);
    switchUnit(chenNiang);
    step(chenNiang, '+');
    step(chenNiang, '+');
    openRow(dianCang);
    // Opened and stepped back to 0: kept in the selection, never sent.
    openRow(nameOf(3));
    step(nameOf(3), '-');
    const before = db.creditSaleApplies.length;

    await submitAndToast('已提交赊销申请');
    expect(bodyOf(submits()[0]!)).toEqual({
      currentTerminalId: xihu,
      goodsList: [
        { goodsId: goodsId(2), unitId: '5200000000000000202', unitName: '箱', goodsNum: 3 },
        { goodsId: goodsId(1), unitId: '5200000000000000101', unitName: '瓶', goodsNum: 1 },
      ],
    });
    expect(db.creditSaleApplies).toHaveLength(before + 1);
    expect([dianCang, chenNiang].map(isOpen)).toEqual([false, false]);
    // A successful submit closes the rows without loading the list again.
    expect(listRequests()).toHaveLength(1);

    // Nothing is left to send, not even the goods stepped back to 0, so the second submit ends in
    // a hint and no request.
    await submitAndToast('请先添加赊销商品');
    expect(submits()).toHaveLength(1);
  });

  it('takes a quantity still being typed', async () => {
    await openRequest();
    openRow(dianCang);
    typeQuantity(dianCang, '7');
    // The field is never blurred by the test: the submit itself has to bring the 7 into the
    // selection, which held 1 until then.
    await submitAndToast('已提交赊销申请');
    expect(bodyOf(submits()[0]!).goodsList).toEqual([
      { goodsId: goodsId(1), unitId: '5200000000000000101', unitName: '瓶', goodsNum: 7 },
    ]);
  });

  it('with nothing chosen sends nothing', async () => {
    await openRequest();
    await submitAndToast('请先添加赊销商品');
    expect(submits()).toHaveLength(0);
  });

  it('files one application for taps in quick succession', async () => {
    await openRequest();
    openRow(dianCang);
    fireEvent.click(submitButton());
    // Comes while the first submit is still under way and has to be ignored.
    fireEvent.click(submitButton());
    expect(await screen.findByText('已提交赊销申请')).toBeTruthy();
    await whenIdle();
    // By now the selection is empty, so a third tap gets the hint; the count of one request covers
    // all three taps.
    fireEvent.click(submitButton());
    expect(await screen.findByText('请先添加赊销商品')).toBeTruthy();
    expect(submits()).toHaveLength(1);
  });

  it('holds the system back until the back end has answered, and tells the result on the page', async () => {
    await openRequest();
    openRow(dianCang);
    const held = holdNextReply(OrderPaths.storeSubmitCreditSale);
    fireEvent.click(submitButton());
    // From here on the request is out and unanswered, which is the moment the back press has to be
    // refused.
    await held.sent;
    await systemBack();
    expect(routeNames().at(-1)).toBe(Routes.storeCreditSale);
    held.release();
    expect(await screen.findByText('已提交赊销申请')).toBeTruthy();
    expect(routeNames().at(-1)).toBe(Routes.storeCreditSale);
    expect(isOpen(dianCang)).toBe(false);
  });

  it('refused, keeps the selection as it was', async () => {
    await openRequest();
    openRow(dianCang);
    step(dianCang, '+');
    fakeBackend.fail({ status: 200, message: '赊销额度不足' }, { path: OrderPaths.storeSubmitCreditSale });
    // The toast shows the back end's own message. The row stays open with its 2, so the user can
    // submit again without choosing anew.
    await submitAndToast('赊销额度不足');
    expect(isOpen(dianCang)).toBe(true);
    expect(quantityOf(dianCang)).toBe('2');
  });

  it('names chosen goods that a reload no longer lists, keeps them and sends the rest', async () => {
    await openRequest();
    openRow(dianCang);
    openRow(chenNiang);
    const catalogue = db.operatorCatalogues.find((candidate) => candidate.operatorId === '1000')!;
    // Goods 1 leaves the catalogue after it was chosen. Tapping the current company then reloads
    // the list without clearing the selection.
    catalogue.goodsIds = catalogue.goodsIds.filter((id) => id !== goodsId(1));
    fireEvent.click(page().getByRole('tab', { name: '映川拾光酱香体系' }));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await whenIdle();

    // Goods 2 is sent and goods 1 is named in the toast, although the list no longer holds that
    // name.
    await submitAndToast(`已提交赊销申请，${dianCang}已不在商品列表中，未提交`);
    expect(bodyOf(submits()[0]!).goodsList).toEqual([
      { goodsId: goodsId(2), unitId: '5200000000000000201', unitName: '瓶', goodsNum: 1 },
    ]);
    Toast.clear();
    // Only the unlisted goods is still chosen, so there is nothing to send and the number of
    // requests stays at one.
    await submitAndToast(`${dianCang}已不在商品列表中，无法提交赊销`);
    expect(submits()).toHaveLength(1);

    // Listed again, it shows as it was chosen and goes with the next submit.
    catalogue.goodsIds = [goodsId(1), ...catalogue.goodsIds];
    fireEvent.click(page().getByRole('tab', { name: '映川拾光酱香体系' }));
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    await whenIdle();
    expect(isOpen(dianCang)).toBe(true);
    Toast.clear();
    await submitAndToast('已提交赊销申请');
    expect(bodyOf(submits()[1]!).goodsList).toEqual([
      { goodsId: goodsId(1), unitId: '5200000000000000101', unitName: '瓶', goodsNum: 1 },
    ]);
  });
});
