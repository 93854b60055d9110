/*
 * Checks the order models against replies shaped like the back end's: how raw maps become orders,
 * store parts, goods lines and shipping records, and what the getters then derive from the codes.
 * Most cases feed a small map through a reader and look at one getter, so wording, buttons and
 * steps are pinned as tables of status and shipping type. Long ids go in as JSON text through
 * parseJsonText, while the short cases pass plain objects. The reward sums have their own group,
 * where decimal rounding matters. The last groups cover the smaller records, the tab item with its
 * notifier, and the credit-sale order that overrides part of the base order.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeliveryType, OrderStatus, ShippingType } from '@/common/utils/enums';
import { parseJsonText } from '@/common/utils/json_text';
import { GoodsSpecs } from './goods';
import {
  CreditSaleOrder,
  Order,
  OrderConfirmArguments,
  OrderGoods,
  OrderItem,
  OrderLogistics,
  OrderLogisticsInfo,
  OrderPermission,
  OrderStatistics,
  OrderStore,
  OrderToolsType,
  OrderType,
  PayStatus,
  PayType,
  PrePay,
  ShippingDeliveryInfo,
  ShippingPickUpInfo,
} from './order';

// A store-order detail reply as the back end sends it: ids as 19-digit numbers, amounts and codes as text.
const detailReply = `{
  "id": 1234567890123456789,
  "orderNo": "DD20240501120000001",
  "orderType": "1",
  "totalAmount": "128.50",
  "totalPrice": "120.00",
  "totalPostage": "8.5",
  "payType": "7",
  "payPrice": "100.50",
  "payPostage": "8.50",
  "payIntegral": "20",
  "payBalance": "8.00",
  "otherPayType": 1,
  "otherPayPrice": "100.50",
  "otherOutTradeNo": 4200002345202405011234567890,
  "submitTime": "2024-05-01 12:00:00",
  "payStatus": "1",
  "payTime": "2024-05-01 12:05:00",
  "status": "2",
  "remark": "",
  "shippingType": "1",
  "deliveryType": "0",
  "deliveryTime": "2024-05-02 09:30:00",
  "deliveryStatus": 1,
  "collectName": "张三",
  "collectPhone": "13800138000",
  "collectAddress": "浙江省杭州市西湖区文三路 100 号",
  "deliveryCompanyName": "顺丰速运",
  "deliveryNo": "SF1234567890123",
  "deliveryContact": null,
  "canPay": 0,
  "canCancel": 0,
  "canDelivery": 0,
  "canConfirmReceipt": 1,
  "canVerification": 0,
  "createTime": "2024-05-01 12:00:00",
  "storeId": 1734567890123456789,
  "storeName": "西湖名酒行",
  "storePhone": "0571-88888888",
  "userNickName": "酒友",
  "userPhone": "13900139000",
  "lastAutoConfirmTime": "2024-05-09 09:30:00",
  "lastestPayTime": "2024-05-01 12:30:00",
  "confirmTime": null,
  "totalNum": "3",
  "userId": 1634567890123456789,
  "storeOrders": [
    {
      "storeId": 1734567890123456789,
      "storeName": "西湖名酒行",
      "storePhone": "0571-88888888",
      "storeAddress": "文三路 88 号",
      "storeGoodsAmount": "120.00",
      "payPostage": "8.50",
      "remark": "请尽快发货",
      "goodsInfos": [
        {
          "id": 99,
          "goodsId": 1834567890123456789,
          "goodsName": "五星陈酿 52度 500ml",
          "goodsPrice": "40.00",
          "goodsImageUrl": "[\\"/goods/main-1.png\\"]",
          "converUnitId": 1934567890123456789,
          "converUnitName": "瓶",
          "converUnitCode": "P",
          "converValue": "1",
          "goodsNum": "2",
          "totalPrice": "80.00",
          "storeCashMarketingRewardMoney": "1.005",
          "areaCompanyIntegralMarketingRewardMoney": "0.1",
          "provinceIntegralMarketingRewardRecommendedFrozenAmount": 3
        },
        {
          "goodsId": "1834567890123456790",
          "goodsName": "五星陈酿 42度 500ml",
          "goodsPrice": "40",
          "goodsImageUrl": "/goods/other.png",
          "goodsNum": 1,
          "storeCashMarketingRewardMoney": "2.01",
          "areaCompanyIntegralMarketingRewardMoney": "0.2"
        },
        "not a line"
      ]
    }
  ]
}`;

/**
 * Shorthand for cases that need no JSON text: the map goes straight into the reader, so numbers
 * and texts arrive exactly as the table writes them.
 */
const order = (json: Record<string, unknown>) => Order.fromJson(json);

