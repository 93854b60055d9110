/*
 * Covers reading settle-in records and their payment orders from loosely typed replies, and the
 * texts, colour and action a record derives from its status. One shared reply mixes quoted
 * numbers, long ids, image lists and a malformed operator, and several tests each look at one
 * aspect of it. A table then runs the status codes, known and unknown, through the derived
 * getters.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '@/common/utils/config';
import { IdType, SettledApplyType, SettledStatus } from '@/common/utils/enums';
import { parseJsonText } from '@/common/utils/json_text';
import { PayStatus } from './order';
import { SettledOperationType, SettledPaymentOrder, SettledRecord } from './settled';
import { RecommendTeam } from './terminal';

/**
 * The host put before relative image paths; absolute URLs are expected unchanged.
 */
const apiBase = `https://${Config.apiHost}`;

/**
 * Parsed from text because an id such as 1234567890123456789 would lose digits as a JavaScript
 * number. The two status codes differ, 1 and 4, so mixing them up cannot go unnoticed.
 */
const reply = parseJsonText(`{
  "id": 1234567890123456789,
  "applyType": "1",
  "terminalId": 2000000000000000001,
  "terminalName": "禾昱堂文二路店",
  "goodsReserve": "10000",
  "contactsName": "张晓明",
  "idCardType": 1,
  "commonName": "陈店长",
  "commonPhone": "13811112222",
  "longitude": "120.1",
  "latitude": 30.27,
  "businessLicenseUrl": "/upload/license/1.png,/upload/license/2.png",
  "storeImageUrl": "https://cdn.example.com/a.png,/b.png",
  "logoUrl": "",
  "recommendReamInfo": {"teamId": 56, "teamName": "西湖业务一部"},
  "terminalAuditStatus": 1,
  "auditStatus": "4",
  "operators": [
    {"operatorId": 1000, "operatorName": "映川拾光酱香体系"},
    "not a map",
    {"id": 1001, "operatorName": "映川拾光清香体系"}
  ]
}`);

describe('SettledRecord.fromJson', () => {
  it('reads a reply, keeping long ids exact and converting numbers', () => {
    const record = SettledRecord.fromJson(reply);
    expect(record).toMatchObject({
      id: '1234567890123456789',
      applyType: 1,
      terminalId: '2000000000000000001',
      terminalName: '禾昱堂文二路店',
      goodsReserve: 10000,
      contactsName: '张晓明',
      commonName: '陈店长',
      commonPhone: '13811112222',
      longitude: 120.1,
      latitude: 30.27,
      terminalAuditStatus: 1,
      auditStatus: 4,
    });
    expect(record.sApplyType).toBe(SettledApplyType.register);
    expect(record.idType).toBe(IdType.idCard);
    expect(record.recommendReamInfo).toEqual(
      Object.assign(new RecommendTeam(), { teamId: '56', teamName: '西湖业务一部' }),
    );
  });

  // Code 1 in "terminalAuditStatus" means waiting for payment and decides the action, while code 4
  // in "auditStatus" is only reported by sAuditStatus.
  it('keeps the two status codes apart', () => {
    const record = SettledRecord.fromJson(reply);
    expect(record.sStatus).toBe(SettledStatus.waitPayment);
    expect(record.sAuditStatus).toBe(SettledStatus.inAudit);
    expect(record.operationType).toBe(SettledOperationType.payment);
  });

  // The element that is not a map still yields an operator with a null id, so the list keeps its
  // length of three and the last entry stays last.
  it('reads each operator of the list; the last is the system of the application', () => {
    const record = SettledRecord.fromJson(reply);
    expect(record.operators.map((operator) => operator.id)).toEqual(['1000', null, '1001']);
    expect(record.operator?.operatorName).toBe('映川拾光清香体系');
  });

  // The record's map doubles as the operator's map here, and "operatorId" wins over "id" when both
  // are present.
  it.each([
    ['its "operatorId"', { id: '7', operatorId: '1000', operatorName: '映川拾光酱香体系' }, '1000'],
    ['its own "id"', { id: '7', operatorName: '映川拾光酱香体系' }, '7'],
  ])('reads a record without a list as its one operator, by %s', (_, json, id) => {
    const record = SettledRecord.fromJson(json);
    expect(record.operators).toHaveLength(1);
    expect(record.operator?.id).toBe(id);
  });

  // An empty list is not the same as a missing one: it is kept empty, and no operator is read from
  // the record itself.
  it('has no operator when the list is empty', () => {
    expect(SettledRecord.fromJson({ id: '7', operators: [] }).operator).toBeNull();
  });

  // Covers the four outcomes: a relative path gets the host, an absolute one is kept, an empty
  // field gives an empty string and a missing field gives null.
  it.each([
    ['license', `${apiBase}/upload/license/1.png`],
    ['photo', 'https://cdn.example.com/a.png'],
    ['logo', ''],
    ['business', null],
  ] as const)('gives the first image of %s', (getter, url) => {
    expect(SettledRecord.fromJson(reply)[getter]).toBe(url);
  });

  // Replies of the wrong shape must not throw, and the team is an empty object instead of null.
  it.each([null, 'text', 12, []])('gives an empty record with an empty team for %j', (json) => {
    const record = SettledRecord.fromJson(json);
    expect(record.id).toBeNull();
    expect(record.sStatus).toBeNull();
    expect(record.recommendReamInfo).toEqual(new RecommendTeam());
  });
});

