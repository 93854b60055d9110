/*
 * Checks how a consumer order reads once it is turned into the store's view of it. Orders are
 * built from small JSON objects, and the getters for tools, subtitle and description are compared
 * with a table of status and shipping type.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '@/common/model/order';
import { StoreOrder } from './store_order';

const orderNo = 'SO20240615093215004';

/**
 * The given fields are spread last, so a case could also replace the order number.
 */
const orderOf = (fields: Record<string, unknown>) => StoreOrder.fromJson({ orderNo, ...fields });
const labels = (tools: { label: string }[]) => tools.map((tool) => tool.label);

/**
 * Type 0 with a waybill number is the combination that gets 查看物流; the type 1 sample below has a
 * delivery person and gets no tracking.
 */
const express = { deliveryType: 0, deliveryCompanyName: '顺丰速运', deliveryNo: 'SF1428937561204' };
const agent = { deliveryType: 1, deliveryContact: '陈师傅', deliveryContactPhone: '13588886666' };

describe('reading a store order', () => {
  it('keeps every field of the consumer order but the buyer', () => {
    const json = {
      id: '7100000000000000004',
      orderNo,
      status: 1,
      shippingType: 1,
      collectName: '张晓明',
      userNickName: '晓明',
      userPhone: '13800001111',
      totalAmount: 1288,
      goodsInfos: [{ goodsName: '禾昱堂 · 典藏', goodsNum: 1 }],
    };
    const order = StoreOrder.fromJson(json);
    expect(order.userNickName).toBeNull();
    expect(order.userPhone).toBeNull();
    // Spreading copies own fields and leaves out the prototype's getters, so the two classes are
    // compared by their data alone.
    expect({ ...order }).toEqual({ ...Order.fromJson(json), userNickName: null, userPhone: null });
  });
});

describe('the status rules', () => {
  // status, shipping type, extra fields, card tools, detail tools, subtitle, desc
  it.each([
    [0, 1, {}, ['查看详情'], [], '等待买家付款', ''],
    [1, 1, {}, ['去发货', '查看详情'], ['去发货'], '等待卖家发货', orderNo],
    [1, 2, {}, ['去核销', '查看详情'], ['去核销'], '等待买家前往门店核销', orderNo],
    // An order of no known shipping type is offered neither shipping nor verification.
    [1, 5, {}, ['查看详情'], [], '等待卖家发货', orderNo],
    [2, 1, express, ['查看详情'], ['查看物流'], '等待买家收货', orderNo],
    [2, 1, agent, ['查看详情'], [], '等待买家收货', orderNo],
    [2, 1, { ...express, deliveryNo: ' ' }, ['查看详情'], [], '等待买家收货', orderNo],
    [3, 1, express, ['查看详情'], ['查看物流'], '订单已完成', orderNo],
    [3, 1, agent, ['查看详情'], [], '订单已完成', orderNo],
    [
      3,
      2,
      { checkTime: '2024-06-15 12:00:00' },
      ['查看详情'],
      [],
      '已完成自提核销',
      `${orderNo}\n核销时间：2024-06-15 12:00:00`,
    ],
    [3, 2, {}, ['查看详情'], [], '已完成自提核销', `${orderNo}\n核销时间：`],
    [-1, 1, {}, ['查看详情'], [], '订单未支付，已关闭', ''],
    [-2, 2, {}, ['查看详情'], [], '订单未支付，已关闭', ''],
    [-3, 1, {}, ['查看详情'], [], '订单未支付，已关闭', ''],
    [7, 1, {}, ['查看详情'], [], '', ''],
  ])('status %i, shipping %i %j', (status, shippingType, extra, card, detail, subtitle, desc) => {
    // In the case with the waybill ' ', trimming leaves nothing, so the shipped order loses 查看物流.
    const order = orderOf({ status, shippingType, ...extra });
    // The order of the labels counts too: the action comes before 查看详情.
    expect(labels(order.toolsList)).toEqual(card);
    expect(labels(order.detailToolsList)).toEqual(detail);
    expect(order.oStatusSubtitle).toBe(subtitle);
    expect(order.oStatusDesc).toBe(desc);
  });

  it.each([
    [1, 2, '待核销'],
    [1, 1, '待发货'],
    [-3, 1, '订单关闭'],
  ])("the card tag of status %i, shipping %i is the consumer order's: %s", (status, shippingType, tag) => {
    // StoreOrder does not override this title, so the seller sees the inherited wording.
    expect(orderOf({ status, shippingType }).oStatusTitle).toBe(tag);
  });
});