describe('Order.fromJson', () => {
  // A 19-digit id lies beyond 2^53, about 9.007e15, where a JavaScript number can no longer hold
  // each integer. The reply therefore has to pass through parseJsonText, and the ids are expected
  // as text, digit for digit.
  it('reads a detail reply with numbers as text and 19-digit ids kept exact', () => {
    const detail = Order.fromJson(parseJsonText(detailReply));

    // Amounts sent as text come back as numbers ("128.50" gives 128.5) and codes as integers,
    // while the 28-digit trade number stays text. An empty remark stays an empty text and is not
    // turned into null. Null is expected both for "confirmTime", sent as null, and for
    // "cancelTime", which the reply leaves out.
    expect(detail).toMatchObject({
      id: '1234567890123456789',
      orderNo: 'DD20240501120000001',
      orderType: 1,
      totalAmount: 128.5,
      totalPrice: 120,
      totalPostage: 8.5,
      payType: 7,
      payPrice: 100.5,
      payPostage: 8.5,
      payIntegral: 20,
      payBalance: 8,
      otherPayType: 1,
      otherPayPrice: 100.5,
      otherOutTradeNo: '4200002345202405011234567890',
      submitTime: '2024-05-01 12:00:00',
      payStatus: 1,
      payTime: '2024-05-01 12:05:00',
      status: 2,
      remark: '',
      shippingType: 1,
      createTime: '2024-05-01 12:00:00',
      storeId: '1734567890123456789',
      storeName: '西湖名酒行',
      storePhone: '0571-88888888',
      userNickName: '酒友',
      userPhone: '13900139000',
      lastAutoConfirmTime: '2024-05-09 09:30:00',
      lastestPayTime: '2024-05-01 12:30:00',
      confirmTime: null,
      cancelTime: null,
    });
    expect(detail.permission).toBeInstanceOf(OrderPermission);
    // toMatchObject ignores extra fields, so keys the model leaves out need a check of their own.
    expect(detail).not.toHaveProperty('totalNum');
    expect(detail).not.toHaveProperty('userId');

    // The reply's "shippingType" is the text "1". It has to be read as an integer before the
    // shipping record is built, because the record's class is chosen from that code.
    expect(detail.shippingInfo).toBeInstanceOf(ShippingDeliveryInfo);
    // Spreading copies the own fields into a plain object, so toEqual checks the whole set and an
    // additional field with a value would fail. "deliveryContactPhone" is missing from the reply
    // and still appears, as null.
    expect({ ...detail.shippingInfo }).toEqual({
      collectName: '张三',
      collectPhone: '13800138000',
      collectAddress: '浙江省杭州市西湖区文三路 100 号',
      deliveryType: 0,
      deliveryTime: '2024-05-02 09:30:00',
      deliveryCompanyName: '顺丰速运',
      deliveryNo: 'SF1234567890123',
      deliveryContact: null,
      deliveryContactPhone: null,
    });

    expect(detail.storeOrders).toHaveLength(1);
    // orderStore is the first entry of storeOrders, here the single store of the reply.
    const store = detail.orderStore;
    expect(store).toMatchObject({
      storeName: '西湖名酒行',
      storePhone: '0571-88888888',
      storeAddress: '文三路 88 号',
      storeGoodsAmount: 120,
      payPostage: 8.5,
      remark: '请尽快发货',
    });
    expect(store).not.toHaveProperty('storeId');

    // The fallback to an empty list satisfies the compiler for a missing store or list; the three
    // lines would then be undefined and the next checks would fail.
    const [first, second, junk] = store?.goodsInfos ?? [];
    expect(first).toBeInstanceOf(OrderGoods);
    // The line's id comes from "goodsId"; the "id" of 99 in the same map must not win. A reward
    // key missing from the reply, such as the city cash reward, is null on the line and not 0.
    expect(first).toMatchObject({
      id: '1834567890123456789',
      goodsName: '五星陈酿 52度 500ml',
      goodsPrice: 40,
      goodsNum: 2,
      storeCashMarketingRewardMoney: 1.005,
      areaCompanyIntegralMarketingRewardMoney: 0.1,
      provinceIntegralMarketingRewardRecommendedFrozenAmount: 3,
      cityCashMarketingRewardMoney: null,
    });
    // The image key holds a JSON list written as text, ["/goods/main-1.png"], and is expected as a
    // list of image objects with one url.
    expect(first?.goodsImageList?.map((image) => image.url)).toEqual(['/goods/main-1.png']);
    // The unit of the line is gathered from its "conver…" keys into one GoodsSpecs, with the text
    // "1" read as the number 1.
    expect(first?.specs).toEqual(
      Object.assign(new GoodsSpecs(), { unitId: '1934567890123456789', unitName: '瓶', converValue: 1 }),
    );
    expect(first).not.toHaveProperty('totalPrice');
    // This line sends its id as text and its price without decimals, and both read the same as on
    // the first line. It has none of the unit keys, so specs is null and not an empty record.
    expect(second).toMatchObject({ id: '1834567890123456790', goodsPrice: 40, goodsNum: 1, specs: null });
    // An entry that is no map still takes its place in the list as an empty line, so the positions
    // of the other lines don't shift.
    expect(junk).toEqual(new OrderGoods());

    // 1.005 + 2.01 is 3.015 in decimal and rounds to 3.02. Plain binary addition gives
    // 3.0149999999999997, which would round to 3.01. The empty third line counts as 0.
    expect(store?.storeMICashAmount).toBe(3.02);
    // The "county" getters read the "areaCompany" keys: 0.1 + 0.2 gives 0.3 here, without the
    // binary tail of 0.30000000000000004.
    expect(store?.countyMIIntegral).toBe(0.3);
    // The first line alone carries this key, so the sum is its 3 plus 0 for each of the two
    // others.
    expect(store?.provinceRMIFrozenIntegral).toBe(3);
  });

  it('reads the store part from the order itself when there is no store list', () => {
    // Without "storeOrders" the same map is read twice, once as the order and once as its store
    // part. The map has no "storeGoodsAmount" either, so the part takes "totalPrice": "59.90"
    // becomes 59.9.
    const detail = order({
      storeName: '西湖名酒行',
      storePhone: '0571-88888888',
      storeAddress: '文三路 88 号',
      remark: '不要辣',
      payPostage: '6',
      totalPrice: '59.90',
      goodsInfos: [{ goodsId: 5, goodsName: '米酒' }],
    });

    expect(detail.storeOrders).toHaveLength(1);
    expect(detail.orderStore).toMatchObject({
      storeName: '西湖名酒行',
      storePhone: '0571-88888888',
      storeAddress: '文三路 88 号',
      remark: '不要辣',
      payPostage: 6,
      storeGoodsAmount: 59.9,
    });
    expect(detail.orderStore?.goodsInfos?.map((line) => line.goodsName)).toEqual(['米酒']);
  });

  // A missing key and a text both count as no list, so the order's own keys make one store part.
  // An empty list is still a list and gives 0 parts. An entry that is no map, like the 7, becomes
  // an empty part and keeps the count at 2.
  it.each<[string, unknown, number]>([
    ['no key', undefined, 1],
    ['a text instead of a list', '[]', 1],
    ['an empty list', [], 0],
    ['two parts, one of them not a map', [{ storeName: 'A' }, 7], 2],
  ])('store parts for %s', (_case, storeOrders, count) => {
    expect(order({ storeOrders }).storeOrders).toHaveLength(count);
  });

  it('has no store part to show for an empty store list', () => {
    // Index 0 of an empty list is undefined; the getter turns that into null, so callers have one
    // kind of absence to test for.
    expect(order({ storeOrders: [] }).orderStore).toBeNull();
  });

  it('falls back on the store goods amount only when that key gives no value', () => {
    // "0" is a real amount. The fallback reacts to null and not to falsy values, so 0 stays and
    // the 9 is ignored.
    expect(OrderStore.fromJson({ storeGoodsAmount: '0', totalPrice: '9' }).storeGoodsAmount).toBe(0);
    // "n/a" can't be read as a number and gives null, which lets "totalPrice" step in.
    expect(OrderStore.fromJson({ storeGoodsAmount: 'n/a', totalPrice: '9' }).storeGoodsAmount).toBe(9);
    expect(OrderStore.fromJson({}).storeGoodsAmount).toBeNull();
  });

  it('leaves the goods lines absent when the key holds no list', () => {
    // Null tells "no list was sent" apart from an empty list of goods.
    expect(OrderStore.fromJson({ goodsInfos: 'x' }).goodsInfos).toBeNull();
  });

  // Codes 1 and 2 pick the class of the shipping record, whether sent as number or text. A code
  // without a matching type gives null, even though the map holds a receiver's name.
  it.each<[string, unknown, unknown]>([
    ['delivery', 1, ShippingDeliveryInfo],
    ['delivery, code as text', '1', ShippingDeliveryInfo],
    ['pick-up', 2, ShippingPickUpInfo],
    ['an unknown code', 3, null],
    ['no code', undefined, null],
  ])('shipping info for %s', (_case, shippingType, kind) => {
    const info = order({ shippingType, collectName: '张三' }).shippingInfo;
    // toBeInstanceOf needs a class to compare with, so the rows that expect no record take their
    // own branch.
    if (kind === null) expect(info).toBeNull();
    else expect(info).toBeInstanceOf(kind);
  });

  it.each([null, undefined, 42, 'order', [{ id: 1 }]])('reads %j as an empty order object', (input) => {
    // The comparison is with an order read from an empty map, not with new Order(): the reader
    // also sets a permission record and one empty store part, which a newly constructed order
    // lacks.
    expect(Order.fromJson(input)).toEqual(Order.fromJson({}));
    // The list row holds a map with an id. A null id shows that the reader does not look inside
    // the list.
    expect(Order.fromJson(input).id).toBeNull();
  });
});

