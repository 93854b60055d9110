import { beforeAll, describe, expect, it } from 'vitest';
import { StringExtension } from '@/common/utils/string_format';
import { db } from '@/mocks/db';
import {
  Bank,
  BranchBank,
  Express,
  loadPinyinKeyer,
  matchEntries,
  type PinyinKeyer,
  type PinyinListRequest,
  pinyinListEntries,
  pinyinListFromRecords,
} from './bank';

let keyer: PinyinKeyer;

beforeAll(async () => {
  keyer = await loadPinyinKeyer();
});

describe('pinyin keys', () => {
  it.each([
    ['中国工商银行', 'zggsyh', 'zhongguogongshangyinhang'],
    // Read as words: 重庆 and 长沙 are not zhòng and zhǎng, 银行 is not yínxíng.
    ['重庆银行', 'cqyh', 'chongqingyinhang'],
    ['长沙银行', 'csyh', 'changshayinhang'],
    [
      '招商银行股份有限公司杭州分行营业部',
      'zsyhgfyxgshzfhyyb',
      'zhaoshangyinhanggufenyouxiangongsihangzhoufenhangyingyebu',
    ],
    ['中国邮政EMS', 'zgyzEMS', 'zhongguoyouzhengEMS'],
    ['绿色 银行-1', 'ls yh-1', 'lvse yinhang-1'],
  ])('%s: initials %s, pinyin %s', (name, initials, pinyin) => {
    expect(keyer(name)).toEqual({ initials, pinyin });
  });

  it('gives every seeded name the same pinyin as StringExtension.fpy', async () => {
    const names = [
      ...db.banks.flatMap((bank) => [bank.bankName, ...bank.branches.map((branch) => branch.branchName)]),
      ...db.expressCompanies.map((express) => express.name),
    ];
    const fpy = await Promise.all(names.map((name) => StringExtension.fpy(name)));
    expect(names.map((name) => keyer(name).pinyin)).toEqual(fpy);
  });
});

describe('fromJson', () => {
  it('reads a bank: codes as text, keys from its name, no id', () => {
    const bank = Bank.fromJson({ id: 7, bankCode: 308, bankName: '招商银行' }, keyer);
    expect(bank).toEqual(
      Object.assign(new Bank(), {
        bankCode: '308',
        bankName: '招商银行',
        initials: 'zsyh',
        pinyin: 'zhaoshangyinhang',
      }),
    );
    expect([bank.code, bank.name]).toEqual(['308', '招商银行']);
    expect(bank).not.toHaveProperty('id');
  });

  it("reads a branch: its code, name and keys are the branch's, and it carries its bank", () => {
    const branch = BranchBank.fromJson(
      {
        id: '1021',
        bankCode: '102',
        bankName: '中国工商银行',
        branchCode: '102331000138',
        branchName: '中国工商银行股份有限公司杭州西湖支行',
      },
      keyer,
    );
    expect(branch).toBeInstanceOf(Bank);
    expect([branch.code, branch.name, branch.bankCode, branch.bankName]).toEqual([
      '102331000138',
      '中国工商银行股份有限公司杭州西湖支行',
      '102',
      '中国工商银行',
    ]);
    expect([branch.initials, branch.pinyin]).toEqual([
      'zggsyhgfyxgshzxhzh',
      'zhongguogongshangyinhanggufenyouxiangongsihangzhouxihuzhihang',
    ]);
  });

  it('reads a courier', () => {
    const express = Express.fromJson({ id: '1', code: 'SF', name: '顺丰速运' }, keyer);
    expect(express).toEqual(
      Object.assign(new Express(), {
        code: 'SF',
        name: '顺丰速运',
        initials: 'sfsy',
        pinyin: 'shunfengsuyun',
      }),
    );
  });

  it.each([
    ['Bank', () => Bank.fromJson({ bankCode: '102' }, keyer)],
    ['BranchBank', () => BranchBank.fromJson({ bankName: '中国工商银行', branchCode: '1' }, keyer)],
    ['Express', () => Express.fromJson('SF', keyer)],
  ])('%s without a name has no keys', (_kind, read) => {
    const entry = read();
    expect([entry.name, entry.initials, entry.pinyin]).toEqual([null, null, null]);
  });
});

