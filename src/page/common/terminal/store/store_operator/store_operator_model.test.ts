/*
 * Checks, as tables of input and result, the functions that decide the operator application page's
 * mode, its submit button and its read-only button. They are called directly with plain values, so
 * no app, sign-in or backend is set up.
 */
import { describe, expect, it } from 'vitest';
import { SettledStatus } from '@/common/utils/enums';
import { operationTitleOf, storeOperatorArgumentOf, submitEnabledOf } from './store_operator_model';

describe('the route argument', () => {
  // Only a non-empty text gives "view". An array is an object to typeof, so ['8600'] reaches "new"
  // only through the Array.isArray check, and empty ids count as none, which turns { recordId: ''
  // } into "new" and not "edit".
  it.each([
    { argument: undefined, mode: 'new', recordId: null, qrCodeId: null, storeId: null },
    { argument: null, mode: 'new', recordId: null, qrCodeId: null, storeId: null },
    { argument: 42, mode: 'new', recordId: null, qrCodeId: null, storeId: null },
    { argument: ['8600'], mode: 'new', recordId: null, qrCodeId: null, storeId: null },
    { argument: '', mode: 'new', recordId: null, qrCodeId: null, storeId: null },
    { argument: '8600', mode: 'view', recordId: '8600', qrCodeId: null, storeId: null },
    { argument: {}, mode: 'new', recordId: null, qrCodeId: null, storeId: null },
    {
      argument: { qrCodeId: '7100', id: '2000' },
      mode: 'new',
      recordId: null,
      qrCodeId: '7100',
      storeId: '2000',
    },
    { argument: { recordId: '8600' }, mode: 'edit', recordId: '8600', qrCodeId: null, storeId: null },
    // Ids that came as numbers are read as their text.
    {
      argument: { recordId: 8600, id: 2000 },
      mode: 'edit',
      recordId: '8600',
      qrCodeId: null,
      storeId: '2000',
    },
    { argument: { recordId: '', qrCodeId: '' }, mode: 'new', recordId: null, qrCodeId: null, storeId: null },
  ])('$argument', ({ argument, ...expected }) => {
    // toEqual tells null from undefined, so an id not given must come back as null.
    expect(storeOperatorArgumentOf(argument)).toEqual(expected);
  });
});

describe('"提交申请" is full-coloured', () => {
  // Blanks one text at a time, so dropping any of the three conditions fails a case.
  it.each([
    { operator: '山岚窖藏体系', region: '浙江省杭州市滨江区', reserveAmount: '¥3,000.00', enabled: true },
    { operator: '', region: '浙江省杭州市滨江区', reserveAmount: '¥3,000.00', enabled: false },
    { operator: '山岚窖藏体系', region: '', reserveAmount: '¥3,000.00', enabled: false },
    { operator: '山岚窖藏体系', region: '浙江省杭州市滨江区', reserveAmount: '', enabled: false },
  ])('system "$operator", region "$region", amount "$reserveAmount": $enabled', ({ enabled, ...texts }) => {
    expect(submitEnabledOf(texts)).toBe(enabled);
  });
});

describe('the bottom button of a record shown read-only', () => {
  // The null status is also what operationTitle passes while no record is loaded.
  it.each([
    [SettledStatus.waitPayment, '立即支付'],
    [SettledStatus.paymentFailure, '重新编辑'],
    [SettledStatus.failure, '重新编辑'],
    [SettledStatus.auditFailure, '重新编辑'],
    [SettledStatus.paymentSuccess, null],
    [SettledStatus.inAudit, null],
    [SettledStatus.success, null],
    [SettledStatus.auditSuccess, null],
    [SettledStatus.revoke, null],
    [null, null],
  ])('%s: %s', (status, title) => {
    // The wording matters beyond display: onOperationTap compares the title with "立即支付" to choose
    // payment, and any other title opens the form for editing.
    expect(operationTitleOf(status)).toBe(title);
  });
});