describe('ShippingPickUpInfo.fromJson', () => {
  it('takes the store contact when the collect keys give no value', () => {
    // The store's contact fills in for a missing receiver's name and phone. The address has no
    // second key to fall back on, so it is given under its own name.
    const info = order({
      shippingType: 2,
      pickupContact: '李店长',
      pickupContactPhone: '13700137000',
      collectAddress: '文三路 88 号',
    }).shippingInfo;

    expect(info).toBeInstanceOf(ShippingPickUpInfo);
    expect(info).toMatchObject({
      collectName: '李店长',
      collectPhone: '13700137000',
      collectAddress: '文三路 88 号',
    });
  });

  // Both pairs of keys are present here, so the order of preference shows: the collect keys stay
  // and the contact keys are not used. The collecting person's name and phone are separate fields
  // and take no part in that choice.
  it('reads a pick-up reply, the collect keys winning over the contact keys', () => {
    const info = ShippingPickUpInfo.fromJson(
      parseJsonText(`{
        "collectName": "张三", "collectPhone": "13800138000", "collectAddress": "文三路 88 号",
        "pickupContact": "李店长", "pickupContactPhone": "13700137000",
        "pickupUserContact": "王五", "pickupUserContactPhone": 13600136000,
        "checkTime": "2024-05-03 10:00:00", "appQrCodeId": 2034567890123456789, "pickUpGoodsCode": 802211,
        "pickupAddress": "x", "checkId": 1, "qrCodeUrl": "/qr.png"
      }`),
    );

    // Number values for the phone, the QR code id and the goods code are expected as text. The
    // exact comparison also proves that "pickupAddress", "checkId" and "qrCodeUrl" leave no field
    // behind.
    expect({ ...info }).toEqual({
      collectName: '张三',
      collectPhone: '13800138000',
      collectAddress: '文三路 88 号',
      pickupUserContact: '王五',
      pickupUserContactPhone: '13600136000',
      checkTime: '2024-05-03 10:00:00',
      appQrCodeId: '2034567890123456789',
      pickUpGoodsCode: '802211',
    });
  });
});

describe('OrderGoods unit', () => {
  // One unit key is enough to create the specs record, with its other fields left at their
  // defaults; without any of the keys, specs is null. This lets a caller tell a line without a
  // unit from one with a partial unit.
  it.each<[string, Record<string, unknown>, GoodsSpecs | null]>([
    ['none of the four keys', { goodsId: 1 }, null],
    ['only the conversion value', { converValue: '6' }, Object.assign(new GoodsSpecs(), { converValue: 6 })],
  ])('%s', (_case, json, expected) => {
    expect(OrderGoods.fromJson(json).specs).toEqual(expected);
  });
});