describe('pinyinListEntries', () => {
  it.each<[string, PinyinListRequest, unknown[]]>([
    [
      'banks without a bank code',
      { kind: 'bank', bankCode: null, data: [{ bankCode: '102', bankName: '中国工商银行' }, 3, null] },
      [Bank, Bank, Bank],
    ],
    [
      'branches with one',
      { kind: 'bank', bankCode: '102', data: [{ branchCode: '1', branchName: '营业部' }, []] },
      [BranchBank, BranchBank],
    ],
    ['couriers', { kind: 'express', data: [{ code: 'SF', name: '顺丰速运' }, 'x'] }, [Express, Express]],
  ])('reads %s in order, an element that is not a map as an empty entry', (_case, request, classes) => {
    const entries = pinyinListEntries(request, keyer);
    expect(entries.map((entry) => entry.constructor)).toEqual(classes);
    expect(entries.slice(1).every((entry) => entry.code === null && entry.name === null)).toBe(true);
  });

  it.each([null, 'data', { 0: {} }])('answers %j with an empty list', (data) => {
    expect(pinyinListEntries({ kind: 'bank', bankCode: null, data }, keyer)).toEqual([]);
  });

  it.each<PinyinListRequest>([
    { kind: 'bank', bankCode: null, data: [{ bankCode: '102', bankName: '中国工商银行' }] },
    {
      kind: 'bank',
      bankCode: '102',
      data: [{ bankCode: '102', bankName: '中国工商银行', branchName: '营业部' }],
    },
    { kind: 'express', data: [{ code: 'EMS', name: '中国邮政EMS' }] },
  ])('survives the copy to and from a worker ($kind $bankCode)', (request) => {
    const entries = pinyinListEntries(request, keyer);
    const copied = structuredClone(entries);
    expect(Object.getPrototypeOf(copied[0])).toBe(Object.prototype);
    const rebuilt = pinyinListFromRecords(request, copied);
    expect(rebuilt).toEqual(entries);
    expect(rebuilt[0]?.constructor).toBe(entries[0]?.constructor);
    expect([rebuilt[0]?.code, rebuilt[0]?.name]).toEqual([entries[0]?.code, entries[0]?.name]);
  });
});

describe('matchEntries', () => {
  const companies = [
    { code: 'SF', name: '顺丰速运' },
    { code: 'JD', name: '京东物流' },
    { code: 'EMS', name: '中国邮政EMS' },
    { code: 'YZPY', name: '邮政快递包裹' },
    { code: null, name: null },
  ];
  let entries: Express[];
  beforeAll(() => {
    entries = companies.map((company) => Express.fromJson(company, keyer));
  });
  const names = (text: string) => matchEntries(entries, text).map((entry) => entry.name);

  it.each([
    ['by name', '邮政', ['中国邮政EMS', '邮政快递包裹']],
    ['by code', 'YZ', ['邮政快递包裹']],
    ['by full pinyin', 'youzheng', ['中国邮政EMS', '邮政快递包裹']],
    ['by pinyin from the middle of a word', 'ngsu', ['顺丰速运']],
    ['by initials', 'jdwl', ['京东物流']],
    ['upper case, not by the pinyin keys', 'JDWL', []],
    ['upper case, by code and name', 'EMS', ['中国邮政EMS']],
    ['lower case, by initials that look like a code', 'sf', ['顺丰速运']],
    ['the case of a code that only the pinyin holds in lower case', 'ems', []],
    ['nothing', '申通', []],
  ])('%s: "%s"', (_case, text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it('with an empty text gives every entry in order, the nameless one too', () => {
    expect(names('')).toEqual(companies.map((company) => company.name));
  });
});
