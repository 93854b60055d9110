// Terminals, stock, goods, home page and tasks of the terminal service.

import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { call, fail, ok, paged } from '../api';
import { db } from '../db';
import { pendingProfileOf, qrCodeFor } from '../domain/terminals';
import {
  cents,
  distanceMetres,
  goodsOf,
  holdsRole,
  operatorName,
  overseesTerminal,
  pagedCall,
  queryText,
  refuseForeignTerminal,
  terminalOf,
  text,
} from '../helpers';
import type { FakeTerminal, FakeUser } from '../seed/core';
import {
  type FakeCatalogueGoods,
  type FakeStockRecord,
  type FakeStoreTask,
  operatorsOf,
  roleList,
} from '../seed/terminal';

/**
 * A contact stored in db.terminalContacts replaces the seeded one as a pair, so name and phone are
 * not mixed from two sources.
 */
function contactOf(terminal: FakeTerminal): { commonName: string; commonPhone: string } {
  return (
    db.terminalContacts.get(terminal.id) ?? {
      commonName: terminal.contactsName,
      commonPhone: terminal.contactsPhone,
    }
  );
}

/**
 * Climbs from parent to parent and lists the nearest first, without the terminal itself. A store
 * under a county under a city gives the county, then the city, then whatever is above.
 */
function ancestorIds(terminal: FakeTerminal): string[] {
  const ids: string[] = [];
  // Ends at the first parentId that leads to no terminal. The links must therefore form no circle,
  // or the loop would not end.
  for (let parent = terminalOf(terminal.parentId); parent; parent = terminalOf(parent.parentId))
    ids.push(parent.id);
  return ids;
}

// A terminal's own people and the companies above it see the whole profile; anyone else, for instance a
// customer on the store page, sees no identity documents or principal's phone.
function terminalMap(terminal: FakeTerminal, user: FakeUser | null): Record<string, unknown> {
  // A terminal may have no profile; the fields taken from it are then null in the public part.
  const profile = db.profiles.find((candidate) => candidate.terminalId === terminal.id);
  // The order of the spreads matters. pendingProfileOf comes last, so what it returns overrides
  // the contact and audit fields set above it.
  const visible = {
    id: terminal.id,
    terminalType: terminal.terminalType,
    terminalName: terminal.terminalName,
    terminalAbbreviation: profile?.terminalAbbreviation ?? null,
    ...contactOf(terminal),
    longitude: terminal.longitude,
    latitude: terminal.latitude,
    provinceId: profile?.provinceId ?? null,
    province: terminal.province,
    cityId: profile?.cityId ?? null,
    city: terminal.city,
    areaId: profile?.areaId ?? null,
    area: terminal.district,
    address: `${terminal.province}${terminal.city}${terminal.district}`,
    detail: terminal.address,
    areaCode: profile?.areaId ?? null,
    logoUrl: terminal.terminalLogoUrl,
    storeImageUrl: profile?.storeImageUrl ?? null,
    isInvented: 0,
    isDefault: 0,
    auditStatus: profile?.auditStatus ?? null,
    operators: operatorsOf(db, terminal.id),
    // The contact and audit state as the profile-change calls left them.
    ...pendingProfileOf(terminal.id),
  };
  // Without a profile even the terminal's own people get the public part, because most of the
  // private fields are read from it. A missing user is passed on as null and ends up here too.
  if (!overseesTerminal(user, terminal.id) || !profile) return visible;
  return {
    ...visible,
    contactsName: terminal.contactsName,
    contactsPhone: terminal.contactsPhone,
    idCardType: profile.idCardType,
    idCard: profile.idCard,
    idCardFrontUrl: profile.idCardFrontUrl,
    idCardBackUrl: profile.idCardBackUrl,
    idCardStartTime: profile.idCardStartTime,
    idCardEndTime: profile.idCardEndTime,
    email: profile.email,
    businessLicenseUrl: profile.businessLicenseUrl,
    businessPermitAddress: profile.businessPermitAddress,
    businessLicenseAddress: profile.businessLicenseAddress,
    socialCredit: profile.socialCredit,
    socialCreditStartTime: profile.socialCreditStartTime,
    socialCreditEndTime: profile.socialCreditEndTime,
    auditCreateTime: profile.auditCreateTime,
  };
}

