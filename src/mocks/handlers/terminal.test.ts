/*
 * Drives the fake terminal handlers through TerminalApi and OrderApi as seeded users, then checks
 * the response code, message or data, sometimes beside the mock db itself. A case signs in by
 * phone first, unless it tests what signed-out users may see, and the session ends after each
 * case. Several cases write to db, directly or through an edit call, and then read the result back
 * with a second call. Their expected ids, names and figures come from the seed, so a case needs
 * the seeded state and not what an earlier case left: one dismisses a salesman whom a later one
 * expects in his group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BannerType } from '@/common/model/banner';
import { P } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { TerminalInfo } from '@/common/model/terminal';
import { OrderApi } from '@/common/utils/api/order';
import { type TeamProfitRuleInput, TerminalApi } from '@/common/utils/api/terminal';
import type { HttpResponse } from '@/common/utils/http';
import { safeJson, safeList } from '@/common/utils/safe_json';
import { db } from '@/mocks/db';
import {
  city,
  countyTeamRule,
  goods1,
  items,
  li,
  qiantangGroup,
  records,
  store1,
  store2,
  zhang,
} from '@/test/fixtures/terminal';
import { signInForTest, signOutForTest } from '@/test/session';

// What the fake itself does, driven through TerminalApi; the requests TerminalApi sends are tested beside it.

afterEach(() => signOutForTest());

describe('the fake terminal service', () => {
  // Asks for stores holding at least one unit of goods1 and keeps only id and distance, so a case
  // can check the order and the figures separately.
  const nearby = async (latitude: number, longitude: number) => {
    const response = await TerminalApi.goodsNearbyStoreList(goods1, 1, latitude, longitude);
    return records(response.data).map((store) => [store.id, store.distance]);
  };

  it('lists the stores that hold enough of a goods nearest first', async () => {
    signInForTest();
    // Each point lies close to a different store, so the order has to flip between the two calls.
    // A list left in stock order would satisfy only one of them.
    const [nearStore1, nearStore2] = [await nearby(30.2799, 120.147), await nearby(30.2139, 120.2183)];
    expect(nearStore1.map(([id]) => id)).toEqual([store1, store2]);
    expect(nearStore2.map(([id]) => id)).toEqual([store2, store1]);
    expect(Number(nearStore2[0]?.[1])).toBeLessThan(Number(nearStore2[1]?.[1]));

    // Asking for 10 units drops store2, which the calls above listed for a single unit. Without
    // coordinates the distances are null and the list still comes back.
    const response = await TerminalApi.goodsNearbyStoreList(goods1, 10, null, null);
    expect(records(response.data).map((store) => store.id)).toEqual([store1]);
  });

  it('shows identity documents only to the terminal and the companies above it', async () => {
    signInForTest(zhang);
    // The city company is not zhang's, so the identity fields must be absent altogether, while
    // public ones such as the name still arrive. A null idCard would fail the check.
    const foreign = await TerminalApi.terminalInfo(city);
    expect(safeJson(foreign.data)).not.toHaveProperty('idCard');
    expect(TerminalInfo.fromJson(foreign.data).terminalName).toBe('映川拾光杭州市级公司');

    // li belongs to a company above store1, not to the store itself, so this covers the access
    // that comes down from a parent.
    signInForTest(li);
    const below = await TerminalApi.terminalInfo(store1);
    expect(TerminalInfo.fromJson(below.data).idNo).toBe('330106198805120017');
  });

  it('refuses a terminal the user does not work for', async () => {
    signInForTest(zhang);
    // Only the client's current role is changed here. The roles in db still give zhang no post at
    // the city company, so the handler has something to refuse.
    P.role?.update(Role.fromJson({ ...P.role?.toJson(), terminalId: city }));
    // The call takes no argument: the terminal it asks about follows from the role set just above.
    const response = await TerminalApi.storeStockStatus();
    expect(response.code).toBe(1);
    expect(response.message).toBe('无权操作该终端');
  });

  it("lists the province's county companies, under its cities too, searched by name", async () => {
    // The terminal id selects the province company as the one the user acts for. Its counties are
    // matched through the whole chain of parents, so those below a city are listed too.
    signInForTest('13700003333', '2000000000000000004');
    // Returns the names on page one, in list order, so the checks below cover the order as well as
    // the filter.
    const names = async (name: string | null) =>
      records((await TerminalApi.terminalCountyList(name, 1)).data).map((county) => county.terminalName);
    expect(await names('')).toEqual([
      '映川拾光余杭区县运营公司',
      '映川拾光萧山区县运营公司',
      '映川拾光柯桥区县运营公司',
    ]);
    expect(await names('柯桥')).toEqual(['映川拾光柯桥区县运营公司']);
  });

  it('keeps the stock movements up to the asked month, newest first', async () => {
    signInForTest();
    // Months in Date count from zero, so 10 is November. Movements of December must be missing
    // from the answer, while those of November and earlier would stay.
    const november = await TerminalApi.storeCreditSaleStockDetail(goods1, new Date(2026, 10, 1), 1, {
      code: 0,
    });
    // The last entry has a text in place of a time. It belongs to no month, so the month limit
    // lets it through and the sort puts it at the end.
    expect(records(november.data).map((record) => record.orderTime)).toEqual([
      '2026-11-28 11:00:00',
      '2026-11-20 14:25:33',
      '2026-11-02 10:08:00',
      '待确认',
    ]);
    // Code 2 narrows the list to credit sales, and month 11 lets December in: its movement of 12
    // comes before the older one of 24.
    const creditSales = await TerminalApi.storeCreditSaleStockDetail(goods1, new Date(2026, 11, 1), 1, {
      code: 2,
    });
    expect(records(creditSales.data).map((record) => record.orderNum)).toEqual([12, 24]);
  });

  // The table is built while the cases are being collected, before any of them runs, so it holds
  // the seeded credit-sale movements and not those another case pushes. A new seeded movement of
  // type 2 gets its own case.
  it.each(
    db.stockRecords
      .filter((record) => record.orderType === 2)
      .map((record) => ({ movement: record.orderNo, record })),
  )(
    "opens the credit-sale order of movement $movement to its store, with the movement's goods",
    async ({ record }) => {
      // Finds someone with a role at the movement's store, since the order is opened as that
      // store. A seeded credit-sale movement therefore needs a terminal with at least one role, or
      // the lookup gives undefined and the case throws.
      const keeper = db.roles.find((role) => role.terminalId === record.terminalId)!;
      signInForTest(db.users.find((user) => user.id === keeper.userId)!.phone, record.terminalId);
      // bizTableId is what links a movement to its order, so a seed whose two sides drift apart
      // fails here.
      const response = await OrderApi.storeCreditSaleOrderDetail(record.bizTableId);
      expect(response.code).toBe(0);
      const order = safeJson(response.data);
      const [part] = items(order.storeOrders);
      expect(part?.storeId).toBe(record.terminalId);
      // Looks for the goods among the lines instead of comparing the whole list, because one order
      // may carry other goods too.
      expect(items(part?.goodsInfos).map((line) => line.goodsId)).toContain(record.goodsId);
    },
  );

  it("sums one month's credit sales and sales of a goods item, in units and at its price", async () => {
    signInForTest();
    const december = await TerminalApi.storeStockRecordStatistics(goods1, new Date(2026, 11, 1));
    // Both sums use the price 1299: 12 units on credit make 15588 and 3 units sold make 3897.
    expect(december.data).toEqual({
      accumulate: 12,
      accumulateSale: 3,
      accumulateStockSum: 15588,
      accumulateSaleStockSum: 3897,
    });
    // Copies a seeded December credit sale of 12 under a new id and day. The total has to rise
    // from 12 to 24, which shows that it is added up from db at each call and is not a fixed
    // figure.
    db.stockRecords.push({
      ...db.stockRecords[1]!,
      id: '6200000000000000099',
      orderTime: '2026-12-20 10:00:00',
    });
    const after = await TerminalApi.storeStockRecordStatistics(goods1, new Date(2026, 11, 1));
    expect(safeJson(after.data).accumulate).toBe(24);
    // Month 9 is October, in which nothing moved. The figures must then be zeros and not missing
    // fields.
    const empty = await TerminalApi.storeStockRecordStatistics(goods1, new Date(2026, 9, 1));
    expect(safeJson(empty.data)).toMatchObject({ accumulate: 0, accumulateSale: 0 });
  });

  it('gives a store one QR code, a PNG picture in Base64', async () => {
    signInForTest();
    const first = await TerminalApi.storeQrCode();
    // Asks twice because the second call must find the code made by the first, not make another.
    const second = await TerminalApi.storeQrCode();
    expect(second.data).toBe(first.data);
    // The response carries only the id of the code; the picture itself is kept in db.qrCodes.
    const picture = db.qrCodes.find((code) => code.id === first.data)!.image;
    // atob gives one character per byte, so the first eight characters are the signature that
    // opens every PNG file.
    expect(atob(picture).slice(0, 8)).toBe('\x89PNG\r\n\x1a\n');
  });

  describe('teams and staff', () => {
    // Fetches the tree anew at each call, so comparing two results shows what an edit in between
    // has changed.
    const tree = async () => items((await TerminalApi.terminalTeamList()).data);

    it('shows a new team, its new group and the group salesmen in the tree', async () => {
      signInForTest(li);
      // Without a team id as third argument the call creates a team; with one it changes that
      // team, as the cases below do.
      expect((await TerminalApi.terminalTeamEdit('拱墅新锐团队', '1880000000000000110')).code).toBe(0);
      const team = (await tree()).find((candidate) => candidate.name === '拱墅新锐团队');
      expect(team).toMatchObject({ userName: '林若曦', children: [] });

      // parentId hangs the group under the new team, and leaving out id makes it a new group. The
      // team's id is read from the tree, where the team was found by name.
      await TerminalApi.terminalTeamGroupEdit({
        name: '运河小组',
        userId: '1880000000000000106',
        parentId: String(team?.id),
      });
      const group = items((await tree()).find((candidate) => candidate.id === team?.id)?.children)[0];
      expect(group).toMatchObject({ name: '运河小组', userName: '郑凯' });

      // A salesman joins the new group once his old group has let him go.
      await TerminalApi.terminalTeamGroupMerchandiserEdit('5610000000000000003', ['1880000000000000109']);
      // The second argument lists the user ids to take out of a group, and addUserIdList those to
      // put in. The move therefore takes two saves, one for each group.
      await TerminalApi.terminalTeamGroupMerchandiserEdit(String(group?.id), [], {
        addUserIdList: ['1880000000000000109'],
      });
      const salesmen = await TerminalApi.terminalTeamGroupMerchandiserList(String(group?.id));
      expect(items(salesmen.data).map((salesman) => salesman.userName)).toEqual(['何俊杰']);
    });

    it.each([
      {
        case: 'a team of another company',
        // Each edit is a function so that it runs inside the case, after the sign-in, and not
        // while the table is built.
        edit: () =>
          TerminalApi.terminalTeamEdit('余杭开拓团队', '1880000000000000101', '5100000000000000003'),
        message: '无权修改其他公司的团队',
      },
      {
        case: 'a leader who is not staff',
        edit: () => TerminalApi.terminalTeamEdit('新团队', '1880000000000000121'),
        message: '负责人须为本公司在职员工',
      },
      {
        case: 'a leader of another team',
        // This leader is staff of the company, so the staff check lets him pass and only the rule
        // of one team per leader can refuse him.
        edit: () => TerminalApi.terminalTeamEdit('新团队', '1880000000000000107'),
        message: '【孙雅琴】已是其他团队的负责人',
      },
      {
        case: 'a salesman of another group',
        edit: () =>
          TerminalApi.terminalTeamGroupMerchandiserEdit('5610000000000000002', [], {
            addUserIdList: ['1880000000000000104'],
          }),
        message: '【赵雨桐】已在其他小组',
      },
    ])('refuses $case', async ({ edit, message }) => {
      signInForTest(li);
      // The whole tree is compared as text before and after, so a refused edit that still changed
      // a name, a leader, a member or the order would show.
      const before = JSON.stringify(await tree());
      const response = await edit();
      expect([response.code, response.message]).toEqual([1, message]);
      expect(JSON.stringify(await tree())).toBe(before);
    });

    it('keeps a team or group without a leader, and a new leader leaves the post below', async () => {
      signInForTest(li);
      const qiantang = '5100000000000000001';
      // Reads the group from a fresh tree each time, since the edits below change it through its
      // team and also directly.
      const groupOf = async () =>
        items((await tree()).find((team) => team.id === qiantang)?.children).find(
          (group) => group.id === qiantangGroup,
        );
      // A null leader is accepted for an existing team, and the tree must then give null for both
      // id and name instead of leaving out the fields.
      expect((await TerminalApi.terminalTeamEdit('钱塘拓展团队', null, qiantang)).code).toBe(0);
      expect((await tree()).find((team) => team.id === qiantang)).toMatchObject({
        userId: null,
        userName: null,
      });

      // The group's leader becomes the team's, and no longer leads the group.
      await TerminalApi.terminalTeamEdit('钱塘拓展团队', '1880000000000000102', qiantang);
      expect(await groupOf()).toMatchObject({ userId: null, userName: null });

      // A salesman who becomes the group's leader is no longer its salesman.
      await TerminalApi.terminalTeamGroupEdit({
        name: '钱江新城小组',
        userId: '1880000000000000104',
        parentId: qiantang,
        id: qiantangGroup,
      });
      // The group had two salesmen. Its new leader was one of them, so only the other may remain
      // among the children.
      const group = await groupOf();
      expect(group?.userName).toBe('赵雨桐');
      expect(items(group?.children).map((salesman) => salesman.userName)).toEqual(['孙浩然']);
    });

    it('offers as salesmen only staff in no group and leading nothing', async () => {
      signInForTest(li);
      const names = async () =>
        items((await TerminalApi.terminalTeamGroupOptionMerchandiserList()).data).map(
          (entry) => entry.userName,
        );
      // Everyone else on the staff is in a group or leads something at this point, so a single
      // name is offered.
      expect(await names()).toEqual(['林若曦']);
      // Taking a salesman out of his group makes him available at once. He is listed first, so the
      // offer is not simply in order of release.
      await TerminalApi.terminalTeamGroupMerchandiserEdit(qiantangGroup, ['1880000000000000104']);
      expect(await names()).toEqual(['赵雨桐', '林若曦']);
    });

    it('lists an added salesman and drops one who left, from the list and from the groups', async () => {
      signInForTest(li);
      // The phone is typed with spaces and must be stored without them, as the check on
      // 13605719999 shows.
      await TerminalApi.terminalAddUser('沈一鸣', '136 0571 9999', false);
      const staff = items((await TerminalApi.terminalUserList('沈一鸣')).data);
      expect(staff).toEqual([
        expect.objectContaining({ userPhone: '13605719999', terminalUserType: 10, isTemporaryJob: false }),
      ]);

      // Dimission takes the id of the staff entry, while the group calls take user ids. Mixing up
      // the two would name nobody.
      expect((await TerminalApi.terminalUserDimission('5500000000000000005')).code).toBe(0);
      expect(items((await TerminalApi.terminalUserList('赵雨桐')).data)).toEqual([]);
      // Leaving the company also has to clear the group membership; otherwise the tree would still
      // show someone who is no longer staff.
      const salesmen = await TerminalApi.terminalTeamGroupMerchandiserList(qiantangGroup);
      expect(items(salesmen.data).map((salesman) => salesman.userName)).toEqual(['孙浩然']);
    });

    // Each row has its own phone because the last one needs a user from a different company than
    // the staff entry belongs to.
    it.each([
      { case: 'a promoter', phone: li, id: '5500000000000000001', message: '发起人或合伙人不能办理离职' },
      {
        case: 'a team leader',
        phone: li,
        id: '5500000000000000002',
        message: '该员工是【钱塘拓展团队】的负责人，请先更换负责人',
      },
      {
        case: 'staff of another company',
        phone: zhang,
        id: '5500000000000000011',
        message: '无权操作其他公司的员工',
      },
    ])('refuses the dimission of $case', async ({ phone, id, message }) => {
      signInForTest(phone);
      const response = await TerminalApi.terminalUserDimission(id);
      expect([response.code, response.message]).toEqual([1, message]);
      // Checks the entry in db directly, so a handler that answered with a refusal after marking
      // the person as gone would be caught.
      expect(db.staff.find((entry) => entry.id === id)?.isJob).toBe(true);
    });

    it('keeps a salesman named twice in one save once', async () => {
      signInForTest(li);
      const lin = '1880000000000000110';
      // The same id is given twice within one save, so a check against the members already stored
      // would not be enough to keep out the second.
      await TerminalApi.terminalTeamGroupMerchandiserEdit(qiantangGroup, [], { addUserIdList: [lin, lin] });
      const salesmen = await TerminalApi.terminalTeamGroupMerchandiserList(qiantangGroup);
      // The new member comes after the two who were already there, and only once.
      expect(items(salesmen.data).map((salesman) => salesman.userName)).toEqual([
        '赵雨桐',
        '孙浩然',
        '林若曦',
      ]);
    });

    // The first number is too short and fails on its form. The second is well formed and is
    // refused only because an employee already has it.
    it.each([
      { phone: '1360571', message: '请输入正确的手机号' },
      { phone: '13605710004', message: '该手机号已是本公司员工' },
    ])('refuses to add a salesman with the phone $phone', async ({ phone, message }) => {
      signInForTest(li);
      const response = await TerminalApi.terminalAddUser('沈一鸣', phone, false);
      expect([response.code, response.message]).toEqual([1, message]);
    });
  });

  describe('profit-share rules', () => {
    // Only the reward percentages vary. The order percentages stay at 20, 30 and 50, a valid 100,
    // so a refusal can come only from the reward figures.
    const rule = (reward: [number, number, number]) => ({
      shareprofitClueId: '5700000000000000003',
      shareprofitClueName: '合伙人推荐线索',
      personRewardShareholderRatio: reward[0],
      personRewardPartnerRatio: reward[1],
      personRewardTeamRatio: reward[2],
      personOrderShareholderRatio: 20,
      personOrderPartnerRatio: 30,
      personOrderTeamRatio: 50,
    });

    it('returns the saved figures in the detail and the list', async () => {
      signInForTest(li);
      // 60, 20 and 20 make exactly 100, the highest sum that is accepted.
      expect((await TerminalApi.terminalSubmitProfitRule(rule([60, 20, 20]))).code).toBe(0);
      // Reads the rule back by both routes, because the detail and the list must agree on the
      // saved figures.
      const detail = await TerminalApi.terminalProfitRuleDetail('5700000000000000003');
      expect(detail.data).toMatchObject({ personRewardShareholderRatio: 60, personOrderTeamRatio: 50 });
      const list = await TerminalApi.terminalProfitRuleList(1);
      expect(
        records(list.data).find((entry) => entry.shareprofitClueId === '5700000000000000003'),
      ).toMatchObject({
        personRewardPartnerRatio: 20,
      });
    });

    // Each row isolates one check. 101 also breaks the sum, yet must be reported as out of range;
    // -1, 50 and 50 make only 99, so just the lower bound stops them; 50, 30 and 30 are each in
    // range but make 110.
    it.each([
      { reward: [101, 0, 0] as [number, number, number], message: '比例须为0至100的整数' },
      { reward: [-1, 50, 50] as [number, number, number], message: '比例须为0至100的整数' },
      { reward: [50, 30, 30] as [number, number, number], message: '同一规则的比例之和不能超过100%' },
    ])('refuses the percentages $reward', async ({ reward, message }) => {
      signInForTest(li);
      const response = await TerminalApi.terminalSubmitProfitRule(rule(reward));
      expect([response.code, response.message]).toEqual([1, message]);
      // 30 is the figure from before the save, so a refused rule must leave the stored one as it
      // was.
      expect((await TerminalApi.terminalProfitRuleDetail('5700000000000000003')).data).toMatchObject({
        personRewardShareholderRatio: 30,
      });
    });

    it('changes a team rule, and refuses one of another company', async () => {
      signInForTest(li);
      // The detail is loaded first because a save has to send back the ids of the rule's reward
      // and order parts along with the new percentages.
      const loaded = safeJson((await TerminalApi.terminalTeamProfitRuleDetail('5800000000000000002')).data);
      const saved: TeamProfitRuleInput = {
        id: String(loaded.id),
        personRewardId: String(loaded.personRewardId),
        personRewardManagerRatio: 20,
        personRewardHeadmanRatio: 30,
        personRewardSalesmanRatio: 50,
        personOrderId: String(loaded.personOrderId),
        personOrderManagerRatio: 10,
        personOrderHeadmanRatio: 25,
        personOrderSalesmanRatio: 65,
      };
      expect((await TerminalApi.terminalSubmitTeamProfitRule(saved)).code).toBe(0);
      const list = await TerminalApi.terminalTeamProfitRuleList(1);
      // The saved rule is the second in the list, so this also relies on the save leaving its
      // position unchanged.
      expect(records(list.data)[1]).toMatchObject({
        personOrderManagerRatio: 10,
        personOrderSalesmanRatio: 65,
      });

      const foreign = await TerminalApi.terminalTeamProfitRuleDetail(countyTeamRule);
      expect([foreign.code, foreign.message]).toEqual([1, '无权操作其他公司的团队分润规则']);
      // The figures were accepted a moment ago and only the id differs, so the refusal can come
      // only from the rule's owner.
      const foreignSave = await TerminalApi.terminalSubmitTeamProfitRule({ ...saved, id: countyTeamRule });
      expect(foreignSave.code).toBe(1);
    });
  });

  it('filters recommendation records by date range, name and phone', async () => {
    signInForTest(li);
    // Month 11 is December, so the range runs from the 1st to the 9th of that month.
    const inDecember = await TerminalApi.terminalRecommendRecordList(1, {
      startDate: new Date(2026, 11, 1),
      endDate: new Date(2026, 11, 9),
    });
    expect(records(inDecember.data).map((record) => record.terminalName)).toEqual(['岚溪阁古荡店']);
    // The same keyword field takes a name or a phone number. With no dates given, the record is
    // found by the phone alone.
    const byPhone = await TerminalApi.terminalRecommendRecordList(1, { keyword: '13605710009' });
    expect(records(byPhone.data).map((record) => record.recommendUserName)).toEqual(['何俊杰']);
  });
});

describe('the fake shop front', () => {
  // The calls are wrapped in functions and typed alike, so one body can check them. No case signs
  // in, which is the point: these paths must answer without a user.
  it.each<{ call: string; send: () => Promise<HttpResponse> }>([
    { call: 'the carousel', send: () => TerminalApi.bannerList(BannerType.home) },
    { call: 'the home menu', send: () => TerminalApi.bannerList(BannerType.homeMenu) },
    { call: 'the catalogue', send: () => TerminalApi.goodsList() },
    { call: 'the brands', send: () => TerminalApi.brandList() },
    { call: "a brand's series", send: () => TerminalApi.brandGoodsList('3100000000000000002') },
  ])('answers $call to a signed-out user', async ({ send }) => {
    const response = await send();
    expect(response.code).toBe(0);
    // Some of these calls answer with a list and the series call with an object, so the two counts
    // are added and either one may be the filled one.
    expect(Object.keys(safeJson(response.data)).length + safeList(response.data).length).toBeGreaterThan(0);
  });

  it("groups a brand's goods by series and answers a stock list for any store", async () => {
    const series = await TerminalApi.brandGoodsList('3100000000000000002');
    // The keys keep the order in which the series first appear in the catalogue, and this
    // comparison depends on it.
    expect(Object.keys(safeJson(series.data))).toEqual(['清香经典系列', '小酌系列']);

    signInForTest(zhang);
    const stock = await TerminalApi.storeStockGoodsList({ id: store2 });
    // Goods that have run out stay in the list with a total of 0. The figure is visible only to
    // people of the store or above it, so zhang must have such a post for store2.
    expect(items(stock.data).map((goods) => [goods.goodsId, goods.totalStock])).toContainEqual([
      '5000000000000000002',
      0,
    ]);
  });
});

describe("a store's stock list", () => {
  // Fields that only people of the store or of a company above it may receive.
  const figures = ['totalStock', 'accumulateStock', 'accumulateSaleStock', 'totalStockSum'];

  it.each([
    { who: 'the store', phone: zhang, customer: false },
    { who: 'the company above it', phone: li, customer: false },
    { who: 'a customer, who works for no terminal', phone: '13700003333', customer: true },
  ])('shows its goods to anyone, and what it holds and is worth to $who', async ({ phone, customer }) => {
    const user = db.users.find((candidate) => candidate.phone === phone)!;
    // This phone belongs to a user with a role in the seed, so his roles are removed to make him a
    // plain customer. It happens before the sign-in, so that the session starts without a
    // terminal.
    if (customer) db.roles = db.roles.filter((role) => role.userId !== user.id);
    signInForTest(phone);
    const [first] = items((await TerminalApi.storeStockGoodsList({ id: store1 })).data);
    expect(first?.goodsName).toBe(db.catalogueGoods[0]!.goodsName);
    // Tests whether the field exists, not its value, so sending null or 0 to a customer would fail
    // as well.
    for (const figure of figures) expect(Object.hasOwn(first!, figure)).toBe(!customer);
  });
});

describe('the fake credit-sale goods', () => {
  // Puts code and ids together so that one comparison covers both the success and the exact list.
  const goodsOf = async (operatorId: string | null) => {
    const response = await TerminalApi.storeCreditSaleGoodsList(operatorId, 1);
    return { code: response.code, ids: records(response.data).map((goods) => goods.id) };
  };

  it('lists what the operating company offers, with its units, to a store that joined it', async () => {
    signInForTest(zhang, store1);
    // The expected ids are read from db instead of being written out. The handler answers in
    // catalogue order, so goodsIds must follow that order and fit on the first page.
    const offered = db.operatorCatalogues.find((catalogue) => catalogue.operatorId === '1003')!.goodsIds;
    expect(await goodsOf('1003')).toEqual({ code: 0, ids: offered });
    const [first] = records((await TerminalApi.storeCreditSaleGoodsList('1003', 1)).data);
    expect(safeList(first?.goodsSpecsConvers).length).toBeGreaterThan(0);
  });

  it('refuses a system that only a company of the user joined, not a store', async () => {
    signInForTest(li);
    // li's company has joined system 1000, but only a membership held by a store counts for buying
    // on credit.
    expect((await goodsOf('1000')).code).not.toBe(0);
  });

  // The first entry of each row only fills the title. The null row covers a request that names no
  // system at all.
  it.each<[string, string | null]>([
    ['a company no terminal of the user joined', '1005'],
    ['no company', null],
  ])('refuses %s', async (_case, operatorId) => {
    signInForTest(zhang, store1);
    expect((await goodsOf(operatorId)).code).not.toBe(0);
  });
});
