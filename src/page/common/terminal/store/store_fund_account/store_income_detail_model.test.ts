/*
 * Checks the rules of the income page that need no drawing: which tabs a store gets from its
 * operators, which statuses each tab filters by, and how a record's title, colour and badge follow
 * from its codes.
 */
import { describe, expect, it } from 'vitest';
import { Operator } from '@/common/model/operator';
import { FundType } from '@/common/utils/enums';
import { incomeFilters, incomeTabs, StoreIncomeRecord } from './store_income_detail_model';

/**
 * Sets the id alone, the one field incomeTabs looks at.
 */
const operators = (...ids: string[]) => ids.map((id) => Object.assign(new Operator(), { id }));

describe('the income tabs', () => {
  // One granting operator is enough: 1001 is not in the set, but 1003 beside it brings the tab. An
  // empty list and a missing profile count alike.
  it.each([
    { case: 'operators 1001 and 1003', operators: operators('1001', '1003'), recommend: true },
    { case: 'operator 1005', operators: operators('1005'), recommend: true },
    { case: 'operator 1002 alone', operators: operators('1002'), recommend: false },
    { case: 'no operators', operators: [], recommend: false },
    { case: 'no profile', operators: null, recommend: false },
  ])('of a store with $case', ({ operators: held, recommend }) => {
    // The optional tab stands second, so its presence moves "配送费" from index 1 to index 2.
    expect(incomeTabs(held).map((tab) => tab.title)).toEqual([
      '营销奖励',
      ...(recommend ? ['推荐营销奖励'] : []),
      '配送费',
      '一次性推荐奖励',
      '推广费',
    ]);
  });

  // The two marketing rewards add frozen and lapsed to the common three entries, making five.
  it.each([
    { type: FundType.marketingIncentive, titles: ['全部', '待结算', '已结算', '冻结中', '已失效'] },
    { type: FundType.recommendMarketingIncentive, titles: ['全部', '待结算', '已结算', '冻结中', '已失效'] },
    { type: FundType.delivery, titles: ['全部', '待结算', '已结算'] },
    { type: FundType.recommendReward, titles: ['全部', '待结算', '已结算'] },
    { type: FundType.integralShopPromotion, titles: ['全部', '待结算', '已结算'] },
  ])('on $type.label filter by $titles', ({ type, titles }) => {
    expect(incomeFilters(type).map((filter) => filter.title)).toEqual(titles);
  });
});

describe('an income record', () => {
  // Some rows hold both names to show which one wins: type 2 takes the goods name, type 3 the
  // promoter. Type 1 keeps its hyphen without a promoter, and 99 matches no fund type, so its
  // title is null.
  it.each([
    { json: { financeType: 1, promoterName: '岚溪阁滨江门店' }, title: '推荐门店奖励-岚溪阁滨江门店' },
    { json: { financeType: 1 }, title: '推荐门店奖励-' },
    { json: { financeType: 2, goodsName: '禾昱堂·典藏', promoterName: '岚溪阁' }, title: '禾昱堂·典藏' },
    { json: { financeType: 18, goodsName: '松澜里·青瓷分酒器套装' }, title: '松澜里·青瓷分酒器套装' },
    { json: { financeType: 3, goodsName: '岚溪阁·雅韵', promoterName: '岚溪阁' }, title: '岚溪阁' },
    { json: { financeType: 6 }, title: '配送费' },
    { json: { financeType: 31 }, title: '第三方支付货款' },
    { json: { financeType: 99 }, title: null },
  ])('$json is titled $title', ({ json, title }) => {
    expect(StoreIncomeRecord.fromJson(json).title).toBe(title);
  });

  // Settled and unknown share the default grey.
  it.each([
    { status: 1, colour: '#FFA400' },
    { status: 2, colour: '#999999' },
    { status: 3, colour: '#10AEFF' },
    { status: 4, colour: '#FA5151' },
    { status: null, colour: '#999999' },
  ])('of status $status shows in $colour', ({ status, colour }) => {
    expect(StoreIncomeRecord.fromJson({ status }).fundStatusColor).toBe(colour);
  });

  // Null is looked up as 0, which has no badge, so both give an empty string.
  it.each([
    { payBehavior: 0, badge: '' },
    { payBehavior: 1, badge: '购买' },
    { payBehavior: 2, badge: '赠送' },
    { payBehavior: 3, badge: '购买+赠送' },
    { payBehavior: null, badge: '' },
  ])('bought as $payBehavior carries the badge "$badge"', ({ payBehavior, badge }) => {
    expect(StoreIncomeRecord.fromJson({ payBehavior }).payBehaviorText).toBe(badge);
  });
});