/**
 * An unknown or null operator has no catalogue and gives an empty list. The result follows the
 * order of db.catalogueGoods, not that of goodsIds, and an id listed twice still yields one entry.
 */
const catalogueOf = (operatorId: string | null): FakeCatalogueGoods[] => {
  const ids = db.operatorCatalogues.find((catalogue) => catalogue.operatorId === operatorId)?.goodsIds ?? [];
  return db.catalogueGoods.filter((goods) => ids.includes(goods.id));
};

function goodsMap(goods: FakeCatalogueGoods): Record<string, unknown> {
  // The first unit fills the three conver fields. Goods without units give null there and an empty
  // goodsSpecsConvers.
  const [unit] = goods.units;
  const brand = db.brands.find((candidate) => candidate.id === goods.brandId);
  return {
    id: goods.id,
    goodsName: goods.goodsName,
    goodsPrice: goods.goodsPrice,
    goodsImageUrl: goods.goodsImageUrl,
    goodsRotationUrl: goods.goodsRotationUrl,
    goodsDetailsUrl: goods.goodsDetailsUrl,
    goodsSpecsConvers: goods.units,
    converUnitId: unit?.unitId ?? null,
    converUnitName: unit?.unitName ?? null,
    converValue: unit?.converValue ?? null,
    brandId: goods.brandId,
    brandName: brand?.brandName ?? null,
    seriesName: goods.seriesName,
  };
}

// Metres to a terminal, to a tenth, as the nearby-store list gives them.
const distanceTo = (latitude: number, longitude: number, terminal: FakeTerminal): number =>
  Math.round(distanceMetres(latitude, longitude, terminal.latitude, terminal.longitude) * 10) / 10;

/**
 * Keeps the terminal already looked up beside its stock, so goodsStoreMap needs no second search
 * that could fail.
 */
interface StoreHolding {
  terminal: FakeTerminal;
  totalStock: number;
}

/**
 * Filters and maps in one pass: a stock row is left out if it is for other goods, holds fewer than
 * the least number asked for, or names a terminal that does not exist. Each remaining row gives
 * its own entry.
 */
function storesHolding(goodsId: string | null, least: number): StoreHolding[] {
  return db.stocks.flatMap((stock) => {
    const terminal = terminalOf(stock.terminalId);
    return stock.goodsId === goodsId && stock.totalStock >= least && terminal
      ? [{ terminal, totalStock: stock.totalStock }]
      : [];
  });
}

/**
 * The distance is null when the caller has no position to measure from, and the field is still
 * sent.
 */
function goodsStoreMap(
  { terminal, totalStock }: StoreHolding,
  distance: number | null,
): Record<string, unknown> {
  return {
    id: terminal.id,
    terminalType: terminal.terminalType,
    terminalName: terminal.terminalName,
    ...contactOf(terminal),
    address: `${terminal.province}${terminal.city}${terminal.district}`,
    detail: terminal.address,
    logoUrl: terminal.terminalLogoUrl,
    latitude: terminal.latitude,
    longitude: terminal.longitude,
    totalStock,
    distance,
  };
}

/**
 * Checks the form only: four digits, a dash and two digits. The fixed width is what lets months be
 * compared as plain text further down.
 */
const monthPattern = /^\d{4}-\d{2}$/;
/**
 * '2026-11-28 11:00:00' gives '2026-11', while a text such as '待确认' gives null and so belongs to
 * no month.
 */
const monthOf = (time: string): string | null => (/^\d{4}-\d{2}-\d{2}/.test(time) ? time.slice(0, 7) : null);
/**
 * A time that cannot be read becomes the smallest text, which a descending sort puts last.
 */
const sortableTime = (record: FakeStockRecord): string => (monthOf(record.orderTime) ? record.orderTime : '');

/**
 * Type 0 stands for every type; any other must match exactly. The filter returns a new array, so a
 * caller may sort it without reordering db.stockRecords.
 */
function stockRecordsOf(terminalId: string | null, goodsId: string | null, type: number): FakeStockRecord[] {
  return db.stockRecords.filter(
    (record) =>
      record.terminalId === terminalId &&
      record.goodsId === goodsId &&
      (type === 0 || record.orderType === type),
  );
}