describe('lookups', () => {
  // Each row reads a raw code through its getter. Text codes work like numbers, code 0 finds its
  // member although it is falsy, and an unknown or missing code gives null instead of an error.
  it.each<[string, Record<string, unknown>, (o: Order) => unknown, unknown]>([
    ['oStatus', { status: '-3' }, (o) => o.oStatus, OrderStatus.payLackCancel],
    ['oStatus unknown', { status: 7 }, (o) => o.oStatus, null],
    ['sType', { shippingType: 2 }, (o) => o.sType, ShippingType.pickUp],
    ['sType absent', {}, (o) => o.sType, null],
    ['pType', { payType: '99' }, (o) => o.pType, PayType.mixed],
    ['pType unknown', { payType: 9 }, (o) => o.pType, null],
    ['pStatus', { payStatus: -1 }, (o) => o.pStatus, PayStatus.cancel],
    ['pStatus unknown', { payStatus: 3 }, (o) => o.pStatus, null],
    ['oType', { orderType: 0 }, (o) => o.oType, OrderType.creditSale],
    ['oType absent', {}, (o) => o.oType, null],
  ])('%s', (_case, json, read, expected) => {
    // toBe compares identity: the lookup must return the shared static member itself, since the
    // model compares members with ===.
    expect(read(order(json))).toBe(expected);
  });

  // Code 0 is a valid delivery type, so it must not be mistaken for a missing one; 2 and an absent
  // code give null.
  it.each<[unknown, DeliveryType | null]>([
    [0, DeliveryType.express],
    ['1', DeliveryType.agent],
    [2, null],
    [undefined, null],
  ])('delivery type %j', (deliveryType, expected) => {
    expect(ShippingDeliveryInfo.fromJson({ deliveryType }).type).toBe(expected);
  });
});

const pickUp = 2;
const delivery = 1;
/**
 * Stands for a code that no shipping type has. sType is null for it, so the order is neither a
 * pick-up nor a delivery.
 */
const unknownShipping = 3;

describe('status tag', () => {
  // Status 1 is the one place where the shipping type changes the tag: a pick-up waits to be
  // verified, anything else waits to be sent. An unknown shipping type thus takes the delivery
  // wording. The three negative codes share one tag, and an unknown status gives an empty text.
  it.each<[unknown, unknown, string]>([
    [0, delivery, '待支付'],
    [0, pickUp, '待支付'],
    [1, pickUp, '待核销'],
    [1, delivery, '待发货'],
    [1, unknownShipping, '待发货'],
    [2, delivery, '待收货'],
    [2, pickUp, '待收货'],
    [3, delivery, '已完成'],
    [3, pickUp, '已完成'],
    [-1, delivery, '订单关闭'],
    [-2, pickUp, '订单关闭'],
    [-3, undefined, '订单关闭'],
    [7, delivery, ''],
    [undefined, delivery, ''],
  ])('status %j, shipping %j: %j', (status, shippingType, expected) => {
    expect(order({ status, shippingType }).oStatusTitle).toBe(expected);
  });
});

describe('status line', () => {
  // Here two statuses depend on the shipping type, 1 and 3. In both, the pick-up has its own
  // sentence and all other types, unknown or missing ones included, fall through to the delivery
  // sentence.
  it.each<[unknown, unknown, string]>([
    [0, delivery, '等待买家付款'],
    [0, pickUp, '等待买家付款'],
    [1, pickUp, '请前往对应门店核销'],
    [1, delivery, '等待卖家发货'],
    [1, unknownShipping, '等待卖家发货'],
    [2, delivery, '等待买家收货'],
    [2, pickUp, '等待买家收货'],
    [3, pickUp, '已完成自提核销'],
    [3, delivery, '订单已完成'],
    [3, undefined, '订单已完成'],
    [-1, delivery, '订单未支付，已关闭'],
    [-2, pickUp, '订单未支付，已关闭'],
    [-3, delivery, '订单未支付，已关闭'],
    [7, delivery, ''],
    [undefined, pickUp, ''],
  ])('status %j, shipping %j: %j', (status, shippingType, expected) => {
    expect(order({ status, shippingType }).oStatusSubtitle).toBe(expected);
  });
});

describe('second header line', () => {
  const lastestPayTime = '2024-05-01 12:30:00';
  const checkTime = '2024-05-03 10:00:00';

  // An unpaid order shows its deadline whatever the shipping type, even when a verification time
  // is present too. The verification time needs both status 3 and a pick-up. A missing or empty
  // time drops the whole sentence, so the label never stands there without a time behind it.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the payment deadline',
      { status: 0, shippingType: delivery, lastestPayTime },
      `请在${lastestPayTime}前完成支付`,
    ],
    [
      'the payment deadline of a pick-up',
      { status: 0, shippingType: pickUp, lastestPayTime, checkTime },
      `请在${lastestPayTime}前完成支付`,
    ],
    ['no deadline sent', { status: 0, shippingType: delivery }, ''],
    ['an empty deadline', { status: 0, shippingType: delivery, lastestPayTime: '' }, ''],
    ['the verification time', { status: 3, shippingType: pickUp, checkTime }, `核销时间：${checkTime}`],
    ['no verification time sent', { status: 3, shippingType: pickUp }, ''],
    ['a completed delivery', { status: 3, shippingType: delivery, checkTime, lastestPayTime }, ''],
    ['a pick-up still to verify', { status: 1, shippingType: pickUp, checkTime }, ''],
    ['a cancelled order', { status: -2, shippingType: pickUp, checkTime, lastestPayTime }, ''],
    ['an unknown status', { status: 7, shippingType: delivery, lastestPayTime }, ''],
  ])('%s', (_case, json, expected) => {
    expect(order(json).oStatusDesc).toBe(expected);
  });

  it('shows no verification time when the shipping info is not a pick-up record', () => {
    const completed = order({ status: 3, shippingType: pickUp, checkTime });
    // shippingInfo can be replaced after reading and may then disagree with shippingType, which
    // still says pick-up here. The getter tests the record's class before it reads checkTime, so
    // the mismatch gives an empty text.
    completed.shippingInfo = ShippingDeliveryInfo.fromJson({ checkTime });
    expect(completed.oStatusDesc).toBe('');
  });
});

