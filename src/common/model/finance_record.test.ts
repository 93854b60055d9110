/*
 * Checks the texts, dates and colours that the finance lists derive from a reply's raw fields. A
 * balance title is worked out once in fromJson, from the fund type, the extra fields and the
 * owner, whereas a withdrawal's status, colour and card text are getters over the stored fields.
 * Rows use the codes and labels of the enum members, with the expected wording spelled out beside
 * them.
 */
import { describe, expect, it } from 'vitest';
import { FundType } from '@/common/utils/enums';
import { BalanceRecord, WithdrawRecord, WithdrawStatus } from './finance_record';

describe('a balance record', () => {
  // An empty detail and a missing one both leave the bare label, without the "-". Withdrawals
  // differ: their brackets stay even when cardNo is too short for a tail, as with '123'. The
  // balance row carries a promoterName to show that this type ignores it.
  it.each([
    { type: FundType.recommendReward, extra: { promoterName: '岚溪阁' }, title: '一次性推荐奖励-岚溪阁' },
    { type: FundType.recommendReward, extra: { promoterName: '' }, title: '一次性推荐奖励' },
    { type: FundType.dividend, extra: { promoterName: '映川拾光' }, title: '分红-映川拾光' },
    { type: FundType.dividend, extra: {}, title: '分红' },
    {
      type: FundType.recommendMarketingIncentive,
      extra: { bizTableNoOrder: 'YC001' },
      title: '推荐营销奖励-YC001',
    },
    {
      type: FundType.withdraw,
      extra: { cardName: '招商银行', cardNo: '6225880011228821' },
      title: '提现-招商银行（8821）',
    },
    { type: FundType.withdraw, extra: { cardName: '招商银行', cardNo: '123' }, title: '提现-招商银行（）' },
    { type: FundType.paymentBalance, extra: { bizTableNoOrder: 'YC002' }, title: '购买商品-YC002' },
    { type: FundType.paymentBalance, extra: {}, title: '购买商品' },
    { type: FundType.balance, extra: { promoterName: '岚溪阁' }, title: '收入余额' },
    { type: FundType.withdrawFee, extra: {}, title: '提现手续费' },
  ])('of type $type.label with $extra is titled "$title"', ({ type, extra, title }) => {
    // No owner is passed, so this also covers the default, 'personal'.
    expect(BalanceRecord.fromJson({ financeType: type.code, ...extra }).title).toBe(title);
  });

  // The purchase row is the one whose title depends on the owner: a terminal gets the fund type's
  // label and its order number is dropped. The reward and withdrawal rows show that the other
  // details are kept.
  it.each([
    { type: FundType.paymentBalance, extra: { bizTableNoOrder: 'YC002' }, title: '支付余额' },
    { type: FundType.thridGoodsPayment, extra: {}, title: '第三方支付货款' },
    { type: FundType.platformGrantIntegral, extra: {}, title: '平台发放积分' },
    { type: FundType.teamFund, extra: {}, title: '团队资金' },
    { type: FundType.recommendReward, extra: { promoterName: '岚溪阁' }, title: '一次性推荐奖励-岚溪阁' },
    {
      type: FundType.withdraw,
      extra: { cardName: '中国工商银行', cardNo: '1202021109900066602' },
      title: '提现-中国工商银行（6602）',
    },
  ])('of a terminal, of type $type.label with $extra, is titled "$title"', ({ type, extra, title }) => {
    expect(BalanceRecord.fromJson({ financeType: type.code, ...extra }, 'terminal').title).toBe(title);
  });

  // Three ways to have no type: a code that no member has, a value that is not an integer, and an
  // absent key.
  it.each([{ financeType: 99 }, { financeType: 'ten' }, {}])(
    'of no known type, $financeType, has no title',
    (json) => {
      expect(BalanceRecord.fromJson(json).title).toBeNull();
    },
  );

  // Months count from 0 in the Date constructor, so 4 is May. Both sides are local time, which
  // keeps the result independent of the machine's time zone.
  it.each([
    { createTime: '2024-05-01 10:20:30', date: new Date(2024, 4, 1, 10, 20, 30) },
    { createTime: '2024-05-01T10:20:30', date: new Date(2024, 4, 1, 10, 20, 30) },
    { createTime: '昨天', date: null },
    { createTime: null, date: null },
  ])('dated "$createTime" has the date $date', ({ createTime, date }) => {
    expect(BalanceRecord.fromJson({ createTime }).date).toEqual(date);
  });
});

describe('a withdrawal', () => {
  // Code 7 has no member and null is no code; both give a null status, which falls back to the
  // dark colour and the general remark title. Rejection (3) and failure (6) share a colour but not
  // a remark title.
  it.each([
    { code: 1, label: '待审核', colour: '#FFA400', remarkTitle: '原因' },
    { code: 2, label: '审核成功', colour: '#07C160', remarkTitle: '原因' },
    { code: 3, label: '已驳回', colour: '#FA5151', remarkTitle: '驳回原因' },
    { code: 4, label: '提现中', colour: '#FFA400', remarkTitle: '原因' },
    { code: 5, label: '提现成功', colour: '#07C160', remarkTitle: '原因' },
    { code: 6, label: '提现失败', colour: '#FA5151', remarkTitle: '失败原因' },
    { code: 7, label: null, colour: '#333333', remarkTitle: '原因' },
    { code: null, label: null, colour: '#333333', remarkTitle: '原因' },
  ])('of status $code reads "$label" in $colour, its remark under "$remarkTitle"', (row) => {
    const record = WithdrawRecord.fromJson({ withdrawalStatus: row.code });
    // Optional chaining yields undefined for a null status, while the rows hold null, and toBe
    // tells the two apart.
    expect(record.status?.label ?? null).toBe(row.label);
    expect(record.statusColor).toBe(row.colour);
    expect(record.remarkTitle).toBe(row.remarkTitle);
  });

  // Fixes the order of values as well as the pairs, because a list built from values shows its
  // statuses in that order.
  it('lists its statuses in the order of their codes', () => {
    expect(WithdrawStatus.values.map((status) => [status.code, status.label])).toEqual([
      [1, '待审核'],
      [2, '审核成功'],
      [3, '已驳回'],
      [4, '提现中'],
      [5, '提现成功'],
      [6, '提现失败'],
    ]);
  });

  // The last four digits need at least four: '882' and null leave the brackets empty instead of
  // showing a partial number.
  it.each([
    { cardNo: '6225880011228821', text: '招商银行（8821）' },
    { cardNo: '882', text: '招商银行（）' },
    { cardNo: null, text: '招商银行（）' },
  ])('names its card $cardNo as "$text"', ({ cardNo, text }) => {
    expect(WithdrawRecord.fromJson({ cardName: '招商银行', cardNo }).cardText).toBe(text);
  });
});