describe('SettledRecord status texts', () => {
  const { preview, payment, edit, settled } = SettledOperationType;
  // Codes 0 and 10 match no status and behave like null. Code 9 offers the same new settle-in as
  // those three but keeps the red of a refusal.
  it.each([
    [1, 0xffffa400, payment, '缴纳货物准备金', '门店申请成功，请缴纳货物准备金'],
    [2, 0xff07c160, preview, '查看信息', '门店申请成功'],
    [3, 0xfffa5151, edit, '重新编辑', '门店申请失败，请修改后重新提交'],
    [4, 0xffffa400, preview, '查看信息', '门店申请已提交，等待审核'],
    [5, 0xff07c160, preview, '查看信息', '门店申请成功'],
    [6, 0xfffa5151, edit, '重新编辑', '门店申请失败，请修改后重新提交'],
    [7, 0xff07c160, preview, '查看信息', '门店申请成功'],
    [8, 0xfffa5151, edit, '重新编辑', '门店申请失败，请修改后重新提交'],
    [9, 0xfffa5151, settled, '立即入驻', '填写门店信息，完成门店入驻'],
    [0, 0xff333333, settled, '立即入驻', '填写门店信息，完成门店入驻'],
    [10, 0xff333333, settled, '立即入驻', '填写门店信息，完成门店入驻'],
    [null, 0xff333333, settled, '立即入驻', '填写门店信息，完成门店入驻'],
  ])('status %j: colour %i, %s, "%s", "%s"', (status, color, type, title, tips) => {
    // The audit status must not leak into what the application status decides.
    const record = SettledRecord.fromJson({ terminalAuditStatus: status, auditStatus: 1 });
    expect(record.sStatusTitleColor).toBe(color);
    expect(record.operationType).toBe(type);
    expect(record.operationTitle).toBe(title);
    expect(record.tips).toBe(tips);
  });
});

describe('SettledPaymentOrder.fromJson', () => {
  // The amount arrives as a string and must come out as the number 10000.5.
  it('reads the amount and the payment status', () => {
    const order = SettledPaymentOrder.fromJson(
      parseJsonText('{"id": 3300000000000000001, "totalAmount": "10000.5", "payStatus": 1, "payType": 4}'),
    );
    expect(order.id).toBe('3300000000000000001');
    expect(order.totalAmount).toBe(10000.5);
    expect(order.pStatus).toBe(PayStatus.paid);
    expect(order.pType?.code).toBe(4);
  });

  // An unknown code, a missing one and a reply that is no map all give null instead of a default
  // status.
  it.each([{}, { payStatus: 7 }, 'text'])('has no payment status for %j', (json) => {
    expect(SettledPaymentOrder.fromJson(json).pStatus).toBeNull();
  });
});