describe('header icon', () => {
  // The icon follows the status alone. The three cancelled codes share one picture, and an unknown
  // status gives an empty path.
  it.each<[unknown, string]>([
    [0, 'lib/assets/images/order/payment.png'],
    [1, 'lib/assets/images/order/delivery.png'],
    [2, 'lib/assets/images/order/receipt.png'],
    [3, 'lib/assets/images/order/completed.png'],
    [-1, 'lib/assets/images/order/cancel.png'],
    [-2, 'lib/assets/images/order/cancel.png'],
    [-3, 'lib/assets/images/order/cancel.png'],
    [7, ''],
    [undefined, ''],
  ])('status %j', (status, expected) => {
    // Both shipping types run for each status, to prove that neither changes the icon.
    expect(order({ status, shippingType: pickUp }).oStatusIcon).toBe(expected);
    expect(order({ status, shippingType: delivery }).oStatusIcon).toBe(expected);
  });
});

describe('progress steps', () => {
  // A pick-up has no receipt step. Its middle step keeps the waitForDelivery status and changes
  // just the title, so code that matches steps by status still finds it.
  const pickUpSteps = [
    [OrderStatus.waitForPayment, '待付款'],
    [OrderStatus.waitForDelivery, '待核销'],
    [OrderStatus.completed, '已完成'],
  ];
  // This is also the bar for an unknown or missing shipping type, since the getter singles out
  // pick-ups and treats the rest as deliveries.
  const deliverySteps = [
    [OrderStatus.waitForPayment, '待付款'],
    [OrderStatus.waitForDelivery, '待发货'],
    [OrderStatus.waitForReceipt, '待收货'],
    [OrderStatus.completed, '已完成'],
  ];

  it.each<[string, unknown, unknown[]]>([
    ['pick-up', pickUp, pickUpSteps],
    ['delivery', delivery, deliverySteps],
    ['an unknown shipping type', unknownShipping, deliverySteps],
    ['no shipping type', undefined, deliverySteps],
  ])('%s', (_case, shippingType, expected) => {
    // Open, cancelled and unknown statuses all give the same steps: the getter returns the full
    // bar and does not mark how far the order has come.
    for (const status of [0, 2, -1, 7]) {
      const steps = order({ status, shippingType }).stepList;
      expect(steps.map((step) => [step.status, step.title])).toEqual(expected);
    }
  });
});

describe('card buttons', () => {
  // Payment and receipt each replace the detail button; the remaining statuses, unknown ones
  // included, fall back to it. A card is therefore never without a button.
  it.each<[unknown, OrderToolsType[]]>([
    [0, [OrderToolsType.payment]],
    [1, [OrderToolsType.detail]],
    [2, [OrderToolsType.receipt]],
    [3, [OrderToolsType.detail]],
    [-1, [OrderToolsType.detail]],
    [-2, [OrderToolsType.detail]],
    [-3, [OrderToolsType.detail]],
    [7, [OrderToolsType.detail]],
    [undefined, [OrderToolsType.detail]],
  ])('status %j', (status, expected) => {
    // The card does not look at the shipping type, so a missing one must give the same buttons.
    for (const shippingType of [delivery, pickUp, undefined]) {
      expect(order({ status, shippingType }).toolsList).toEqual(expected);
    }
  });
});

describe('detail buttons', () => {
  // Unlike the card, the bottom bar may be empty. Receipt and tracking require a recognised
  // delivery: at status 2 an unknown shipping type gets no button, although the progress bar
  // treats that same type as a delivery.
  it.each<[unknown, unknown, OrderToolsType[]]>([
    [0, delivery, [OrderToolsType.payment]],
    [0, pickUp, [OrderToolsType.payment]],
    [2, delivery, [OrderToolsType.receipt, OrderToolsType.logistics]],
    [2, pickUp, []],
    [2, unknownShipping, []],
    [3, delivery, [OrderToolsType.logistics]],
    [3, pickUp, []],
    [3, undefined, []],
    [1, delivery, []],
    [1, pickUp, []],
    [-1, delivery, []],
    [-2, pickUp, []],
    [-3, delivery, []],
    [7, delivery, []],
  ])('status %j, shipping %j', (status, shippingType, expected) => {
    expect(order({ status, shippingType }).detailToolsList).toEqual(expected);
  });
});

describe('pick-up QR code', () => {
  // The code shows for a pick-up that waits for verification (1) or is completed (3). Status 2
  // lies between them and is excluded, so a range check from 1 to 3 would be wrong.
  it.each<[unknown, unknown, boolean]>([
    [1, pickUp, true],
    [3, pickUp, true],
    [0, pickUp, false],
    [2, pickUp, false],
    [-1, pickUp, false],
    [7, pickUp, false],
    [1, delivery, false],
    [3, delivery, false],
    [1, unknownShipping, false],
    [3, undefined, false],
  ])('status %j, shipping %j: %j', (status, shippingType, expected) => {
    expect(order({ status, shippingType }).hasQrCode).toBe(expected);
  });
});

/**
 * Pairs each sum getter with the goods line key it must add up: six figures for each of four
 * levels. Getters that say "county" read keys that say "areaCompany". A new reward getter needs a
 * row here to be covered by the sum and zero tests below.
 */