function stockRecordMap(record: FakeStockRecord): Record<string, unknown> {
  const goods = goodsOf(record.goodsId);
  // This is what the store holds now, not what it held when the movement took place, so each
  // movement of the same goods at the store shows the same total.
  const stock = db.stocks.find(
    (candidate) => candidate.terminalId === record.terminalId && candidate.goodsId === record.goodsId,
  );
  const unit = goods?.units[0];
  // The amount is worked out from the current price: 12 units at 1299 make 15588. For unknown
  // goods the price is null and the amount is worked out at a price of 0.
  return {
    id: record.id,
    goodsId: record.goodsId,
    goodsPrice: goods?.goodsPrice ?? null,
    totalStock: stock?.totalStock ?? null,
    orderType: record.orderType,
    bizTableId: record.bizTableId,
    orderNo: record.orderNo,
    orderTime: record.orderTime,
    goodsName: goods?.goodsName ?? null,
    goodsSpecsId: unit?.unitId ?? null,
    goodsSpecs: unit?.unitName ?? null,
    orderNum: record.orderNum,
    orderAmount: cents(record.orderNum * (goods?.goodsPrice ?? 0)),
  };
}

function storeTaskMaps(terminalId: string): Record<string, unknown>[] {
  const tasks = db.storeTasks.filter((task) => task.terminalId === terminalId);
  // The percentage done, held at 100 when the target is exceeded: 30 of 20 counts as 100, not 150.
  // A target of 0 gives 0 and avoids a division by zero.
  const schedule = (task: FakeStoreTask) =>
    task.taskVal > 0 ? Math.min(100, cents((task.realityVal / task.taskVal) * 100)) : 0;
  return tasks.map((task) => {
    // The total covers the tasks of the same operator only. The task itself is among them, so the
    // length used as divisor is at least 1.
    const sameOperator = tasks.filter((candidate) => candidate.operatorId === task.operatorId);
    // Averages the capped percentages, so a surplus on one task cannot make up for another: 50 and
    // a capped 100 give 75.
    const total = sameOperator.reduce((sum, candidate) => sum + schedule(candidate), 0) / sameOperator.length;
    return {
      ...task,
      operatorName: operatorName(task.operatorId),
      taskSchedule: schedule(task),
      totalTaskSchedule: cents(total),
      isFinish: task.realityVal >= task.taskVal,
    };
  });
}

/**
 * Each entry ties a path and its parameter names to the function that answers it. Where the data
 * belongs to one terminal, the function asks refuseForeignTerminal first and returns its refusal
 * before reading anything. Entries with auth: false must work without a user; roleList, by
 * contrast, reads request.user as present.
 */
