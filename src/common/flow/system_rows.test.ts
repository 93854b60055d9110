/*
 * Checks the row texts, the reading of the region check's answer and an operator's region through
 * plain function calls, then the region lookup of `SystemRows` with the app open and the fake back
 * end answering. Two of the lookup tests hold replies back, so that something can change between
 * the question and its answer, and then read the region row's text. `rowsOf` returns the host
 * object along with the rows, which lets a case unmount the form from outside.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Operator } from '@/common/model/operator';
import { operatorRegion } from '@/common/model/region';
import { SettledRecord } from '@/common/model/settled';
import { belongRegionOf, SettledApi } from '@/common/utils/api/settled';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { fakeBackend } from '@/mocks/control';
import { openApp } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest, signOutForTest } from '@/test/session';
import { inBelongRegion, recommenderText, reserveAmountText, SystemRows } from './system_rows';

describe('the texts of the rows', () => {
  it.each([
    ['映川拾光杭州市级公司', '李婉清', '映川拾光杭州市级公司-李婉清'],
    ['映川拾光柯桥区县运营公司', null, '映川拾光柯桥区县运营公司-'],
    [null, null, '-'],
  ])('recommended by %s and %s: "%s"', (terminalName, userName, text) => {
    expect(recommenderText(terminalName, userName)).toBe(text);
  });

  it.each([
    [3000, '¥3,000.00'],
    [12000.5, '¥12,000.50'],
    [null, ''],
  ])('a reserve amount of %s: "%s"', (amount, text) => {
    expect(reserveAmountText(amount)).toBe(text);
  });
});

describe('the region check', () => {
  // The answer has to be a list whose first entry is an object. `['true']` fails because its entry
  // is a string, and `{ bo: true }` fails because it is not in a list, while `bo` itself may be
  // the text 'true'.
  it.each([
    { data: [{ bo: true }], inside: true },
    { data: [{ bo: 'true' }], inside: true },
    { data: [{ bo: false }], inside: false },
    { data: [{}], inside: false },
    { data: [], inside: false },
    { data: ['true'], inside: false },
    { data: { bo: true }, inside: false },
    { data: null, inside: false },
  ])('$data: inside $inside', ({ data, inside }) => {
    expect(inBelongRegion(data)).toBe(inside);
  });
});

describe("an operator's region", () => {
  const operator = Operator.fromJson({
    operatorId: '1003',
    belongProvinceId: '330000',
    belongProvince: '浙江省',
    belongCityId: '330100',
    belongCity: '杭州市',
    belongAreaId: '330108',
    belongArea: '滨江区',
  });

  it('names its province, city and district under their parents', () => {
    const region = operatorRegion(operator);
    expect(region.name).toBe('浙江省杭州市滨江区');
    // Each level carries the id of the level above it: the city has the province's 330000, the
    // district the city's 330100, and the province '0'.
    expect([region.province, region.city, region.district].map((part) => part?.parentId)).toEqual([
      '0',
      '330000',
      '330100',
    ]);
    expect(belongRegionOf(region)).toEqual({
      provinceId: '330000',
      province: '浙江省',
      cityId: '330100',
      city: '杭州市',
      areaId: '330108',
      area: '滨江区',
    });
  });

  it('is empty without an operator, and without names', () => {
    // `operatorRegion` gives a region with an empty name, not null; `chooseOperator` relies on
    // that empty name to clear the row and start a lookup.
    expect(operatorRegion(null).name).toBe('');
    expect(operatorRegion(Operator.fromJson({ operatorId: '1005' })).name).toBe('');
    expect(belongRegionOf(null)).toBeNull();
  });

  describe("the region looked up from the store's address", () => {
    const address = '浙江温州鹿城区杭州路 18 号';
    // Names no region, so choosing such a system empties the region row.
    const unnamed = (operatorId: string) =>
      Operator.fromJson({ operatorId, operatorName: `体系${operatorId}` });

    afterEach(() => {
      signOutForTest();
      // The route list is shared through the observer class. Setting its length to 0 empties the
      // same array in place, so other holders of it see the change.
      ZUBNavigatorObserver.routeList.length = 0;
    });

    /** The rows of a shown form, with the system given. */
    async function rowsOf(storeAddress?: () => string | null) {
      await openApp();
      signInForTest();
      const host = { mounted: true, isCurrent: true };
      // Without `storeAddress`, choosing a system starts no lookup by itself, and the region
      // request is the one the test makes.
      const rows = new SystemRows(host, {
        editable: () => true,
        loadOperators: () => SettledApi.operatorList(),
        storeAddress,
      });
      return { rows, host };
    }

    it.each<{
      meanwhile: string;
      change: (rows: SystemRows, host: { mounted: boolean }) => void;
      region: string;
    }>([
      { meanwhile: 'nothing', change: () => {}, region: '浙江省温州市鹿城区' },
      { meanwhile: 'another system', change: (rows) => rows.chooseOperator(unnamed('1001')), region: '' },
      {
        meanwhile: 'an application taken in',
        // The late answer is stopped twice here: the chosen operator is now another object, and
        // setting the record's region has raised the change count.
        change: (rows) => rows.takeRecord(Object.assign(new SettledRecord(), { operators: [operator] })),
        region: '浙江省杭州市滨江区',
      },
      {
        meanwhile: 'the form gone',
        change: (_, host) => {
          host.mounted = false;
        },
        region: '',
      },
    ])('applies after $meanwhile: "$region"', async ({ change, region }) => {
      const { rows, host } = await rowsOf();
      rows.chooseOperator(unnamed('1000'));
      const held = holdNextReply(SystemPaths.findRegion);
      const lookup = rows.lookUpRegion(address);
      // `lookUpRegion` has already noted its operator and its change count, so `change` falls
      // between the question and the answer.
      await held.sent;
      change(rows, host);
      held.release();
      await act(() => lookup);
      expect(rows.region.text).toBe(region);
    });

    it('takes the newest address looked up, whichever answer comes first', async () => {
      const { rows } = await rowsOf();
      rows.chooseOperator(unnamed('1000'));
      const first = holdNextReply(SystemPaths.findRegion);
      const older = rows.lookUpRegion(address);
      await first.sent;
      // Set up after the first request has gone out, so that this hold catches the newer one.
      const second = holdNextReply(SystemPaths.findRegion);
      const newer = rows.lookUpRegion('浙江杭州西湖区文三路 90 号');
      await second.sent;
      // Choosing the system brings the change count to 1, the older lookup takes 2 and the newer
      // 3. The older answer then finds 3 instead of its own 2 and is dropped; the newer one still
      // matches and applies.
      first.release();
      await act(() => older);
      second.release();
      await act(() => newer);
      expect(rows.region.text).toBe('浙江省杭州市西湖区');
    });

    it('is asked for a newly chosen system that names no region, not for one that does', async () => {
      const { rows } = await rowsOf(() => address);
      rows.chooseOperator(operator);
      rows.chooseOperator(unnamed('1000'));
      // `chooseOperator` starts its lookup and the default requests without returning a promise,
      // so the test waits for the app to become idle.
      await whenIdle();
      expect(rows.region.text).toBe('浙江省温州市鹿城区');
      // Comparing the whole list of queries proves that system 1003, which names its region,
      // caused no lookup.
      expect(fakeBackend.requestsTo(SystemPaths.findRegion).map((request) => request.query)).toEqual([
        { operatorId: '1000', address },
      ]);
    });
  });
});