const rewardGetters: [keyof OrderStore, string][] = [
  ['storeMICashAmount', 'storeCashMarketingRewardMoney'],
  ['storeMIIntegral', 'storeIntegralMarketingRewardMoney'],
  ['storeRMISettleCashAmount', 'storeCashMarketingRewardRecommendedSettlementAmount'],
  ['storeRMIFrozenCashAmount', 'storeCashMarketingRewardRecommendedFrozenAmount'],
  ['storeRMISettleIntegral', 'storeIntegralMarketingRewardRecommendedSettlementAmount'],
  ['storeRMIFrozenIntegral', 'storeIntegralMarketingRewardRecommendedFrozenAmount'],
  ['countyMICashAmount', 'areaCompanyCashMarketingRewardMoney'],
  ['countyMIIntegral', 'areaCompanyIntegralMarketingRewardMoney'],
  ['countyRMISettleCashAmount', 'areaCompanyCashMarketingRewardRecommendedSettlementAmount'],
  ['countyRMIFrozenCashAmount', 'areaCompanyCashMarketingRewardRecommendedFrozenAmount'],
  ['countyRMISettleIntegral', 'areaCompanyIntegralMarketingRewardRecommendedSettlementAmount'],
  ['countyRMIFrozenIntegral', 'areaCompanyIntegralMarketingRewardRecommendedFrozenAmount'],
  ['cityMICashAmount', 'cityCashMarketingRewardMoney'],
  ['cityMIIntegral', 'cityIntegralMarketingRewardMoney'],
  ['cityRMISettleCashAmount', 'cityCashMarketingRewardRecommendedSettlementAmount'],
  ['cityRMIFrozenCashAmount', 'cityCashMarketingRewardRecommendedFrozenAmount'],
  ['cityRMISettleIntegral', 'cityIntegralMarketingRewardRecommendedSettlementAmount'],
  ['cityRMIFrozenIntegral', 'cityIntegralMarketingRewardRecommendedFrozenAmount'],
  ['provinceMICashAmount', 'provinceCashMarketingRewardMoney'],
  ['provinceMIIntegral', 'provinceIntegralMarketingRewardMoney'],
  ['provinceRMISettleCashAmount', 'provinceCashMarketingRewardRecommendedSettlementAmount'],
  ['provinceRMIFrozenCashAmount', 'provinceCashMarketingRewardRecommendedFrozenAmount'],
  ['provinceRMISettleIntegral', 'provinceIntegralMarketingRewardRecommendedSettlementAmount'],
  ['provinceRMIFrozenIntegral', 'provinceIntegralMarketingRewardRecommendedFrozenAmount'],
];

/**
 * Builds a store from its goods lines alone, so the sums are tested through the reader and not on
 * fields set by hand.
 */
const storeWith = (goodsInfos: unknown) => OrderStore.fromJson({ goodsInfos });

describe('reward sums', () => {
  // Every key gets its own figure, so a getter that sums the wrong key gives the wrong total.
  const figures = (tenths: number) =>
    Object.fromEntries(rewardGetters.map(([, key], index) => [key, `${index + 1}.${tenths}`]));
  // The first key gets "1.1" on one line and "1.2" on the next, the third key "3.1" and "3.2". The
  // empty third line must add nothing. The store is shared by the rows below, which is fine
  // because the getters only read.
  const store = storeWith([figures(1), figures(2), {}]);

  // The expected total of key n is 2n + 0.3: 1.1 + 1.2 = 2.3 for the first, 3.1 + 3.2 = 6.3 for
  // the third. It is built as text and then parsed, so the expectation carries no binary addition
  // error of its own.
  it.each(
    rewardGetters.map(([getter, key], index) => ({ getter, key, total: Number(`${2 * (index + 1)}.3`) })),
  )('$getter sums "$key" over the goods lines', ({ getter, total }) => {
    expect(store[getter]).toBe(total);
  });

  // Rounding to two places must happen once, on the exact decimal sum: three times 1.005 is 3.015
  // and gives 3.02, while rounding each amount first would give 3.03. A half goes away from zero,
  // so -1.005 becomes -1.01. JavaScript prints 1e-7 and 1e21 in exponent form, which a sum working
  // on the decimal digits has to understand.
  it.each<[string, (number | string | null)[], number]>([
    ['0.1 + 0.2', [0.1, 0.2], 0.3],
    ['a half cent rounds up', [1.005], 1.01],
    ['1.005 + 2.01, binary 3.0149999999999997', [1.005, 2.01], 3.02],
    ['three times 1.005', ['1.005', '1.005', '1.005'], 3.02],
    ['0.335 + 0.67', [0.335, 0.67], 1.01],
    ['a below-half remainder rounds down', [0.004, 0.0004], 0],
    ['a negative half cent rounds away from zero', [-1.005], -1.01],
    ['absent and unreadable amounts count as 0', [null, 'n/a', 2.5], 2.5],
    ['a tiny amount in exponent form', [1e-7, 0.3], 0.3],
    ['a huge amount in exponent form', [1e21, 0.1], 1e21],
  ])('%s', (_case, amounts, expected) => {
    // Each amount becomes a goods line of its own. Null and "n/a" both end as null on the line and
    // are counted as 0 in the sum.
    const lines = amounts.map((amount) => ({ storeCashMarketingRewardMoney: amount }));
    expect(storeWith(lines).storeMICashAmount).toBe(expected);
  });

  // Three different paths lead to 0: no list at all returns early, an empty list has nothing to
  // add, and lines without amounts contribute 0 each. Callers thus get a number in each case and
  // need no null check.
  it.each<[string, unknown]>([
    ['no goods list', undefined],
    ['an empty goods list', []],
    ['goods lines without any reward amount', [{ goodsId: 1 }, { goodsId: 2 }]],
  ])('gives 0 at every level for %s', (_case, goodsInfos) => {
    const empty = storeWith(goodsInfos);
    for (const [getter] of rewardGetters) expect(empty[getter]).toBe(0);
  });
});

