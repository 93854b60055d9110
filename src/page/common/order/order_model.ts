/*
 * Holds an order while it is being confirmed, as three nested levels: the order, its store blocks
 * and their goods lines. A reply is read from the outside in, each level passing its list on to
 * the next. Requests are built the other way round, a store block putting its lines into a map for
 * either the calculation or the submission. The fields declared here may all be null, so readers
 * have to allow for that.
 */
import { OrderGoods } from '@/common/model/order';
import { money } from '@/common/utils/api/conventions';
import { safeJson, safeValue } from '@/common/utils/safe_json';
import type { WireMap } from '@/common/utils/wire';

/** One goods line of a store block, with the cart line it came from (none for a purchase at once). */
export class OrderConfirmStoreGoods extends OrderGoods {
  userShopCartId: string | null = null;

  static override fromJson(json: unknown): OrderConfirmStoreGoods {
    const map = safeJson(json);
    // Object.assign copies the fields read by the base class onto an instance of this class, so
    // the line gets the two request methods below. The cart line's id is not among the base fields
    // and is read separately.
    const goods = Object.assign(new OrderConfirmStoreGoods(), OrderGoods.fromJson(map));
    goods.userShopCartId = safeValue(map.userShopCartId, 'string');
    return goods;
  }

  /** The line as the calculation takes it. */
  toCalcJson(): WireMap {
    // Here id is the cart line's id, null for a purchase at once, while the goods' own id goes
    // under goodsId. A line without specs sends null for both unit fields.
    return {
      id: this.userShopCartId,
      goodsId: this.id,
      unitId: this.specs?.unitId ?? null,
      unitName: this.specs?.unitName ?? null,
      goodsNum: this.goodsNum,
    };
  }

  /** The line as the submission takes it; the back end prices it again on its own. */
  toSubmitJson(): WireMap {
    // Differs from the calculation's form in two ways: the cart line's id is sent under two keys,
    // and the price goes along, passed through money.
    return {
      id: this.userShopCartId,
      userShopCartId: this.userShopCartId,
      goodsId: this.id,
      unitId: this.specs?.unitId ?? null,
      unitName: this.specs?.unitName ?? null,
      goodsNum: this.goodsNum,
      goodsPrice: money(this.goodsPrice),
    };
  }
}

/** One store's block of the order being prepared. */
export class OrderConfirmStore {
  storeId: string | null = null;
  storeName: string | null = null;
  storeContactsWay: string | null = null;
  storePickupAddress: string | null = null;
  storeGoodsAmount: number | null = null;
  storePayPostage: number | null = null;
  /**
   * Sent back in both request forms, unlike the amounts and the warning, which are only read.
   */
  remark: string | null = null;
  warnMsg: string | null = null;
  goodsInfos: OrderConfirmStoreGoods[] | null = null;

  static fromJson(json: unknown): OrderConfirmStore {
    const map = safeJson(json);
    const store = new OrderConfirmStore();
    store.storeId = safeValue(map.storeId, 'string');
    store.storeName = safeValue(map.storeName, 'string');
    store.storeContactsWay = safeValue(map.storeContactsWay, 'string');
    store.storePickupAddress = safeValue(map.storePickupAddress, 'string');
    store.storeGoodsAmount = safeValue(map.storeGoodsAmount, 'double');
    store.storePayPostage = safeValue(map.storePayPostage, 'double');
    store.remark = safeValue(map.remark, 'string');
    store.warnMsg = safeValue(map.warnMsg, 'string');
    const lines = safeValue(map.goodsInfos, 'list');
    // A null list stays null and an empty one stays empty, so a reader can tell them apart; the
    // request forms below send [] for both.
    store.goodsInfos = lines === null ? null : lines.map((line) => OrderConfirmStoreGoods.fromJson(line));
    return store;
  }

  toCalcJson(): WireMap {
    return {
      storeId: this.storeId,
      remark: this.remark,
      goodsInfos: (this.goodsInfos ?? []).map((line) => line.toCalcJson()),
    };
  }

  /**
   * The outer shape equals the calculation's; the difference lies in the lines, so a field added
   * to one form of the block may be needed in the other.
   */
  toSubmitJson(): WireMap {
    return {
      storeId: this.storeId,
      remark: this.remark,
      goodsInfos: (this.goodsInfos ?? []).map((line) => line.toSubmitJson()),
    };
  }
}

/** The order being prepared, as the confirm-detail and the calculate calls answer it. */
export class OrderConfirm {
  userOrderId: string | null = null;
  totalAmount: number | null = null;
  totalGoodsAmount: number | null = null;
  payPostage: number | null = null;
  payIntegral: number | null = null;
  payBalance: number | null = null;
  balanceUsed: boolean | null = null;
  integralUsed: boolean | null = null;
  /** Only false allows the submission. */
  grey: boolean | null = null;
  storeOrders: OrderConfirmStore[] | null = null;

  static fromJson(json: unknown): OrderConfirm {
    const map = safeJson(json);
    const record = new OrderConfirm();
    record.userOrderId = safeValue(map.userOrderId, 'string');
    record.totalAmount = safeValue(map.totalAmount, 'double');
    record.totalGoodsAmount = safeValue(map.totalGoodsAmount, 'double');
    record.payPostage = safeValue(map.payPostage, 'double');
    record.payIntegral = safeValue(map.payIntegral, 'double');
    record.payBalance = safeValue(map.payBalance, 'double');
    record.balanceUsed = safeValue(map.balanceUsed, 'bool');
    record.integralUsed = safeValue(map.integralUsed, 'bool');
    // Null is kept and not turned into false, since false is the one value that allows the
    // submission.
    record.grey = safeValue(map.grey, 'bool');
    const stores = safeValue(map.storeOrders, 'list');
    // As with the goods lines, null is kept apart from an empty list of stores.
    record.storeOrders = stores === null ? null : stores.map((store) => OrderConfirmStore.fromJson(store));
    return record;
  }
}
