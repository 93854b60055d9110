/*
 * Checks how the two record classes turn back-end JSON into values to show. The title is built
 * while parsing, from the type and the order number, whereas the avatar address is derived from
 * the stored path when it is read.
 */
import { describe, expect, it } from 'vitest';
import { IntegralRecord, IntegralShareRecord } from './integral_model';

describe('a points record', () => {
  // A missing order number must take the dash with it, and a number alone makes no title when the
  // type is 3 or null.
  it.each([
    { type: 1, storeOrderNo: 'YC001', title: '订单获取-YC001' },
    { type: 2, storeOrderNo: 'YC002', title: '订单消耗-YC002' },
    { type: 2, storeOrderNo: null, title: '订单消耗' },
    { type: 3, storeOrderNo: 'YC003', title: null },
    { type: null, storeOrderNo: 'YC003', title: null },
  ])('of type $type for $storeOrderNo is titled $title', ({ type, storeOrderNo, title }) => {
    expect(IntegralRecord.fromJson({ type, storeOrderNo }).title).toBe(title);
  });
});

describe('a share record', () => {
  // The first pattern leaves the host open, so a relative path passes with whatever host is
  // configured; an address that is already full must come back unchanged.
  it.each([
    { path: '/upload/avatar/1.png', avatar: /^https?:\/\/.+\/upload\/avatar\/1\.png$/ },
    { path: 'https://cdn.example.com/a.png', avatar: /^https:\/\/cdn\.example\.com\/a\.png$/ },
  ])('makes the avatar $path a full address', ({ path, avatar }) => {
    expect(IntegralShareRecord.fromJson({ payUserHeadSculpture: path }).avatar).toMatch(avatar);
  });

  it('has no avatar without a path', () => {
    expect(IntegralShareRecord.fromJson({ payUserName: '陈晓' }).avatar).toBeNull();
  });
});