export const terminalHandlers = [
  call({ path: TerminalPaths.terminalInfo, form: 'Q', keys: ['terminalId'] }, (request) => {
    // There is no refusal for a foreign terminal here, since terminalMap decides by user which
    // fields are shown.
    const terminal = terminalOf(queryText(request, 'terminalId'));
    return terminal ? ok(terminalMap(terminal, request.user)) : fail(1, '终端不存在');
  }),

  pagedCall(
    TerminalPaths.goodsNearbyStoreList,
    ['goodsId', 'goodsNum'],
    ['terminalName', 'latitude', 'longitude'],
    (request, query) => {
      const name = text(query.terminalName);
      // Anything but a number counts as no position. Both coordinates are needed, so one alone
      // gives null distances as well.
      const latitude = typeof query.latitude === 'number' ? query.latitude : null;
      const longitude = typeof query.longitude === 'number' ? query.longitude : null;
      // At least 1 even if 0 or nothing is asked for, so a store with none left is not listed.
      const least = Math.max(1, typeof query.goodsNum === 'number' ? query.goodsNum : 1);
      // The distances are either all numbers or all null, depending on the position. In the second
      // case every comparison gives 0, and the stable sort keeps the order of db.stocks.
      const stores = storesHolding(text(query.goodsId), least)
        .filter((holding) => name === null || holding.terminal.terminalName.includes(name))
        .map((holding) => ({
          holding,
          distance:
            latitude === null || longitude === null
              ? null
              : distanceTo(latitude, longitude, holding.terminal),
        }))
        .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
      // Paging comes after the sort, so the first page holds the nearest stores of all and not
      // just a sorted slice.
      return paged(
        stores.map(({ holding, distance }) => goodsStoreMap(holding, distance)),
        request.params,
      );
    },
    { 'query.latitude': 'decimal', 'query.longitude': 'decimal' },
  ),

  call({ path: TerminalPaths.goodsStoreList, form: 'Q', keys: ['goodsId'] }, (request) =>
    ok(storesHolding(queryText(request, 'goodsId'), 1).map((holding) => goodsStoreMap(holding, null))),
  ),

  // The company's stores (type 1) and the province's county companies (type 7) share one path.
  pagedCall(
    TerminalPaths.terminalPage,
    ['type', 'terminalId', 'terminalType', 'terminalName'],
    [],
    (request, query) => {
      const terminalId = text(query.terminalId);
      const refusal = refuseForeignTerminal(request.user, terminalId);
      if (refusal) return refusal;
      const name = text(query.terminalName);
      // Looks for the asked terminal anywhere among the ancestors, not just as direct parent, so a
      // county under a city is found from the province. The terminal itself is left out, as it is
      // not its own ancestor.
      const records = db.terminals.filter(
        (terminal) =>
          terminal.terminalType === query.terminalType &&
          ancestorIds(terminal).includes(terminalId!) &&
          (name === null || terminal.terminalName.includes(name)),
      );
      // Passes the user on, so the private fields are decided anew for each terminal in the list.
      return paged(
        records.map((terminal) => terminalMap(terminal, request.user)),
        request.params,
      );
    },
  ),

  call({ path: TerminalPaths.roleList, form: '-' }, (request) => ok(roleList(db, request.user!.id))),

  call({ path: TerminalPaths.terminalParentList, form: 'Q', keys: ['terminalId'] }, (request) => {
    const terminalId = queryText(request, 'terminalId');
    const refusal = refuseForeignTerminal(request.user, terminalId);
    if (refusal) return refusal;
    // Gives one entry for each system the terminal has joined. The parent is the same in all of
    // them and only the operator differs.
    const records = db.memberships
      .filter((membership) => membership.terminalId === terminalId)
      .flatMap((membership) => {
        const parent = terminalOf(terminalOf(terminalId)?.parentId ?? null);
        const operator = operatorsOf(db, terminalId!).find(
          (candidate) => candidate.operatorId === membership.operatorId,
        );
        // A terminal at the top of the tree has no parent, so its list is empty. A membership
        // whose operator is not found is dropped in the same way.
        if (!parent || !operator) return [];
        return [
          {
            applyType: 3,
            terminalId: parent.id,
            terminalType: parent.terminalType,
            terminalName: parent.terminalName,
            ...contactOf(parent),
            terminalAuditStatus: 5,
            auditStatus: 7,
            operatorId: membership.operatorId,
            operatorName: operator.operatorName,
            operators: [operator],
          },
        ];
      });
    return ok(records);
  }),

  call({ path: TerminalPaths.storeStockStatus, form: 'Q', keys: ['terminalId'] }, (request) => {
    const terminalId = queryText(request, 'terminalId');
    const refusal = refuseForeignTerminal(request.user, terminalId);
    if (refusal) return refusal;
    // Takes terminalId off each row, as the caller named it in the request, and adds the
    // operator's name for display.
    return ok(
      db.operatorStocks
        .filter((entry) => entry.terminalId === terminalId)
        .map(({ terminalId: _terminal, ...entry }) => ({
          ...entry,
          operatorName: operatorName(entry.operatorId),
        })),
    );
  }),

  // The customer's store page lists any store's goods; only the store and the companies above it see
  // what it holds and what that is worth.
  call({ path: TerminalPaths.storeStockGoodsList, form: 'Q', keys: ['terminalId'] }, (request) => {
    const terminalId = queryText(request, 'terminalId');
    // Worked out once for the whole list, since it depends on the user and the store and not on
    // the goods. A request without a store never counts as an insider's.
    const insider = terminalId !== null && overseesTerminal(request.user, terminalId);
    return ok(
      db.stocks
        .filter((stock) => stock.terminalId === terminalId)
        .flatMap((stock) => {
          const goods = goodsOf(stock.goodsId);
          // A stock row whose goods cannot be found is skipped, as there would be no name or price
          // to show.
          if (!goods) return [];
          const unit = goods.units[0];
          const shown = {
            goodsId: goods.id,
            goodsName: goods.goodsName,
            goodsPrice: goods.goodsPrice,
            goodsImageUrl: goods.goodsImageUrl,
            goodsSpecsId: unit?.unitId ?? null,
            goodsSpecs: unit?.unitName ?? null,
          };
          // The figures are left out entirely instead of being sent as null or 0, so an outsider
          // cannot take them for an empty stock.
          if (!insider) return [shown];
          return [
            {
              ...shown,
              totalStock: stock.totalStock,
              accumulateStock: stock.accumulateStock,
              accumulateSaleStock: stock.accumulateSaleStock,
              totalStockSum: cents(stock.totalStock * goods.goodsPrice),
              accumulateStockSum: cents(stock.accumulateStock * goods.goodsPrice),
              accumulateSaleStockSum: cents(stock.accumulateSaleStock * goods.goodsPrice),
            },
          ];
        }),
    );
  }),

  // Everything up to the asked month, newest first; a movement without a readable time comes last.
  pagedCall(
    TerminalPaths.storeCreditSaleStockDetail,
    ['terminalId', 'goodsId', 'type', 'conditionDate'],
    [],
    (request, query) => {
      const terminalId = text(query.terminalId);
      const refusal = refuseForeignTerminal(request.user, terminalId);
      if (refusal) return refusal;
      const conditionDate = text(query.conditionDate);
      // The comparison below works on text, so a month in another form, such as '2026-9', would
      // sort wrongly and is refused first.
      if (conditionDate === null || !monthPattern.test(conditionDate)) return fail(1, '月份格式不正确');
      // A type that is missing or not a number becomes 0 and so means every type. Months compare
      // as text: '2026-10' is below '2026-11' and stays, '2026-12' does not. A movement without a
      // readable time counts as '' and passes for every month.
      const records = stockRecordsOf(terminalId, text(query.goodsId), Number(query.type) || 0)
        .filter((record) => (monthOf(record.orderTime) ?? '') <= conditionDate)
        .sort((a, b) => sortableTime(b).localeCompare(sortableTime(a)));
      return paged(records.map(stockRecordMap), request.params);
    },
  ),

  call(
    {
      path: TerminalPaths.storeStockRecordStatistics,
      form: 'B',
      keys: ['terminalId', 'goodsId', 'type', 'conditionDate'],
    },
    (request) => {
      const { params } = request;
      const terminalId = text(params.terminalId);
      const refusal = refuseForeignTerminal(request.user, terminalId);
      if (refusal) return refusal;
      const conditionDate = text(params.conditionDate);
      if (conditionDate === null || !monthPattern.test(conditionDate)) return fail(1, '月份格式不正确');
      // Unknown goods get the price 0, so their sums are 0 while the counts still come from the
      // records.
      const price = goodsOf(text(params.goodsId))?.goodsPrice ?? 0;
      // Only the asked month itself counts here, unlike in the list above, which goes back to the
      // beginning. Movements without a readable time belong to no month and are left out.
      const inMonth = stockRecordsOf(terminalId, text(params.goodsId), Number(params.type) || 0).filter(
        (record) => monthOf(record.orderTime) === conditionDate,
      );
      // Adds up the units of one order type. A type given in the request has already narrowed
      // inMonth, so the count for the other type is then 0.
      const count = (orderType: number) =>
        inMonth
          .filter((record) => record.orderType === orderType)
          .reduce((sum, record) => sum + record.orderNum, 0);
      // Type 2 is the credit sale and type 1 the sale. With 12 and 3 units at 1299 the sums are
      // 15588 and 3897.
      return ok({
        accumulate: count(2),
        accumulateSale: count(1),
        accumulateStockSum: cents(count(2) * price),
        accumulateSaleStockSum: cents(count(1) * price),
      });
    },
  ),

  call({ path: TerminalPaths.goodsDetail, form: 'Q', keys: ['id'] }, (request) => {
    const goods = goodsOf(queryText(request, 'id'));
    return goods ? ok(goodsMap(goods)) : fail(1, '商品不存在或已下架');
  }),

  // The shop front, its brand pages and its banners are shown to signed-out users too.
  // Operator 0 stands for the whole catalogue.
  call({ path: TerminalPaths.goodsList, form: 'Q', keys: ['operatorId'], auth: false }, (request) => {
    // Only the text '0' opens the whole catalogue. A request without an operator goes to
    // catalogueOf and gets an empty list, not everything.
    const operatorId = queryText(request, 'operatorId');
    return ok((operatorId === '0' ? db.catalogueGoods : catalogueOf(operatorId)).map(goodsMap));
  }),

  call({ path: TerminalPaths.brandGoodsList, form: 'Q', keys: ['brandIds'], auth: false }, (request) => {
    // Several brands may be asked for at once, separated by commas, and their goods share one
    // result.
    const brandIds = (queryText(request, 'brandIds') ?? '').split(',');
    // Goods of the same series name are put together even if they come from different brands. The
    // keys appear in the order in which the catalogue first mentions each series.
    const series: Record<string, unknown[]> = {};
    for (const goods of db.catalogueGoods.filter((candidate) => brandIds.includes(candidate.brandId)))
      series[goods.seriesName] = [...(series[goods.seriesName] ?? []), goodsMap(goods)];
    return ok(series);
  }),

  // The request names no store: the system must be one that a store of the user has joined.
  pagedCall(TerminalPaths.storeCreditSaleGoodsList, ['operatorId'], [], (request, query) => {
    const operatorId = text(query.operatorId);
    if (operatorId === null) return fail(1, '请选择体系');
    // All three conditions must hold for the same membership: this system, a terminal of type 1,
    // and a role of the user there. A company's membership does not count, even if the user works
    // for that company.
    const joined = db.memberships.some(
      (membership) =>
        membership.operatorId === operatorId &&
        terminalOf(membership.terminalId)?.terminalType === 1 &&
        holdsRole(request.user, membership.terminalId),
    );
    if (!joined) return fail(1, '未入驻该体系，无法赊销');
    // Reached only after the check on membership, so the catalogue of a system is not shown to
    // users whose stores have not joined it.
    return paged(catalogueOf(operatorId).map(goodsMap), request.params);
  }),

  call(
    {
      path: TerminalPaths.storeIntegralShopQrCode,
      form: 'Q',
      keys: ['storeId', 'storeName'],
    },
    (request) => {
      const storeId = queryText(request, 'storeId');
      const refusal = refuseForeignTerminal(request.user, storeId);
      if (refusal) return refusal;
      // The name kept in db wins over the one in the request, which serves only when the terminal
      // is not found.
      const storeName = terminalOf(storeId)?.terminalName ?? queryText(request, 'storeName');
      // The first argument carries the store id, which keeps the codes of two stores apart, and
      // leaves out the name, which may change.
      return ok(qrCodeFor(`integralShop:${storeId}`, 'ycsg://shop/integral', { storeId, storeName }));
    },
  ),

  call({ path: TerminalPaths.bannerList, form: 'Q', keys: ['type'], auth: false }, (request) => {
    const type = Number(queryText(request, 'type'));
    // A missing type turns into 0 and a text that is no number into NaN. Neither is in the list,
    // so both are refused like any unknown position.
    if (![1, 2, 3, 4].includes(type)) return fail(1, '展示位置不正确');
    return ok(db.banners.filter((banner) => banner.type === type));
  }),

  call({ path: TerminalPaths.brandList, form: '-', auth: false }, () => ok(db.brands)),

  call(
    {
      path: TerminalPaths.storeTaskList,
      form: 'Q',
      keys: ['terminalId'],
    },
    (request) => {
      const terminalId = queryText(request, 'terminalId');
      // The refusal is returned if there is one; the right side of ?? runs only when the user may
      // see the terminal, so the tasks are not read before that.
      return refuseForeignTerminal(request.user, terminalId) ?? ok(storeTaskMaps(terminalId!));
    },
  ),
];
