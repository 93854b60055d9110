/*
 * Checks the income model in three parts: which tabs a role gets, how a raw income record becomes
 * a title with labelled lines, and how a dividend's amounts turn into a total and percentages. The
 * tab cases depend on shared state, so holdRole sets the session, role, terminal and permission
 * tree before incomeTabs is called. The record and dividend cases pass plain JSON through the
 * fromJson readers and compare the resulting texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TerminalPermission } from '@/common/model/permission';
import { appModels } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { D } from '@/common/model/singleton';
import { TerminalInfo } from '@/common/model/terminal';
import { resetAroundEachTest } from '@/test/app';
import { signInForTest } from '@/test/session';
import {
  DividendRecord,
  dividendRatioTexts,
  dividendTotal,
  IncomeRecord,
  incomeTabs,
} from './city_income_model';

resetAroundEachTest();
// holdRole writes the tree to the shared D singleton; clearing it keeps one case's codes out of
// the next.
afterEach(() => {
  D.terminalPermission = null;
});

/**
 * The raw shape of one permission node; a node without children is a leaf, which is how the income
 * codes are built.
 */
const node = (key: string, children: unknown[] = []) => ({ nodeMeta: key, children });

/** A role of the level holding these income codes, and a terminal with these operators. */
function holdRole(terminalType: number, level: string, codes: string[], operatorIds: string[] = []): void {
  signInForTest('13900002222');
  const models = appModels()!;
  models.role.update(Role.fromJson({ terminalId: '2000000000000000003', terminalType }));
  // Operators belong to the terminal, not to the tree, so a tab that hangs on an operator can be
  // tested apart from the codes.
  models.terminalInfo.update(
    TerminalInfo.fromJson({
      id: '2000000000000000003',
      operators: operatorIds.map((operatorId) => ({ operatorId })),
    }),
  );
  // The codes sit three steps below the root: root, level, "income", code. The level key has to
  // suit the terminal type, as the rows of the table below pair them.
  D.terminalPermission = TerminalPermission.fromJson(
    node('终端APP', [
      node(level, [
        node(
          'income',
          codes.map((code) => node(code)),
        ),
      ]),
    ]),
  );
}

const all = ['recommendReward', 'management', 'dividend'];

describe('the income tabs', () => {
  // Columns: case, terminal type, level key, codes held, operator ids, expected titles in order.
  // Codes and tabs are not one to one: "management" yields two tabs for a city company but one for
  // a provincial branch, which also gets no tab for "recommendReward". The two district rows
  // differ only in operator 1002, which adds 业务提成.
  it.each<[string, number, string, string[], string[], string[]]>([
    ['a city company', 3, 'city/county', all, [], ['一次性推荐奖励', '物流管理费', '推荐营销奖励', '分红']],
    [
      'a county company',
      7,
      'city/county',
      ['management', 'dividend'],
      [],
      ['物流管理费', '推荐营销奖励', '分红'],
    ],
    ['a city company without the dividend', 3, 'city/county', ['recommendReward'], [], ['一次性推荐奖励']],
    ['a provincial branch', 4, 'province', all, [], ['物流管理费', '分红']],
    ['a provincial branch with the dividend alone', 4, 'province', ['dividend'], [], ['分红']],
    [
      'a district with the commission operator',
      2,
      'unknown',
      all,
      ['1000', '1002'],
      ['一次性推荐奖励', '物流管理费', '业务提成', '分红'],
    ],
    ['a district without it', 2, 'unknown', all, ['1000'], ['一次性推荐奖励', '物流管理费', '分红']],
    ['a company without any income code', 3, 'city/county', [], [], []],
  ])('%s', (_case, terminalType, level, codes, operators, titles) => {
    // The role has to be in place first, because incomeTabs takes no argument and reads the state
    // held at the time of the call.
    holdRole(terminalType, level, codes, operators);
    expect(incomeTabs().map((tab) => tab.title)).toEqual(titles);
  });

  it('a role without a tree gets none', () => {
    holdRole(3, 'city/county', all);
    // Role and terminal stay as holdRole left them, so the missing tree alone accounts for the
    // empty result.
    D.terminalPermission = null;
    expect(incomeTabs()).toEqual([]);
  });
});

/**
 * Stays undefined when the record has no items, so a kind without lines is told apart from an
 * empty list.
 */
