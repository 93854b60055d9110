import { safeJson, safeList, safeValue } from '@/common/utils/safe_json';

/** The search keys of a name. */
export interface PinyinKeys {
  /** The first letter of each Chinese character's pinyin, other characters as they are. */
  initials: string;
  /** Toneless pinyin without separators, other characters as they are. */
  pinyin: string;
}

/** Computes the search keys of a name. */
export type PinyinKeyer = (name: string) => PinyinKeys;

/** What the keyer needs of the pinyin converter. */
export type PinyinLibrary = Pick<typeof import('pinyin-pro'), 'pinyin' | 'customPinyin'>;

/** The keyer over a loaded converter; each name is converted as a whole, so words pick their reading (重庆 → chongqing). */
export function pinyinKeyer(library: PinyinLibrary): PinyinKeyer {
  // The converter's dictionary reads 分行 as "fēn xíng"; in a bank's name it is the branch, "fēn háng".
  library.customPinyin({ 分行: 'fēn háng' });
  return (name) => ({
    initials: library.pinyin(name, { pattern: 'first', toneType: 'none', separator: '' }),
    // As StringExtension.fpy: "v" for ü (绿 → lv).
    pinyin: library.pinyin(name, { toneType: 'none', separator: '', v: true }),
  });
}

/** Loads the converter (it is large, so only when a list is converted) and makes the keyer. */
export async function loadPinyinKeyer(): Promise<PinyinKeyer> {
  return pinyinKeyer(await import('pinyin-pro'));
}

/** An entry of a list that is searched by its code, its name and the pinyin keys of its name. */
export interface PinyinEntry {
  readonly code: string | null;
  readonly name: string | null;
  readonly initials: string | null;
  readonly pinyin: string | null;
}

function keysOf(name: string | null, keyer: PinyinKeyer): { initials: string | null; pinyin: string | null } {
  return name === null ? { initials: null, pinyin: null } : keyer(name);
}

/** The fields of a `Bank`, as they survive a copy to or from a worker. */
export interface BankRecord {
  bankCode: string | null;
  bankName: string | null;
  initials: string | null;
  pinyin: string | null;
}

/** A bank, the issuer of a bank card. */
export class Bank implements PinyinEntry {
  bankCode: string | null = null;
  bankName: string | null = null;
  initials: string | null = null;
  pinyin: string | null = null;

  get code(): string | null {
    return this.bankCode;
  }

  get name(): string | null {
    return this.bankName;
  }

  /** "id" comes with it and is not kept. */
  static fromJson(json: unknown, keyer: PinyinKeyer): Bank {
    const map = safeJson(json);
    const bank = new Bank();
    bank.bankCode = safeValue(map.bankCode, 'string');
    bank.bankName = safeValue(map.bankName, 'string');
    Object.assign(bank, keysOf(bank.bankName, keyer));
    return bank;
  }

  static of(record: BankRecord): Bank {
    const bank = new Bank();
    bank.bankCode = record.bankCode;
    bank.bankName = record.bankName;
    bank.initials = record.initials;
    bank.pinyin = record.pinyin;
    return bank;
  }
}

export interface BranchBankRecord extends BankRecord {
  branchCode: string | null;
  branchName: string | null;
}

/** A branch of a bank; its code, name and keys are the branch's, and it carries its bank's code and name. */
export class BranchBank extends Bank {
  branchCode: string | null = null;
  branchName: string | null = null;

  override get code(): string | null {
    return this.branchCode;
  }

  override get name(): string | null {
    return this.branchName;
  }

  /** "id" comes with it and is not kept. */
  static override fromJson(json: unknown, keyer: PinyinKeyer): BranchBank {
    const map = safeJson(json);
    const branch = new BranchBank();
    branch.bankCode = safeValue(map.bankCode, 'string');
    branch.bankName = safeValue(map.bankName, 'string');
    branch.branchCode = safeValue(map.branchCode, 'string');
    branch.branchName = safeValue(map.branchName, 'string');
    Object.assign(branch, keysOf(branch.branchName, keyer));
    return branch;
  }

