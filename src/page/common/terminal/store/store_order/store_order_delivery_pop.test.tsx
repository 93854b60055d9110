/*
 * Tests the sheet with which a store ships an order, first its enabling rule as a plain function,
 * then the sheet itself in the running app. Each sheet test opens it for the same waiting order,
 * fills one of the two tabs and checks the request body. The promise returned on opening tells how
 * the sheet ended: true after a shipment, null when closed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadPinyinKeyer } from '@/common/model/bank';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { DeliveryType } from '@/common/utils/enums';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { openApp, resetAroundEachTest } from '@/test/app';
import { bodyOf, tappable } from '@/test/form_page';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { type DeliveryForm, isDeliveryEnabled, showStoreOrderDeliveryPop } from './store_order_delivery_pop';

resetAroundEachTest();

const westLake = '2000000000000000001';
// A delivery order of the West Lake store that waits for shipment.
const waitingOrder = '7100000000000000004';

/**
 * Each case below overrides just the fields it is about, so what remains empty is part of the
 * case.
 */
const blank: DeliveryForm = {
  deliveryType: DeliveryType.express,
  companyName: '',
  deliveryNo: '',
  contactName: '',
  contactPhone: '',
};

describe('when the ship button is enabled', () => {
  it.each<[string, Partial<DeliveryForm>, boolean]>([
    ['express, company and waybill', { companyName: '顺丰速运', deliveryNo: 'S' }, true],
    ['express, company only', { companyName: '顺丰速运' }, false],
    ['express, waybill only', { deliveryNo: 'SF1' }, false],
    ['express, with the other tab filled', { contactName: '陈师傅', contactPhone: '13588886666' }, false],
    [
      'agent, name and grouped phone',
      { deliveryType: DeliveryType.agent, contactName: '陈师傅', contactPhone: '138 1234 5678' },
      true,
    ],
    [
      'agent, ten digits',
      { deliveryType: DeliveryType.agent, contactName: '陈师傅', contactPhone: '138 1234 567' },
      false,
    ],
    [
      'agent, eleven digits not starting with 1',
      { deliveryType: DeliveryType.agent, contactName: '陈师傅', contactPhone: '238 1234 5678' },
      false,
    ],
    [
      'agent, a name of blanks',
      { deliveryType: DeliveryType.agent, contactName: '   ', contactPhone: '13812345678' },
      false,
    ],
    [
      'agent, with the express tab filled',
      { deliveryType: DeliveryType.agent, companyName: '顺丰速运', deliveryNo: 'SF1' },
      false,
    ],
    ['no tab', { deliveryType: null, companyName: '顺丰速运', deliveryNo: 'SF1' }, false],
  ])('%s: %s', (_case, fields, enabled) => {
    // The phone is judged without its blanks: '138 1234 5678' has eleven digits and passes, '138
    // 1234 567' has ten and does not.
    expect(isDeliveryEnabled({ ...blank, ...fields })).toBe(enabled);
  });
});

/**
 * The courier picker carries the same route name. querySelector returns the first match in the
 * document, which is the ship sheet, as the picker opens after it.
 */
const sheet = () => within(document.querySelector<HTMLElement>('[data-route="DefaultBottomSheet"]')!);
const shipButton = () => sheet().getByRole('button', { name: '发货' });
const deliveries = () => fakeBackend.requestsTo(OrderPaths.storeCreditSaleOrderDelivery);
/**
 * The caret is put at the end of the text, as after real typing, because the field reformats its
 * input.
 */
const typeInto = (label: string, text: string) =>
  fireEvent.change(sheet().getByLabelText(label), { target: { value: text, selectionStart: text.length } });

// The courier list sorts by pinyin, whose dictionary loads slowly on a busy machine: loaded once here.
beforeAll(async () => {
  await loadPinyinKeyer();
});

/**
 * The promise is wrapped in an object on purpose. Returned bare from an async function it would be
 * adopted, and awaiting openSheet would then hang until the sheet closes.
 */
async function openSheet(): Promise<{ result: Promise<boolean | null> }> {
  signInForTest('13800001111', westLake);
  await openApp();
  // Assigned inside the act callback, which the compiler cannot follow, hence the exclamation
  // mark.
  let result!: Promise<boolean | null>;
  act(() => {
    result = showStoreOrderDeliveryPop(waitingOrder);
  });
  await screen.findByRole('button', { name: '发货' });
  return { result };
}

async function chooseCourier(name: string): Promise<void> {
  fireEvent.click(sheet().getByRole('button', { name: /快递物流公司/ }));
  const picker = await screen.findByText('选择快递物流公司');
  // Climbs from the title to the picker's own sheet, so that the courier is not looked for in the
  // ship sheet underneath.
  const pickerSheet = within(picker.closest<HTMLElement>('[data-route="DefaultBottomSheet"]')!);
  fireEvent.click(await pickerSheet.findByRole('button', { name }));
  // The picker closes on its own time; the name in the ship sheet's row is the sign that the
  // choice has arrived.
  await waitFor(() =>
    expect(sheet().getByRole('button', { name: /快递物流公司/ }).textContent).toContain(name),
  );
}

