import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as location from '@/common/utils/location';
import * as address from './address';
import * as banner from './banner';
import * as cart from './cart';
import * as filter from './filter';
import * as financeRecord from './finance_record';
import * as goods from './goods';
import * as locale from './locale';
import * as ocr from './ocr';
import * as operator from './operator';
import * as order from './order';
import * as permission from './permission';
import * as recommend from './recommend';
import * as role from './role';
import * as store from './store';
import * as terminal from './terminal';
import * as user from './user';
import * as version from './version';

type RecordClass = (new () => object) & { fromJson(json: unknown): object };

const modules = {
  address,
  banner,
  cart,
  filter,
  financeRecord,
  goods,
  locale,
  ocr,
  operator,
  order,
  permission,
  recommend,
  role,
  store,
  terminal,
  user,
  version,
  location,
};

const records = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(
      ([, value]) =>
        typeof value === 'function' && typeof (value as Partial<RecordClass>).fromJson === 'function',
    )
    .map(([name, value]) => ({ name: `${file}.${name}`, record: value as RecordClass })),
);

describe('every record read from a reply', () => {
  it('finds the records by their readers', () => {
    const names = records.map(({ name }) => name);
    for (const name of [
      'user.UserInfo',
      'role.Role',
      'order.Order',
      'goods.Goods',
      'store.StoreWallet',
      'location.Location',
    ]) {
      expect(names).toContain(name);
    }
  });

  it.each(records)('$name reads any JSON value without throwing', ({ record }) => {
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue()), fc.anything()),
        (json) => {
          expect(record.fromJson(json)).toBeInstanceOf(record);
        },
      ),
      { numRuns: 150 },
    );
  });

  // An order of one store reads its store part from its own keys, so an empty reply still gives one part.
  const builtFromOwnKeys = new Set(['order.Order', 'order.CreditSaleOrder']);

  it.each(records.filter(({ name }) => !builtFromOwnKeys.has(name)))(
    '$name sets nothing that the reply does not carry',
    ({ record }) => {
      // A record built from an empty reply is the record's own empty state: nothing is made up.
      expect(record.fromJson({})).toEqual(new record());
    },
  );
});
