/*
 * Checks that the enumerations turn a code into the right member, that no two members of one share
 * a code, and that names, positions and text forms follow the declarations. Two tables of classes
 * feed the shared checks: those with codes go through lookup, uniqueness and listing, the others
 * through listing alone. An enumeration gets these checks only once it stands in a table. The last
 * group works out which progress steps count as reached for a given order status.
 */
import { describe, expect, it } from 'vitest';
import {
  CaptchaType,
  DeliveryType,
  DividendType,
  FundStatus,
  FundStyle,
  FundType,
  IdType,
  IntegralType,
  LoginMode,
  OrderStatus,
  PromotionType,
  ReserveAmountType,
  RootItemType,
  SettledApplyType,
  SettledStatus,
  ShippingType,
  StoreQrCodeType,
  TerminalType,
  TerminalUserType,
  UploadFileType,
  WithdrawFeeType,
} from './enums';

interface Coded {
  name: string;
  code: number;
  label: string;
}

/**
 * Describes the class object itself, not an instance, so the static `values` and `find` of each
 * enumeration fit one table.
 */
interface CodedEnumClass {
  readonly values: readonly Coded[];
  find(code: number | null): Coded | null;
}

const coded: [string, CodedEnumClass][] = [
  ['CaptchaType', CaptchaType],
  ['UploadFileType', UploadFileType],
  ['IdType', IdType],
  ['TerminalType', TerminalType],
  ['TerminalUserType', TerminalUserType],
  ['OrderStatus', OrderStatus],
  ['ShippingType', ShippingType],
  ['DeliveryType', DeliveryType],
  ['WithdrawFeeType', WithdrawFeeType],
  ['FundType', FundType],
  ['FundStatus', FundStatus],
  ['FundStyle', FundStyle],
  ['DividendType', DividendType],
  ['IntegralType', IntegralType],
  ['PromotionType', PromotionType],
  ['SettledStatus', SettledStatus],
  ['SettledApplyType', SettledApplyType],
  ['ReserveAmountType', ReserveAmountType],
];

const plain: [string, { readonly values: readonly { name: string }[] }][] = [
  ['LoginMode', LoginMode],
  ['RootItemType', RootItemType],
  ['StoreQrCodeType', StoreQrCodeType],
];

describe('find', () => {
  // Codes 0 and -3 must find a member, so a lookup may not treat zero or negative numbers as
  // absent. Codes such as 4, 19 and 25 fall outside or between the declared ones and give null.
  // The spread adds a null lookup for each coded class.
  it.each<[string, CodedEnumClass, number | null, unknown]>([
    ['OrderStatus', OrderStatus, -3, OrderStatus.payLackCancel],
    ['OrderStatus', OrderStatus, 0, OrderStatus.waitForPayment],
    ['OrderStatus', OrderStatus, 4, null],
    ['FundType', FundType, 19, null],
    ['FundType', FundType, 25, null],
    ['FundType', FundType, 32, FundType.withdrawFee],
    ['DeliveryType', DeliveryType, 0, DeliveryType.express],
    ['ReserveAmountType', ReserveAmountType, 0, ReserveAmountType.settled],
    ['TerminalUserType', TerminalUserType, 15, TerminalUserType.countyLeader],
    ['SettledStatus', SettledStatus, 10, null],
    ['PromotionType', PromotionType, 1, null],
    ['CaptchaType', CaptchaType, 16, CaptchaType.terminalInfo],
    ...coded.map(([name, enumClass]): [string, CodedEnumClass, null, null] => [name, enumClass, null, null]),
  ])('%s.find(%s)', (_name, enumClass, code, expected) => {
    expect(enumClass.find(code)).toBe(expected);
  });

  it.each(coded)('%s finds each of its members by its code', (_name, enumClass) => {
    // With an empty list the loop below would assert nothing and the test would still pass.
    expect(enumClass.values.length).toBeGreaterThan(0);
    for (const member of enumClass.values) expect(enumClass.find(member.code)).toBe(member);
  });

  // Lookup stops at the first match, so a repeated code would make the later member unreachable.
  it.each(coded)('%s has unique codes', (_name, enumClass) => {
    const codes = enumClass.values.map((member) => member.code);
    expect(new Set(codes).size).toBe(codes.length);
  });
});

describe('members', () => {
  it.each([...coded, ...plain])('%s lists every member once, under its own name', (enumName, enumClass) => {
    // `values` is itself an enumerable static field and must be left out. A member declared after
    // it would appear here but not in the sealed list, and the comparison would fail.
    const declared = Object.entries(enumClass).filter(([key]) => key !== 'values');
    expect(enumClass.values.map((member) => member.name)).toEqual(declared.map(([key]) => key));
    for (const [index, member] of enumClass.values.entries()) {
      expect(member).toMatchObject({ index });
      expect(String(member)).toBe(`${enumName}.${member.name}`);
    }
  });

  it('gives the goods payment of code 31 its own label', () => {
    expect(FundType.find(31)?.label).not.toBe(FundType.find(30)?.label);
  });
});

describe('OrderStatus.dotState', () => {
  const steps = [
    OrderStatus.waitForPayment,
    OrderStatus.waitForDelivery,
    OrderStatus.waitForReceipt,
    OrderStatus.completed,
  ];

  // The flags follow the order of `steps`. At waitForReceipt, position 2, steps 0 to 2 are reached
  // and step 3 is not. A cancel status has position -1, below every step.
  it.each<[OrderStatus | null, boolean[]]>([
    [OrderStatus.waitForPayment, [true, false, false, false]],
    [OrderStatus.waitForDelivery, [true, true, false, false]],
    [OrderStatus.waitForReceipt, [true, true, true, false]],
    [OrderStatus.completed, [true, true, true, true]],
    [OrderStatus.systemCancel, [false, false, false, false]],
    [OrderStatus.manuallyCancel, [false, false, false, false]],
    [OrderStatus.payLackCancel, [false, false, false, false]],
    [null, [false, false, false, false]],
  ])('at %s', (current, reached) => {
    expect(steps.map((step) => step.dotState(current))).toEqual(reached);
  });

  it('never marks a cancel status as a reached step', () => {
    for (const current of OrderStatus.values) {
      // systemCancel has position -1 as a step, which would pass the "not after the current one"
      // comparison for any status without the separate test for -1.
      expect(OrderStatus.systemCancel.dotState(current)).toBe(false);
    }
  });
});
