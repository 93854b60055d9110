import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { SettledPaths } from '@/common/utils/api/settled_paths';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { apiBase, callHandler, type FakeCall } from './api';
import { fakeBackend } from './control';
import { db } from './db';
import { server } from './node';

const versionBody = { deviceType: 'android', clientType: 'terminal_app', clientVersion: '1.0.0' };

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${apiBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('fake back end', () => {
  it('answers in the platform envelope from its data and logs the request as sent', async () => {
    db.version.clientVersion = '2.0.0';
    const reply = await post(SystemPaths.version, versionBody, { token: 'secret' });
    expect(await reply.json()).toMatchObject({ status: 0, data: { clientVersion: '2.0.0' } });
    const [logged] = fakeBackend.requestsTo(SystemPaths.version);
    expect(logged?.bodyText).toBe(JSON.stringify(versionBody));
    expect(logged?.headers.token).toBe('***');
  });

  it.each([
    { failure: 'network' as const, check: (reply: Promise<Response>) => expect(reply).rejects.toThrow() },
    {
      failure: 'server' as const,
      check: async (reply: Promise<Response>) => expect((await reply).status).toBe(500),
    },
    {
      failure: { status: 1, message: '参数错误' },
      check: async (reply: Promise<Response>) =>
        expect(await (await reply).json()).toMatchObject({ status: 1 }),
    },
  ])('fails the next call as told ($failure)', async ({ failure, check }) => {
    fakeBackend.fail(failure, { path: SystemPaths.version });
    await check(post(SystemPaths.version, versionBody));
    expect((await (await post(SystemPaths.version, versionBody)).json()).status).toBe(0);
  });

  it('answers a request that differs from its row with an error the test sees', async () => {
    const reply = await post(SystemPaths.version, { deviceType: 'android' });
    expect((await reply.json()).status).toBe(400);
    expect(fakeBackend.violations).toEqual([`${SystemPaths.version}: missing keys clientType,clientVersion`]);
  });
});

// Bodies as raw text, so that number forms ("50" against "50.0") reach the fake exactly as written.
const sendRaw = (path: string, { query = '', body }: { query?: string; body?: string }) =>
  fetch(`${apiBase}${path}${query}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body,
  });

const region = JSON.stringify({
  operatorId: '1000',
  operatorName: '映川拾光酱香体系',
  belongProvinceId: '330000',
  belongProvince: '浙江省',
  belongCityId: '330100',
  belongCity: '杭州市',
  belongAreaId: '330106',
  belongArea: '西湖区',
  address: '浙江省杭州市西湖区',
});
const terminal = '"terminalId":"2000000000000000001"';
const storeWithdraw = (money: string) =>
  `{"identityTypeEnum":2,"identityId":"2000000000000000001","financeTypeEnum":10,"money":${money}}`;
const nearby = (position: string) =>
  `{"size":15,"current":1,"query":{"goodsId":"1","goodsNum":1,${position}}}`;
const delivery = (longitude: string) =>
  `"shippingType":1,"latitude":30.5,"longitude":${longitude},"collectName":"张","collectPhone":"13800001111","collectAddress":"杭州"`;
const submit = (storeLongitude: string) =>
  `{"userOrderId":"1","integralUsed":false,"balanceUsed":false,${delivery('120.5')},` +
  `"storeOrders":[{"storeId":"1",${delivery('120.5')}},{"storeId":"2",${delivery(storeLongitude)}}]}`;

describe('the fake takes only what its row allows', () => {
  it.each([
    {
      what: 'a list where a map is expected',
      path: SystemPaths.version,
      body: `[${JSON.stringify(versionBody)}]`,
      wrong: 'the body is not a JSON object',
    },
    {
      what: 'a map where a list of one map is expected',
      path: SettledPaths.checkBelongRegion,
      body: region,
      wrong: 'the body is not a JSON list of one object',
    },
    {
      what: 'a list of two maps where one is expected',
      path: SettledPaths.checkBelongRegion,
      body: `[${region},${region}]`,
      wrong: 'the body is not a JSON list of one object',
    },
    { what: 'the list of one map', path: SettledPaths.checkBelongRegion, body: `[${region}]`, wrong: null },
    {
      what: 'a team id with the salesman candidates (type 3)',
      path: TerminalPaths.salesmanListByType,
      body: `{${terminal},"type":3,"teamId":"5600000000000000001"}`,
      wrong: 'unexpected keys teamId',
    },
    {
      what: 'no team id with the team leader candidates (type 1)',
      path: TerminalPaths.salesmanListByType,
      body: `{${terminal},"type":1}`,
      wrong: 'missing keys teamId',
    },
    {
      what: 'the salesman candidates without a team id',
      path: TerminalPaths.salesmanListByType,
      body: `{${terminal},"type":3}`,
      wrong: null,
    },
    {
      what: 'the group leader candidates with a null team id',
      path: TerminalPaths.salesmanListByType,
      body: `{${terminal},"type":2,"teamId":null}`,
      wrong: null,
    },
    {
      what: 'a whole amount in a query',
      path: FinancePaths.withdraw,
      query: '?money=50',
      wrong: '"money" is not a decimal: 50',
    },
    {
      what: 'an amount with its fractional digit',
      path: FinancePaths.withdraw,
      query: '?money=50.0',
      wrong: null,
    },
    { what: 'a null amount as a bare key', path: FinancePaths.withdraw, query: '?money', wrong: null },
    {
      what: 'a whole amount in a body',
      path: FinancePaths.storeWithdraw,
      body: storeWithdraw('50'),
      wrong: '"money" is not a decimal: 50',
    },
    {
      what: 'an amount as text',
      path: FinancePaths.storeWithdraw,
      body: storeWithdraw('"50.0"'),
      wrong: '"money" is not a decimal: "50.0"',
    },
    {
      what: 'an amount in a body',
      path: FinancePaths.storeWithdraw,
      body: storeWithdraw('50.0'),
      wrong: null,
    },
    {
      what: 'a whole coordinate among the filters',
      path: TerminalPaths.goodsNearbyStoreList,
      body: nearby('"latitude":30,"longitude":120.1'),
      wrong: '"query.latitude" is not a decimal: 30',
    },
    {
      what: 'coordinates among the filters',
      path: TerminalPaths.goodsNearbyStoreList,
      body: nearby('"latitude":30.0,"longitude":1.2e2'),
      wrong: null,
    },
    {
      what: "a whole coordinate in a store's part of the order",
      path: OrderPaths.orderSubmit,
      body: submit('120'),
      wrong: '"storeOrders.longitude" is not a decimal: 120',
    },
    {
      what: 'an order with its coordinates',
      path: OrderPaths.orderSubmit,
      body: submit('120.0'),
      wrong: null,
    },
  ])('$what', async ({ path, query, body, wrong }) => {
    const reply = await (await sendRaw(path, { query, body })).json();
    if (wrong === null) {
      expect(fakeBackend.violations).toEqual([]);
      expect(reply.status).not.toBe(400);
    } else {
      expect(fakeBackend.violations).toEqual([`${path}: ${wrong}`]);
      expect(reply.status).toBe(400);
    }
  });
});

describe('the one handler of every call', () => {
  const answering = (path: string, data: string): FakeCall => ({
    row: { path, form: 'B', auth: false },
    respond: async () => HttpResponse.json({ status: 0, message: '操作成功', data }),
  });

  it('answers a call by its path, the first call of a path winning', async () => {
    server.use(callHandler([answering('zub-test/echo', 'first'), answering('zub-test/echo', 'second')]));
    expect(await (await post('zub-test/echo', {})).json()).toMatchObject({ status: 0, data: 'first' });
  });

  it('lets a path it does not know go on to the handlers after it', async () => {
    server.use(callHandler([answering('zub-test/other', 'other')]));
    db.version.clientVersion = '2.0.0';
    const reply = await post(SystemPaths.version, versionBody);
    expect(await reply.json()).toMatchObject({ status: 0, data: { clientVersion: '2.0.0' } });
  });
});