  static override of(record: BranchBankRecord): BranchBank {
    const branch = new BranchBank();
    branch.bankCode = record.bankCode;
    branch.bankName = record.bankName;
    branch.branchCode = record.branchCode;
    branch.branchName = record.branchName;
    branch.initials = record.initials;
    branch.pinyin = record.pinyin;
    return branch;
  }
}

export interface ExpressRecord {
  code: string | null;
  name: string | null;
  initials: string | null;
  pinyin: string | null;
}

/** An express (courier) company that ships orders. */
export class Express implements PinyinEntry {
  code: string | null = null;
  name: string | null = null;
  initials: string | null = null;
  pinyin: string | null = null;

  /** "id" comes with it and is not kept. */
  static fromJson(json: unknown, keyer: PinyinKeyer): Express {
    const map = safeJson(json);
    const express = new Express();
    express.code = safeValue(map.code, 'string');
    express.name = safeValue(map.name, 'string');
    Object.assign(express, keysOf(express.name, keyer));
    return express;
  }

  static of(record: ExpressRecord): Express {
    const express = new Express();
    express.code = record.code;
    express.name = record.name;
    express.initials = record.initials;
    express.pinyin = record.pinyin;
    return express;
  }
}

/** A reply's list of banks, or with a bank code, of that bank's branches. */
export interface BankListRequest {
  kind: 'bank';
  bankCode: string | null;
  data: unknown;
}

/** A reply's list of express companies. */
export interface ExpressListRequest {
  kind: 'express';
  data: unknown;
}

export type PinyinListRequest = BankListRequest | ExpressListRequest;

/** What a request turns into, in the form that crosses to and from a worker. */
export type PinyinListRecords = BankRecord[] | BranchBankRecord[] | ExpressRecord[];

const listsBranches = (request: BankListRequest) => safeValue(request.bankCode, 'string') !== null;

/** The entries of the request's list, in order; an element that is not a map reads as an empty one. */
export function pinyinListEntries(request: PinyinListRequest, keyer: PinyinKeyer): Bank[] | Express[] {
  const list = safeList(request.data);
  if (request.kind === 'express') return list.map((json) => Express.fromJson(json, keyer));
  const fromJson = listsBranches(request) ? BranchBank.fromJson : Bank.fromJson;
  return list.map((json) => fromJson(json, keyer));
}

/** Puts the classes back on the records of the request that were copied from a worker. */
export function pinyinListFromRecords(request: BankListRequest, records: PinyinListRecords): Bank[];
export function pinyinListFromRecords(request: ExpressListRequest, records: PinyinListRecords): Express[];
export function pinyinListFromRecords(
  request: PinyinListRequest,
  records: PinyinListRecords,
): Bank[] | Express[];
export function pinyinListFromRecords(
  request: PinyinListRequest,
  records: PinyinListRecords,
): Bank[] | Express[] {
  if (request.kind === 'express') return (records as ExpressRecord[]).map((record) => Express.of(record));
  if (listsBranches(request)) return (records as BranchBankRecord[]).map((record) => BranchBank.of(record));
  return (records as BankRecord[]).map((record) => Bank.of(record));
}

const contains = (key: string | null, text: string) => key?.includes(text) === true;

/**
 * The entries whose code, name, pinyin or initials hold the text, in their order; all of them for an
 * empty text. The case counts: the pinyin keys are lower case, so "ZGYH" finds no name by its initials.
 */
export function matchEntries<T extends PinyinEntry>(entries: readonly T[], text: string): T[] {
  if (text === '') return [...entries];
  return entries.filter(
    (entry) =>
      contains(entry.code, text) ||
      contains(entry.name, text) ||
      contains(entry.pinyin, text) ||
      contains(entry.initials, text),
  );
}
