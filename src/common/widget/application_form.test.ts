/*
 * Checks how a validity row turns a stored value into a held date and back into the value sent,
 * and how a stored place splits into region names and street. Each case fills a fresh row
 * controller, then reads its text, its extra or endDateWire. The identity document and the licence
 * run through the same functions and differ only in the long-term encoding passed in.
 */
import { describe, expect, it } from 'vitest';
import {
  endDateWire,
  fillEndDate,
  fillStartDate,
  idCardLongTerm,
  type LongTermEncoding,
  licenceLongTerm,
  setDate,
  storedLocation,
} from './application_form';
import { isLongTime, longTimeDate } from './date_picker';
import { ZUBInputOptionController } from './input';

/**
 * With null the row stays as constructed, which is the state endDateWire must send as "" and not
 * as the licence's null.
 */
const rowWith = (date: Date | null) => {
  const row = new ZUBInputOptionController();
  if (date) setDate(row, date);
  return row;
};

describe('a validity end on the wire', () => {
  // Date months count from 0, so (2036, 4, 1) goes out as 2036-05-01.
  it.each<[string, Date | null, LongTermEncoding, string | null]>([
    ['a day of the document', new Date(2036, 4, 1), idCardLongTerm, '2036-05-01'],
    ['a long-term document', longTimeDate(), idCardLongTerm, '长期'],
    ['a long-term licence', longTimeDate(), licenceLongTerm, null],
    ['a day of the licence', new Date(2039, 11, 31), licenceLongTerm, '2039-12-31'],
    ['no end picked', null, idCardLongTerm, ''],
  ])('%s', (_, date, encoding, wire) => {
    expect(endDateWire(rowWith(date), encoding)).toBe(wire);
  });
});

describe('a stored validity end in its row', () => {
  // A stored null equals the licence's encoding and becomes long-term, but for the identity
  // document it matches nothing and empties the row.
  it.each<[string, string | null, LongTermEncoding, string, 'day' | 'long' | 'none']>([
    ['a document end as stored', '2036-05-01', idCardLongTerm, '2036-05-01', 'day'],
    ['a document stored as long-term', '长期', idCardLongTerm, '长期', 'long'],
    ['a document without an end: the user chooses', null, idCardLongTerm, '', 'none'],
    ['a document end that is no date', '五年', idCardLongTerm, '', 'none'],
    ['a licence without an end, its long-term encoding', null, licenceLongTerm, '长期', 'long'],
    ['a licence stored as "长期"', '长期', licenceLongTerm, '长期', 'long'],
    ['a licence end as stored', '2039-12-31 00:00:00', licenceLongTerm, '2039-12-31 00:00:00', 'day'],
  ])('%s', (_, stored, encoding, text, value) => {
    const row = new ZUBInputOptionController();
    fillEndDate(row, stored, encoding);
    expect(row.text).toBe(text);
    // The long-term value is a Date too, so instanceof alone cannot tell it from a picked day.
    const held = row.extra instanceof Date ? (isLongTime(row.extra) ? 'long' : 'day') : 'none';
    expect(held).toBe(value);
  });

  it('sends a stored end back in its own encoding', () => {
    for (const encoding of [idCardLongTerm, licenceLongTerm]) {
      const row = new ZUBInputOptionController();
      // The encoding doubles as the stored value: "长期" and null must each survive the round trip.
      fillEndDate(row, encoding, encoding);
      expect(endDateWire(row, encoding)).toBe(encoding);
    }
  });

  it('keeps a start as stored, with its date when it reads as one', () => {
    const row = new ZUBInputOptionController();
    fillStartDate(row, '2016-05-01');
    expect([row.text, row.extra instanceof Date]).toEqual(['2016-05-01', true]);
    // The same row is filled again, so null has to clear both the earlier text and its date.
    fillStartDate(row, null);
    expect([row.text, row.extra]).toEqual(['', null]);
  });
});

describe('storedLocation', () => {
  const place = {
    latitude: 30.27,
    longitude: 120.15,
    provinceId: '330000',
    province: '浙江省',
    cityId: '330100',
    city: '杭州市',
    districtId: '330106',
    district: '西湖区',
  };

  it.each([
    ['the stored detail', { address: '浙江省杭州市西湖区', detail: '文二路 128 号' }, '文二路 128 号'],
    [
      'the street of the whole address',
      { address: '浙江省杭州市西湖区文二路 128 号', detail: null },
      '文二路 128 号',
    ],
    ['the street after region names put in front', { address: '文二路 128 号', detail: '' }, '文二路 128 号'],
  ])('takes %s', (_, stored, street) => {
    // The third address lacks the region names, so they are prefixed before the street is cut out.
    const location = storedLocation({ ...place, ...stored });
    expect(location.pcd).toBe('浙江省杭州市西湖区');
    expect(location.address).toBe(street);
    expect(location.districtId).toBe('330106');
  });
});