describe('the ship sheet', () => {
  it('ships by express with the courier named and the waybill as typed, and closes with true', async () => {
    const { result } = await openSheet();
    expect(tappable(shipButton())).toBe(false);
    await chooseCourier('顺丰速运');
    // A courier without a waybill number is not enough.
    expect(tappable(shipButton())).toBe(false);
    // Only letters and digits reach the field.
    typeInto('快递面单', 'SF-1428 9375中');
    // The hyphen, the blank and 中 are dropped from 'SF-1428 9375中'.
    expect(sheet().getByLabelText<HTMLInputElement>('快递面单').value).toBe('SF14289375');
    expect(tappable(shipButton())).toBe(true);
    fireEvent.click(shipButton());
    await expect(result).resolves.toBe(true);
    // Compared as a whole, so fields of the other tab must not be sent along.
    expect(bodyOf(deliveries().at(-1)!)).toEqual({
      currentTerminalId: westLake,
      orderId: waitingOrder,
      deliveryType: 0,
      deliveryCompanyName: '顺丰速运',
      deliveryNo: 'SF14289375',
    });
    // The mock order has moved on to status 2, so the shipment was stored and not merely
    // requested.
    expect(db.orders.find((order) => order.id === waitingOrder)?.status).toBe(2);
  });

  it('ships by the delivery person with the name trimmed and the phone without blanks', async () => {
    const { result } = await openSheet();
    fireEvent.click(sheet().getByText('代理配送'));
    typeInto('配送人', ' 陈师傅 ');
    // Ten digits, to see the button stay disabled until the eleventh is there.
    typeInto('联系电话', '1381234567');
    expect(tappable(shipButton())).toBe(false);
    typeInto('联系电话', '13812345678');
    // Shown in groups of three, four and four; the body below carries the bare digits.
    expect(sheet().getByLabelText<HTMLInputElement>('联系电话').value).toBe('138 1234 5678');
    expect(tappable(shipButton())).toBe(true);
    fireEvent.click(shipButton());
    await expect(result).resolves.toBe(true);
    expect(bodyOf(deliveries().at(-1)!)).toEqual({
      currentTerminalId: westLake,
      orderId: waitingOrder,
      deliveryType: 1,
      deliveryContact: '陈师傅',
      deliveryContactPhone: '13812345678',
    });
  });

  it("keeps each tab's inputs, and enables the button by the tab shown", async () => {
    await openSheet();
    await chooseCourier('中通快递');
    typeInto('快递面单', '785391');
    expect(tappable(shipButton())).toBe(true);
    fireEvent.click(sheet().getByText('代理配送'));
    // The filled express tab does not count while the empty agent tab is shown.
    expect(tappable(shipButton())).toBe(false);
    fireEvent.click(sheet().getByText('快递发货'));
    expect(tappable(shipButton())).toBe(true);
    expect(sheet().getByLabelText<HTMLInputElement>('快递面单').value).toBe('785391');
  });

  it('stays open with what was typed when the back end refuses the shipment', async () => {
    const { result } = await openSheet();
    // A promise cannot be asked whether it has settled, so this flag records it.
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    await chooseCourier('顺丰速运');
    typeInto('快递面单', 'SF1428');
    // Armed after the form is filled and used up by the first shipment, so the second attempt
    // reaches the normal reply.
    fakeBackend.fail(
      { status: 1, message: '该订单不在待发货状态' },
      { path: OrderPaths.storeCreditSaleOrderDelivery },
    );
    fireEvent.click(shipButton());
    await screen.findByText('该订单不在待发货状态');
    // Waits for pending work first; otherwise a sheet that closes a moment after the message would
    // go unnoticed.
    await whenIdle();
    expect(settled).toBe(false);
    expect(sheet().getByLabelText<HTMLInputElement>('快递面单').value).toBe('SF1428');
    expect(sheet().getByRole('button', { name: /快递物流公司/ }).textContent).toContain('顺丰速运');
    // Tried again, it goes through.
    fireEvent.click(shipButton());
    await expect(result).resolves.toBe(true);
    // Both the refused attempt and the successful one are recorded.
    expect(deliveries()).toHaveLength(2);
  });

  it('closes with null by its close button', async () => {
    const { result } = await openSheet();
    fireEvent.click(sheet().getByRole('button', { name: '关闭' }));
    // Null sets giving up apart from the true of a shipment, so the caller can tell whether the
    // order has changed.
    await expect(result).resolves.toBeNull();
    expect(deliveries()).toHaveLength(0);
  });
});
