import { describe, expect, it } from 'vitest';
import { SettledStatus } from '@/common/utils/enums';
import { parseJsonText } from '@/common/utils/json_text';
import { Clue, RecommendGrantStatus, RecommendRecord, RecommendTerminalUserType } from './recommend';

const recordReply = parseJsonText(`{
  "id": 1234567890123456789,
  "operatorId": "1",
  "operatorName": "华南运营中心",
  "recommendUserId": "7",
  "recommendUserName": "张三",
  "recommendUserPhone": "13812345678",
  "recommendTerminalId": "8",
  "recommendTerminalName": "深圳市级公司",
  "recommendTerminalType": 3,
  "recommendTerminalUserType": "7",
  "recommendPromotionType": 3,
  "recommendClueId": "20",
  "recommendClueName": "老客户介绍",
  "newClueId": "21",
  "newClueName": "地推",
  "terminalId": "30",
  "terminalName": "南山旗舰店",
  "terminalType": 1,
  "userId": "31",
  "userName": "王五",
  "userPhone": "13700000000",
  "auditCreateTime": "2023-06-01 10:00:00",
  "auditStatus": 7,
  "auditFeedback": "资料齐全",
  "goodsReserve": "50000.00",
  "recommendTotal": 3000,
  "grantStatus": 1,
  "rewardsIssued": "1000.5",
  "noRewardsIssued": 1999.5,
  "headOfficeRewards": 500,
  "recommendRewards": "800",
  "companyRewards": 1700,
  "teamName": "一队",
  "groupId": "40",
  "groupName": "一组"
}`);

describe('RecommendRecord.fromJson', () => {
  it('reads a record reply and keeps none of the extra ids', () => {
    const record = RecommendRecord.fromJson(recordReply);
    expect({ ...record }).toEqual({
      id: '1234567890123456789',
      operatorName: '华南运营中心',
      recommendUserName: '张三',
      recommendUserPhone: '13812345678',
      recommendTerminalUserType: 7,
      recommendClueName: '老客户介绍',
      newClueName: '地推',
      terminalName: '南山旗舰店',
      userName: '王五',
      auditCreateTime: '2023-06-01 10:00:00',
      auditStatus: 7,
      auditFeedback: '资料齐全',
      goodsReserve: 50000,
      recommendTotal: 3000,
      grantStatus: 1,
      rewardsIssued: 1000.5,
      noRewardsIssued: 1999.5,
      headOfficeRewards: 500,
      recommendRewards: 800,
      companyRewards: 1700,
      teamName: '一队',
    });
    expect(record.rTerminalUserType).toBe(RecommendTerminalUserType.teamManager);
    expect(record.rGrantStatus).toBe(RecommendGrantStatus.part);
  });

  it.each([null, 'record', 1, []])('gives an empty record for %j', (json) => {
    expect(RecommendRecord.fromJson(json)).toEqual(new RecommendRecord());
  });
});

describe('RecommendRecord status', () => {
  it.each([
    [1, SettledStatus.waitPayment, '#FFA400'],
    [4, SettledStatus.inAudit, '#FFA400'],
    [2, SettledStatus.paymentSuccess, '#07C160'],
    [5, SettledStatus.success, '#07C160'],
    [7, SettledStatus.auditSuccess, '#07C160'],
    [3, SettledStatus.paymentFailure, '#FA5151'],
    [6, SettledStatus.failure, '#FA5151'],
    [8, SettledStatus.auditFailure, '#FA5151'],
    [9, SettledStatus.revoke, '#FA5151'],
    [10, null, '#333333'],
    [undefined, null, '#333333'],
  ])('audit status %j is %s shown in %s', (auditStatus, status, color) => {
    const record = RecommendRecord.fromJson({ auditStatus });
    expect(record.sAuditStatus).toBe(status);
    expect(record.sStatusTitleColor).toBe(color);
  });

  it('a withdrawn recommendation reads "撤销申请"', () => {
    expect(RecommendRecord.fromJson({ auditStatus: 9 }).sAuditStatus?.label).toBe('撤销申请');
  });

  it.each([
    [9, null],
    [0, null],
    [undefined, null],
  ])('a recommender role code %j has no role', (code, role) => {
    expect(RecommendRecord.fromJson({ recommendTerminalUserType: code }).rTerminalUserType).toBe(role);
  });

  it.each([
    [3, null],
    [2, RecommendGrantStatus.issued],
  ])('grant status %j is %s', (grantStatus, status) => {
    expect(RecommendRecord.fromJson({ grantStatus }).rGrantStatus).toBe(status);
  });
});

describe('recommendation enumerations', () => {
  it('carry the recommender roles with their codes and labels', () => {
    expect(RecommendTerminalUserType.values.map((type) => [type.name, type.code, type.label])).toEqual([
      ['consumer', 1, '消费者'],
      ['promoter', 2, '发起人'],
      ['partner', 3, '合伙人'],
      ['merchandiser', 4, '业务员'],
      ['staff', 5, '平台员工'],
      ['store', 6, '门店'],
      ['teamManager', 7, '团队经理'],
      ['teamLeader', 8, '团队组长'],
    ]);
  });

  it('carry the grant states with their codes and labels', () => {
    expect(RecommendGrantStatus.values.map((status) => [status.name, status.code, status.label])).toEqual([
      ['part', 1, '部分发放'],
      ['issued', 2, '已发放'],
    ]);
  });
});

describe('Clue.fromJson', () => {
  it('keeps the id and name of a lead, not its operator ids', () => {
    const clue = Clue.fromJson({ id: 20, name: '老客户介绍', operatorIds: ['1', '2'] });
    expect({ ...clue }).toEqual({ id: '20', name: '老客户介绍' });
  });

  it.each([null, 'lead'])('gives an empty lead for %j', (json) => {
    expect(Clue.fromJson(json)).toEqual(new Clue());
  });
});