const linesOf = (json: unknown) => IncomeRecord.fromJson(json).items?.map((item) => [item.label, item.value]);

describe('an income record', () => {
  // Columns: case, raw record, title, lines. An absent text field gives a null value while its
  // label stays. For the incentive, settled is total less frozen: 430.10 - 80.20 = 349.90; without
  // the frozen part both show "-" instead of passing the total off as settled. The one-off reward
  // differs: its settled line is money itself, so it needs no fee. Input that is no map must yield
  // nulls, not throw.
  it.each<[string, unknown, string | null, [string, string | null][] | undefined]>([
    [
      'a one-off reward: the reward, and what was settled of it',
      {
        financeType: 1,
        examineStoreId: '59001',
        promoterName: '禾昱堂西湖旗舰店',
        feeTypeValue: 1000,
        money: 800,
        fee: 200,
        createTime: '2024-06-18 10:00:00',
      },
      '推荐编号：59001',
      [
        ['门店名称', '禾昱堂西湖旗舰店'],
        ['推荐奖励', '¥1,000.00'],
        ['结算奖励', '¥800.00'],
        ['发放时间', '2024-06-18 10:00:00'],
      ],
    ],
    [
      'a one-off reward without a frozen part still shows what was settled',
      { financeType: 1, examineStoreId: '59002', feeTypeValue: 500, money: 500 },
      '推荐编号：59002',
      [
        ['门店名称', null],
        ['推荐奖励', '¥500.00'],
        ['结算奖励', '¥500.00'],
        ['发放时间', null],
      ],
    ],
    [
      'a logistics fee',
      {
        financeType: 4,
        bizTableNoOrder: 'YC1',
        promoterName: '店',
        goodsName: '酒',
        goodsNum: 6,
        money: 1260.5,
      },
      'YC1',
      [
        ['门店名称', '店'],
        ['商品名称', '酒'],
        ['商品数量', '6'],
        ['金额', '¥1,260.50'],
        ['下单时间', null],
      ],
    ],
    [
      'a recommended incentive: total, settled and frozen apart, in cents',
      { financeType: 3, bizTableNoOrder: 'YC2', money: 430.1, fee: 80.2, createTime: 't' },
      'YC2',
      [
        ['门店名称', null],
        ['商品名称', null],
        ['商品数量', null],
        ['总金额', '¥430.10'],
        ['结算金额', '¥349.90'],
        ['冻结金额', '¥80.20'],
        ['下单时间', 't'],
      ],
    ],
    [
      'a recommended incentive without its frozen part: nothing made up',
      { financeType: 3, money: 430 },
      null,
      [
        ['门店名称', null],
        ['商品名称', null],
        ['商品数量', null],
        ['总金额', '¥430.00'],
        ['结算金额', '-'],
        ['冻结金额', '-'],
        ['下单时间', null],
      ],
    ],
    [
      'a dividend',
      {
        financeType: 5,
        applyName: '李婉清',
        money: 3000,
        dividendType: 3,
        createTime: '2024-05-31 23:00:00',
      },
      '分红时间：2024-05-31 23:00:00',
      [
        ['发起人', '李婉清'],
        ['分红金额', '¥3,000.00'],
        ['发放方式', '比例发放'],
      ],
    ],
    ['another kind', { financeType: 15, money: 1 }, '团队资金', undefined],
    ['a kind nobody knows', { financeType: 99 }, null, undefined],
    ['no map at all', 'nothing', null, undefined],
  ])('%s', (_case, json, title, lines) => {
    expect(IncomeRecord.fromJson(json).title).toBe(title);
    expect(linesOf(json)).toEqual(lines);
  });

  // An unknown status (9) and a missing one fall back alike to an empty label and grey, yet remain
  // visible.
  it.each<[number | null, string, string, boolean]>([
    [1, '待结算', '#FFA400', true],
    [2, '已结算', '#07C160', true],
    [3, '冻结中', '#10AEFF', true],
    [4, '已失效', '#FA5151', true],
    [9, '', '#999999', true],
    [null, '', '#999999', true],
  ])('status %s reads "%s" in %s', (status, label, color, visible) => {
    // The fund type is fixed at one that shows its status, since visibility follows the type and
    // not the status.
    const record = IncomeRecord.fromJson({ financeType: 4, status });
    expect(record.fundStatus?.label ?? '').toBe(label);
    expect(record.fundStatusColor).toBe(color);
    expect(record.statusVisible).toBe(visible);
  });

  // Types 1 and 5 hide the status; an unknown type such as 77 shows it.
  it.each<[number, boolean]>([
    [1, false],
    [5, false],
    [3, true],
    [77, true],
  ])('fund type %s shows its status: %s', (financeType, visible) => {
    expect(IncomeRecord.fromJson({ financeType }).statusVisible).toBe(visible);
  });

  // An unmatched or missing value gives an empty text, and the income card then leaves the tag
  // out.
  it.each<[unknown, string]>([
    [1, '购买'],
    [2, '赠送'],
    [3, '购买+赠送'],
    [0, ''],
    [null, ''],
  ])('pay behaviour %s is tagged "%s"', (payBehavior, tag) => {
    expect(IncomeRecord.fromJson({ payBehavior }).payBehaviorText).toBe(tag);
  });
});

