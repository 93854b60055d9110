import { Filter } from '@/common/model/filter';
import {
  type CreditSaleOrder,
  type Order,
  OrderCategory,
  type OrderType,
  type PayType,
} from '@/common/model/order';
import type { TerminalCreditSaleOrderQuery, TerminalSaleOrderQuery } from '@/common/utils/api/order';
import { OrderStatus } from '@/common/utils/enums';
import { Handler } from '@/common/utils/handler';
import { StringExtension } from '@/common/utils/string_format';
import { ZUBRefreshController } from '@/common/widget/refresh_view';
import { moneyText } from '@/page/common/terminal/money_text';
import type { DetailLine } from '@/page/common/terminal/record_detail';

/** What one category's list is narrowed by; replaced whole when the sheet confirms, never edited. */
export abstract class CityOrderFilter {
  constructor(
    readonly terminalName: string | null = null,
    readonly orderNo: string | null = null,
    /** Local calendar dates at midnight. */
    readonly startDate: Date | null = null,
    readonly endDate: Date | null = null,
  ) {}
}

export class CitySaleOrderFilter extends CityOrderFilter {
  constructor(
    terminalName: string | null = null,
    /** As typed: the blanks of the phone formatter are still in it. */
    readonly phone: string | null = null,
    orderNo: string | null = null,
    startDate: Date | null = null,
    endDate: Date | null = null,
    readonly payType: PayType | null = null,
  ) {
    super(terminalName, orderNo, startDate, endDate);
  }
}

export class CityCreditSaleOrderFilter extends CityOrderFilter {
  constructor(
    terminalName: string | null = null,
    orderNo: string | null = null,
    /** The document number in the outside order system ("YS…"). */
    readonly outsideNo: string | null = null,
    startDate: Date | null = null,
    endDate: Date | null = null,
    readonly orderType: OrderType | null = null,
  ) {
    super(terminalName, orderNo, startDate, endDate);
  }
}

/** One category tab of the order page: its title, its filter and the controller of its list. */
export class CityOrderItem {
  filter: CityOrderFilter | null = null;
  readonly refreshController = new ZUBRefreshController();

  constructor(
    readonly category: OrderCategory,
    readonly title: string,
  ) {}

  /** The filter when it is the category's kind; a filter of the other kind counts as none. */
  get saleFilter(): CitySaleOrderFilter | null {
    return this.category === OrderCategory.store && this.filter instanceof CitySaleOrderFilter
      ? this.filter
      : null;
  }

  get creditSaleFilter(): CityCreditSaleOrderFilter | null {
    return this.category === OrderCategory.creditSale && this.filter instanceof CityCreditSaleOrderFilter
      ? this.filter
      : null;
  }

  dispose(): void {
    this.refreshController.dispose();
  }
}

const categoryTitles = new Map<OrderCategory, string>([
  [OrderCategory.store, '门店销售订单'],
  [OrderCategory.creditSale, '门店赊销订单'],
]);

/** The categories the current terminal's permission tree allows, in order. */
function allowedCategories(): OrderCategory[] {
  const categories: OrderCategory[] = [];
  if (Handler.checkPermission(['order', 'saleOrder'])) categories.push(OrderCategory.store);
  if (Handler.checkPermission(['order', 'creditSaleOrder'])) categories.push(OrderCategory.creditSale);
  return categories;
}

export const cityOrderItems = (): CityOrderItem[] =>
  allowedCategories().map((category) => new CityOrderItem(category, categoryTitles.get(category) ?? ''));

/** Which categories the tree allows, as one text: it changes exactly when the tab set would. */
export const cityOrderGates = (): string =>
  allowedCategories()
    .map((category) => category.code)
    .join(',');

export const saleStatusTabs: readonly Filter<OrderStatus>[] = [
  new Filter('全部'),
  new Filter('待发货', OrderStatus.waitForDelivery),
  new Filter('待收货', OrderStatus.waitForReceipt),
  new Filter('已完成', OrderStatus.completed),
];

export const creditSaleStatusTabs: readonly Filter<OrderStatus>[] = [
  ...saleStatusTabs,
  new Filter('关闭', OrderStatus.manuallyCancel),
];

/** The sale-order request of one page: the phone without the formatter's blanks, the rest as typed. */
export function saleOrderQuery(
  page: number,
  status: OrderStatus | null,
  filter: CitySaleOrderFilter | null,
): TerminalSaleOrderQuery {
  const phone =
    filter?.phone === null || filter?.phone === undefined ? null : StringExtension.trimBlank(filter.phone);
  return {
    page,
    status,
    storeName: filter?.terminalName ?? null,
    phone,
    orderNo: filter?.orderNo ?? null,
    payType: filter?.payType ?? null,
    startDate: filter?.startDate ?? null,
    endDate: filter?.endDate ?? null,
  };
}

export function creditSaleOrderQuery(
  page: number,
  status: OrderStatus | null,
  filter: CityCreditSaleOrderFilter | null,
): TerminalCreditSaleOrderQuery {
  return {
    page,
    status,
    orderType: filter?.orderType ?? null,
    storeName: filter?.terminalName ?? null,
    orderNo: filter?.orderNo ?? null,
    ysCode: filter?.outsideNo ?? null,
    startDate: filter?.startDate ?? null,
    endDate: filter?.endDate ?? null,
  };
}

const text = (value: string | null | undefined) => value ?? '';

export function saleOrderCardLines(order: Order): DetailLine[] {
  return [
    ['订单编号', text(order.orderNo)],
    ['订单总价', moneyText(order.totalAmount)],
    ['用户手机号', StringExtension.fPhone(text(order.userPhone))],
    ['配送方式', text(order.sType?.label)],
    ['支付方式', text(order.pType?.label)],
    ['创建时间', text(order.createTime)],
  ];
}

export function creditSaleOrderCardLines(order: CreditSaleOrder): DetailLine[] {
  return [
    ['订单编号', text(order.orderNo)],
    ['YS单据编号', text(order.ysCode)],
    ['订单类型', text(order.oType?.label)],
    ['赊销总金额', moneyText(order.totalAmount)],
    ['创建时间', text(order.createTime)],
  ];
}