describe('small records', () => {
  it('reads the order counters sent as text', () => {
    const statistics = OrderStatistics.fromJson(
      parseJsonText('{"toPayNum":"3","toSendGoodsNum":1,"forGoodsNum":"0","hasBeenCompleted":"12"}'),
    );
    // "0" has to come out as the number 0 and not as null, which would mean that the counter was
    // not sent.
    expect({ ...statistics }).toEqual({
      toPayNum: 3,
      toSendGoodsNum: 1,
      forGoodsNum: 0,
      hasBeenCompleted: 12,
    });
  });

  it('reads a tracking reply, keeping only the logo and the lines', () => {
    const logistics = OrderLogistics.fromJson(
      parseJsonText(`{
        "no": "SF1234567890123", "type": "SFEXPRESS", "issign": "1", "expName": "顺丰速运",
        "expSite": "www.sf-express.com", "expPhone": "95338", "courier": "", "courierPhone": "",
        "logo": "https://cdn.example/sf.png",
        "list": [
          {"status": "已签收", "time": "2024-05-03 10:00:00"},
          {"status": "派送中", "time": "2024-05-03 08:00:00"},
          null
        ]
      }`),
    );
    expect(logistics.logo).toBe('https://cdn.example/sf.png');
    // The null entry of the list becomes a line whose two fields are null, so the count and the
    // order of the lines match the reply.
    expect(logistics.list?.map((line) => [line.status, line.time])).toEqual([
      ['已签收', '2024-05-03 10:00:00'],
      ['派送中', '2024-05-03 08:00:00'],
      [null, null],
    ]);
    // Object.keys lists the instance's own fields, so this fails as soon as another key of the
    // reply is copied onto the record.
    expect(Object.keys(logistics)).toEqual(['logo', 'list']);
    expect(OrderLogistics.fromJson({ list: 'x' }).list).toBeNull();
  });

  it('reads a pre-pay reply with amounts as text and a long trade number', () => {
    const prePay = PrePay.fromJson(
      parseJsonText(`{
        "orderId": 1234567890123456789, "orderNo": "DD1", "payType": 4,
        "tradeNo": 2024050112000012345678, "payMoney": "100.50", "totalAmount": "128.50",
        "payBalance": "8", "payIntegral": "20.00", "lastestPayTime": "2024-05-01 12:30:00"
      }`),
    );
    // The trade number has 22 digits and must survive as text, since a rounded number would name a
    // different payment. "orderId", "orderNo" and "payType" are in the reply but have no field
    // here.
    expect({ ...prePay }).toEqual({
      tradeNo: '2024050112000012345678',
      payMoney: 100.5,
      totalAmount: 128.5,
      payBalance: 8,
      payIntegral: 20,
      lastestPayTime: '2024-05-01 12:30:00',
    });
  });

  // Order is not in this table because its reader adds a permission record and a store part even
  // for empty input. The cast gives the rows one common shape, a constructor without arguments
  // plus a static reader, which the test body calls.
  it.each([
    ['OrderStore', OrderStore],
    ['OrderGoods', OrderGoods],
    ['ShippingDeliveryInfo', ShippingDeliveryInfo],
    ['ShippingPickUpInfo', ShippingPickUpInfo],
    ['OrderPermission', OrderPermission],
    ['OrderStatistics', OrderStatistics],
    ['OrderLogistics', OrderLogistics],
    ['OrderLogisticsInfo', OrderLogisticsInfo],
    ['PrePay', PrePay],
  ] as [string, { new (): object; fromJson(json: unknown): object }][])(
    '%s reads a non-object as an empty record',
    (_name, record) => {
      for (const input of [null, undefined, 5, 'text', [1, 2], true]) {
        // Reading must neither throw nor return null: the result equals a newly constructed record
        // with its default values.
        expect(record.fromJson(input)).toEqual(new record());
      }
    },
  );
});

describe('OrderConfirmArguments', () => {
  it('carries either the cart lines or one goods item', () => {
    // The two factories fill separate sets of fields and leave the rest null, so the receiver can
    // tell a cart order by its non-null shopCartIds.
    const cart = OrderConfirmArguments.fromCart(['1834567890123456789', '1834567890123456790']);
    expect({ ...cart }).toEqual({
      shopCartIds: ['1834567890123456789', '1834567890123456790'],
      storeId: null,
      goodsId: null,
      specs: null,
      goodsNum: null,
    });

    const specs = GoodsSpecs.fromJson({ unitId: '9', unitName: '箱', converValue: 6 });
    // A null storeId is accepted here and passed on as it is, while the goods id, specs and number
    // are required by the parameter type.
    const goods = OrderConfirmArguments.forGoods({ storeId: null, goodsId: '5', specs, goodsNum: 2 });
    expect(goods.shopCartIds).toBeNull();
    expect(goods).toMatchObject({ storeId: null, goodsId: '5', specs, goodsNum: 2 });
  });
});