/**
 * Builds one recipient per amount, all under the same grant type; a null amount is kept as missing
 * money.
 */
const recipients = (type: number, amounts: (number | null)[]) =>
  amounts.map((money, index) =>
    DividendRecord.fromJson({ dividendType: type, userName: `R${index}`, money }),
  );

/**
 * Adds the ratios in whole hundredths of a percent: parseFloat drops the "%" and rounding removes
 * binary error, so "33.34%" counts as 3334 and a full split makes 10000.
 */
const sumOf = (ratios: string[]) =>
  ratios.reduce((total, ratio) => total + Math.round(Number.parseFloat(ratio) * 100), 0);

describe('a dividend', () => {
  // Columns: case, amounts, total, ratios. Shares are cut to hundredths and the leftovers go to
  // the largest remainders, earlier recipients first on a tie. Six equal shares cut to 16.66 make
  // 99.96, so the first four gain 0.01 each. For 0.01, 0.02 and 0.04 the cut shares 14.28, 28.57
  // and 57.14 make 99.99, and the first has the largest remainder. One missing amount makes the
  // total null and turns every ratio into "-"; a zero total does the same to the ratios.
  it.each<[string, (number | null)[], number | null, string[]]>([
    [
      'three equal shares: the hundredth left over goes to the first',
      [100, 100, 100],
      300,
      ['33.34%', '33.33%', '33.33%'],
    ],
    ['a quarter and three quarters', [50, 150], 200, ['25%', '75%']],
    ['six equal shares', [1, 1, 1, 1, 1, 1], 6, ['16.67%', '16.67%', '16.67%', '16.67%', '16.66%', '16.66%']],
    ['the largest remainder first', [0.01, 0.02, 0.04], 0.07, ['14.29%', '28.57%', '57.14%']],
    ['amounts whose binary sum drifts', [0.1, 0.2], 0.3, ['33.33%', '66.67%']],
    ['one recipient without money', [100, null, 50], null, ['-', '-', '-']],
    ['nothing granted', [0, 0], 0, ['-', '-']],
    ['one recipient', [88.8], 88.8, ['100%']],
  ])('under a percentage grant, %s', (_case, amounts, total, ratios) => {
    const records = recipients(3, amounts);
    // toBe is exact, so 0.1 and 0.2 must total 0.3 and not 0.30000000000000004.
    expect(dividendTotal(records)).toBe(total);
    expect(dividendRatioTexts(records)).toEqual(ratios);
    // A "-" would parse to NaN, so rows without real ratios skip the sum.
    if (!ratios.includes('-')) expect(sumOf(ratios)).toBe(10_000);
  });

  // One empty text per recipient comes back rather than an empty list, so the ratios still line up
  // with the recipients by index.
  it.each([1, 2])('a grant of type %s has no ratio column', (type) => {
    expect(dividendRatioTexts(recipients(type, [100, 200]))).toEqual(['', '']);
  });

  // The same two records give no ratios or 50% each, depending only on which type stands first.
  it('the first recipient decides whether there are ratios', () => {
    const records = [...recipients(1, [100]), ...recipients(3, [100])];
    expect(dividendRatioTexts(records)).toEqual(['', '']);
    expect(dividendRatioTexts([...records].reverse())).toEqual(['50%', '50%']);
  });

  // Zero and not null, which stands for a missing amount.
  it('an empty list totals 0', () => {
    expect(dividendTotal([])).toBe(0);
  });
});
