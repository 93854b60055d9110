/*
 * Pins how stored application values become form rows and go back to the server. The first groups
 * fill a row or a location from stored text and compare the shown text, the held value and the
 * wire form, with the two long-term encodings side by side. The last group runs picture uploads
 * against the mocked back end: each test opens the app, signs in, fills a tile from a stored
 * field, and then compares the tile's text, wire value, state and retry picture. Session and route
 * list are global, so they are reset after each of these tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { UploadFileType } from '@/common/utils/enums';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { isLongTime, longTimeDate } from '@/common/widget/date_picker';
import { ZUBInputOptionController } from '@/common/widget/input';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { storeTemporaryFile } from '@/platform/photos';
import { openApp } from '@/test/app';
import { signInForTest, signOutForTest } from '@/test/session';
import {
  endDateWire,
  fillEndDate,
  fillStartDate,
  idCardLongTerm,
  type LongTermEncoding,
  licenceLongTerm,
  type PictureState,
  setDate,
  storedLocation,
  UploadRow,
  type UploadRule,
} from './application_form';

const rowWith = (date: Date | null) => {
  const row = new ZUBInputOptionController();
  if (date) setDate(row, date);
  return row;
};

describe('a validity end on the wire', () => {
  // The wire tells two blanks apart: null is a licence without an end, while an empty string means
  // that no end was picked. Mixing them up would send an unanswered row as long-term.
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
  // The same stored null gives opposite results by encoding: under the licence's it equals the
  // long-term value, under the identity document's it matches nothing and leaves the row empty.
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
    // The long-term value is itself a Date, so instanceof alone cannot tell it from a picked day.
    const held = row.extra instanceof Date ? (isLongTime(row.extra) ? 'long' : 'day') : 'none';
    expect(held).toBe(value);
  });

  it('sends a stored end back in its own encoding', () => {
    for (const encoding of [idCardLongTerm, licenceLongTerm]) {
      const row = new ZUBInputOptionController();
      // The encoding serves as the stored value too, so a licence's null has to survive the trip
      // through the row and come out as null again.
      fillEndDate(row, encoding, encoding);
      expect(endDateWire(row, encoding)).toBe(encoding);
    }
  });

  it('keeps a start as stored, with its date when it reads as one', () => {
    const row = new ZUBInputOptionController();
    fillStartDate(row, '2016-05-01');
    expect([row.text, row.extra instanceof Date]).toEqual(['2016-05-01', true]);
    // The same row is filled again on purpose: a null start must clear the date left by the fill
    // before, not just the text.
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

  // The second case cuts the region names off the whole address. In the third the address lacks
  // them, so they are first put in front, giving 浙江省杭州市西湖区文二路 128 号, and then cut off the same
  // way.
  it.each([
    ['the stored detail', { address: '浙江省杭州市西湖区', detail: '文二路 128 号' }, '文二路 128 号'],
    [
      'the street of the whole address',
      { address: '浙江省杭州市西湖区文二路 128 号', detail: null },
      '文二路 128 号',
    ],
    ['the street after region names put in front', { address: '文二路 128 号', detail: '' }, '文二路 128 号'],
  ])('takes %s', (_, stored, street) => {
    const location = storedLocation({ ...place, ...stored });
    expect(location.pcd).toBe('浙江省杭州市西湖区');
    expect(location.address).toBe(street);
    expect(location.districtId).toBe('330106');
  });
});

describe("a picture going up by its form's rule", () => {
  // Two paths in one field: the tile shows the first, yet both must be sent until another picture
  // takes its place.
  const stored = '/upload/store/1.png,/upload/store/2.png';
  const storedUrl = 'https://api.ycsg.example/upload/store/1.png';
  // Four bytes are fewer than the seven of the test photo, so this limit refuses it before
  // anything is sent.
  const limit = { maxBytes: 4, message: '图片不超过3MB' };
  const keepsFailed: UploadRule = { limit: null, afterFailure: 'failed picture' };
  const putsBack: UploadRule = { limit: null, afterFailure: 'previous picture' };

  afterEach(() => {
    signOutForTest();
    // Setting the length empties the shared array in place, so whoever holds it sees it empty too.
    ZUBNavigatorObserver.routeList.length = 0;
  });

  /** A tile filled from a field of two stored pictures, and a local photo of seven bytes to send. */
  async function storedTile() {
    await openApp();
    signInForTest();
    const row = new UploadRow(UploadFileType.logo);
    row.fill(stored);
    return { row, path: storeTemporaryFile(new Blob(['a photo']), 'photo.jpg') };
  }

  it.each<{
    name: string;
    rule: UploadRule;
    fails: boolean;
    shows: 'uploaded' | 'local' | 'stored';
    /**
     * The state follows the text the tile shows. After a put-back it is "uploaded" again although
     * a failed picture waits for its retry.
     */
    state: PictureState;
    /**
     * Whether failedPicture holds the local path afterwards. A refused picture never enters the
     * tile, so it leaves nothing to retry.
     */
    retry: boolean;
  }>([
    {
      name: 'an upload',
      rule: keepsFailed,
      fails: false,
      shows: 'uploaded',
      state: 'uploaded',
      retry: false,
    },
    {
      name: 'a failure, the failed picture kept in the tile',
      rule: keepsFailed,
      fails: true,
      shows: 'local',
      state: 'failed',
      retry: true,
    },
    {
      name: 'a failure, the tile put back',
      rule: putsBack,
      fails: true,
      shows: 'stored',
      state: 'uploaded',
      retry: true,
    },
    {
      name: 'a picture over the limit',
      rule: { ...keepsFailed, limit },
      fails: false,
      shows: 'stored',
      state: 'uploaded',
      retry: false,
    },
  ])('$name', async ({ rule, fails, shows, state, retry }) => {
    const { row, path } = await storedTile();
    // The failure has to be set up before the upload starts, since it is the answer to that
    // request.
    if (fails) fakeBackend.fail({ status: 1, message: '图片格式错误' }, { path: SystemPaths.upload });

    expect(await row.upload(path, rule)).toBe(shows === 'uploaded');

    const uploaded = db.uploads.at(-1)?.path ?? null;
    // All three entries are built on each run and one is picked by name, so the uploaded path may
    // be null where it is not used.
    const { text, wire } = {
      uploaded: { text: `https://api.ycsg.example${uploaded}`, wire: uploaded },
      local: { text: path, wire: path },
      // Every stored picture goes back while the tile shows the first of them.
      stored: { text: storedUrl, wire: stored },
    }[shows];
    expect([row.controller.text, row.wire, row.state]).toEqual([text, wire, state]);
    expect(row.failedPicture).toBe(retry ? path : null);
    // The row clears its running upload in the same step that settles the promise, so nothing is
    // pending once the await returns.
    expect(row.pending).toBeNull();
  });

  it('forgets a failed picture once it is sent again, or once the field is filled again', async () => {
    const { row, path } = await storedTile();
    // Two failures are needed: one for the upload that fill then clears, one for the upload that
    // is retried. The third request goes through.
    fakeBackend.fail({ status: 1, message: '图片格式错误' }, { path: SystemPaths.upload, times: 2 });
    await row.upload(path, putsBack);
    // The put-back tile already shows this picture, so the visible change here is that the failed
    // path is dropped.
    row.fill(stored);
    expect(row.failedPicture).toBeNull();

    await row.upload(path, keepsFailed);
    expect(row.failedPicture).toBe(path);
    // The retry passes the row's own failed path back in, as the retry tap of the form does;
    // success then clears it.
    expect(await row.upload(row.failedPicture!, keepsFailed)).toBe(true);
    expect([row.failedPicture, row.state]).toEqual([null, 'uploaded']);
  });
});