describe('OrderItem', () => {
  it('starts with an empty icon and a zero count that notifies only on change', () => {
    // Without the options argument the icon becomes an empty text and the controller null, so
    // neither is ever undefined.
    const item = new OrderItem(OrderStatus.waitForPayment, '待付款');
    const listener = vi.fn();
    item.count.addListener(listener);

    expect(item.icon).toBe('');
    expect(item.refreshController).toBeNull();
    expect(item.count.value).toBe(0);

    // Setting the value it already holds must not reach the listener. Below, 3 is set twice and
    // notifies once, which spares the badge a needless redraw.
    item.count.value = 0;
    expect(listener).not.toHaveBeenCalled();
    item.count.value = 3;
    item.count.value = 3;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(item.count.value).toBe(3);
  });

  it('disposes its list controller with it', () => {
    // A bare object with a dispose method is enough, as that is all the controller interface asks
    // for.
    const controller = { dispose: vi.fn() };
    const item = new OrderItem(OrderStatus.waitForDelivery, '待发货', {
      icon: 'lib/assets/images/mine/delivery.png',
      refreshController: controller,
    });

    // Disposing the item passes the call on to its list controller, so the owner must not dispose
    // that controller a second time. An item without a controller skips this step.
    item.dispose();

    expect(item.icon).toBe('lib/assets/images/mine/delivery.png');
    expect(controller.dispose).toHaveBeenCalledOnce();
  });
});

describe('CreditSaleOrder', () => {
  // One complete reply, shared by the test below. It carries a consumer name and phone on purpose,
  // so that their absence from the result proves they were dropped and not merely missing.
  const creditSaleMap = {
    id: '7200000000000000002',
    orderNo: 'SX20261221091508002',
    orderType: 1,
    totalAmount: 1234.5,
    submitTime: '2026-12-21 09:15:08',
    status: 2,
    shippingType: 1,
    collectName: '张晓明',
    deliveryTime: '2026-12-22 09:15:08',
    userNickName: '某顾客',
    userPhone: '13911112222',
    ysCode: 'YS24061200087',
    warehouseId: '7800000000000000001',
    warehouseName: '余杭中心仓',
    parentTerminalId: '3000000000000000004',
    parentTerminalName: '余杭区运营公司',
    parentTerminalType: '7',
    goodsInfos: [{ goodsId: '5000000000000000002', goodsName: '岚溪阁·清香', goodsPrice: 12, goodsNum: 3 }],
  };

  it("reads every order field but the consumer's name and phone, and its own keys", () => {
    const order = CreditSaleOrder.fromJson(creditSaleMap);
    // The rest pattern takes the two dropped fields out and keeps each other own field of a plain
    // Order, so a field added to Order later is compared here without changing the test. Getters
    // live on the prototype and are not part of the copy.
    const { userNickName: _name, userPhone: _phone, ...orderFields } = Order.fromJson(creditSaleMap);
    expect(order).toMatchObject(orderFields);
    expect(order.userNickName).toBeNull();
    expect(order.userPhone).toBeNull();
    // These keys are read by the subclass after the base fields are copied over. The terminal type
    // arrives as the text "7" and is expected as a number.
    expect(order).toMatchObject({
      ysCode: 'YS24061200087',
      warehouseName: '余杭中心仓',
      parentTerminalName: '余杭区运营公司',
      parentTerminalType: 7,
    });
    // Without "storeOrders" the order map is its one store part.
    expect(order.orderStore?.goodsInfos?.map((line) => line.goodsName)).toEqual(['岚溪阁·清香']);
    expect(order.oType).toBe(OrderType.replenish);
  });

  it('reads a map that is no order as an empty record', () => {
    // The base reader and the subclass's own keys must both cope with input that is no map.
    expect(CreditSaleOrder.fromJson('x')).toMatchObject({ id: null, ysCode: null, parentTerminalType: null });
  });

  const { detail, receipt } = OrderToolsType;
  // The detail button stays on the card at each status, also for an unpaid order, where the base
  // order would offer payment. The receipt button is added for status 2 with a recognised
  // delivery. A missing shipping type counts as no delivery, so it is left out there too.
  it.each([
    { status: 0, shippingType: 1, subtitle: '等待门店付款', tools: [detail], detailTools: [] },
    { status: 1, shippingType: 1, subtitle: '等待卖家发货', tools: [detail], detailTools: [] },
    {
      status: 2,
      shippingType: 1,
      subtitle: '等待门店收货',
      tools: [detail, receipt],
      detailTools: [receipt],
    },
    // A pick-up is not confirmed by the store: neither the card nor the detail offers it.
    { status: 2, shippingType: 2, subtitle: '等待门店收货', tools: [detail], detailTools: [] },
    { status: 2, shippingType: null, subtitle: '等待门店收货', tools: [detail], detailTools: [] },
    { status: 3, shippingType: 1, subtitle: '订单已完成', tools: [detail], detailTools: [] },
    { status: -1, shippingType: 1, subtitle: '订单已关闭', tools: [detail], detailTools: [] },
    { status: -2, shippingType: 1, subtitle: '订单已关闭', tools: [detail], detailTools: [] },
    { status: -3, shippingType: 1, subtitle: '订单已关闭', tools: [detail], detailTools: [] },
    { status: 9, shippingType: 1, subtitle: '', tools: [detail], detailTools: [] },
  ])(
    'status $status with shipping type $shippingType: "$subtitle"',
    ({ status, shippingType, subtitle, tools, detailTools }) => {
      const order = CreditSaleOrder.fromJson({ status, shippingType });
      expect(order.oStatusSubtitle).toBe(subtitle);
      // toEqual also compares the order of the entries, so the detail button has to come before
      // the receipt.
      expect(order.toolsList).toEqual(tools);
      expect(order.detailToolsList).toEqual(detailTools);
    },
  );

  it.each([0, 2, 3, -1, 9])('has the same three steps at status %s', (status) => {
    // The base order's payment step is missing here, and the bar does not change with the status,
    // not even for a cancelled or unknown one. No shipping type is given, as this override does
    // not look at it.
    expect(CreditSaleOrder.fromJson({ status }).stepList.map((step) => [step.status, step.title])).toEqual([
      [OrderStatus.waitForDelivery, '待发货'],
      [OrderStatus.waitForReceipt, '待收货'],
      [OrderStatus.completed, '已完成'],
    ]);
  });
});
