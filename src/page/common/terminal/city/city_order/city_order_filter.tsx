/*
 * Holds the filter sheets for the two kinds of orders on the city order page. Opening a sheet
 * copies the current filter into local field state; typing changes that state alone, and
 * confirming builds a new filter object that goes back as the sheet's result. The page's filter
 * therefore stays as it was until the user confirms. In each sheet one text field overrides
 * another, which is disabled with a note while the first holds something.
 */
import { useState } from 'react';
import { Filter } from '@/common/model/filter';
import { OrderType, PayType } from '@/common/model/order';
import { phoneAutoInputFormatter } from '@/common/utils/input_formatters';
import { useListenable } from '@/common/utils/listenable';
import { useCloseThen } from '@/common/widget/navigator_view';
import { TextEditingController } from '@/common/widget/text_field';
import {
  FilterDateRange,
  FilterOptions,
  FilterSheet,
  FilterText,
  showFilterSheet,
  useDateRange,
} from '@/page/common/terminal/filter_sheet';
import { CityCreditSaleOrderFilter, CitySaleOrderFilter } from './city_order_model';

// The sheets' option labels are their own, not the enumerations'.
export const payTypeOptions: readonly Filter<PayType>[] = [
  new Filter('全部'),
  new Filter('余额支付', PayType.balance),
  new Filter('积分支付', PayType.integral),
  new Filter('第三方支付', PayType.thrid),
  new Filter('混合支付', PayType.mixed),
];

/**
 * As with the pay types, the first option has no value; choosing it leaves the order type null,
 * which means no narrowing.
 */
export const orderTypeOptions: readonly Filter<OrderType>[] = [
  new Filter('全部'),
  new Filter('赊销', OrderType.creditSale),
  new Filter('补货', OrderType.replenish),
];

/**
 * Kept outside the component so that renders share one formatter list.
 */
const phoneFormatters = [phoneAutoInputFormatter()];

/**
 * The initializer runs on the first render only, so the controller and its text survive re-renders
 * and a later change of the `filter` prop does not reach an open sheet. Null and undefined become
 * an empty text.
 */
const useText = (text: string | null | undefined) => useState(() => new TextEditingController(text ?? ''))[0];

// The back end searches by one keyword and one number: while the text that wins holds something, the
// field it overrides is not offered, so that no typed filter goes unsent without the user seeing it.
const overrides = (controller: TextEditingController) => controller.text !== '';

/** The sale orders' sheet: store name or phone, order number, creation dates and pay type. */
export function CitySaleOrderFilterView({ filter }: { filter: CitySaleOrderFilter | null }) {
  const closeThen = useCloseThen();
  const storeName = useText(filter?.terminalName);
  const phone = useText(filter?.phone);
  const orderNo = useText(filter?.orderNo);
  const range = useDateRange(filter?.startDate ?? null, filter?.endDate ?? null);
  const [payType, setPayType] = useState<PayType | null>(filter?.payType ?? null);
  // Typing changes the controller, not React state, so without this subscription `phoneOffered`
  // would keep its old value. The other fields decide nothing during render and need none.
  useListenable(storeName);
  // With "禾" typed as the store name the phone field is off; deleting it turns the field on again,
  // with its earlier text still there.
  const phoneOffered = !overrides(storeName);

  // Empties the fields but leaves the sheet open; the list's filter is untouched until the user
  // confirms.
  const onResetTap = () => {
    storeName.clear();
    phone.clear();
    orderNo.clear();
    range.clear();
    setPayType(null);
  };

  const onConfirmTap = () => {
    // The texts are read at the tap, and empty fields go in as "" rather than null. A phone typed
    // before the store name is passed on too, although the store name wins in the request. The
    // phone comes before the order number here, and a swap of the two strings would still compile.
    const confirmed = new CitySaleOrderFilter(
      storeName.text,
      phone.text,
      orderNo.text,
      range.start,
      range.end,
      payType,
    );
    // Confirming after a reset returns a filter with empty fields, not null, since null stands for
    // a sheet closed without confirming.
    closeThen(null, confirmed);
  };

  return (
    <FilterSheet onResetTap={onResetTap} onConfirmTap={onConfirmTap}>
      <FilterText caption="门店名称" controller={storeName} hint="请输入门店名称" />
      <FilterText
        caption="手机号"
        controller={phone}
        hint="请输入手机号"
        formatters={phoneFormatters}
        keyboardType="number"
        enabled={phoneOffered}
        note={phoneOffered ? undefined : '已按门店名称筛选，手机号不参与筛选'}
      />
      <FilterText caption="订单编号" controller={orderNo} hint="请输入订单编号" />
      <FilterDateRange caption="创建时间" range={range} />
      <FilterOptions caption="支付方式" options={payTypeOptions} chosen={payType} onTap={setPayType} />
    </FilterSheet>
  );
}

/** The credit-sale orders' sheet: store name, order number or YS number, creation dates and order type. */
export function CityCreditSaleOrderFilterView({ filter }: { filter: CityCreditSaleOrderFilter | null }) {
  const closeThen = useCloseThen();
  const storeName = useText(filter?.terminalName);
  const orderNo = useText(filter?.orderNo);
  const outsideNo = useText(filter?.outsideNo);
  const range = useDateRange(filter?.startDate ?? null, filter?.endDate ?? null);
  const [orderType, setOrderType] = useState<OrderType | null>(filter?.orderType ?? null);
  // Here the YS number is the field that overrides, so it is the one to listen to. The store name
  // is independent and can be combined with either number.
  useListenable(outsideNo);
  // With a YS number typed, an order number such as "SX1" stays in its field but takes no part in
  // the search.
  const orderNoOffered = !overrides(outsideNo);

  const onResetTap = () => {
    storeName.clear();
    orderNo.clear();
    outsideNo.clear();
    range.clear();
    setOrderType(null);
  };

  const onConfirmTap = () => {
    // Three plain strings in a row: store name, order number, YS number. The compiler would not
    // notice if they changed places.
    const confirmed = new CityCreditSaleOrderFilter(
      storeName.text,
      orderNo.text,
      outsideNo.text,
      range.start,
      range.end,
      orderType,
    );
    closeThen(null, confirmed);
  };

  return (
    <FilterSheet onResetTap={onResetTap} onConfirmTap={onConfirmTap}>
      <FilterText caption="门店名称" controller={storeName} hint="请输入门店名称" />
      <FilterText
        caption="订单编号"
        controller={orderNo}
        hint="请输入订单编号"
        enabled={orderNoOffered}
        note={orderNoOffered ? undefined : '已按YS单据编号筛选，订单编号不参与筛选'}
      />
      <FilterText caption="YS单据编号" controller={outsideNo} hint="请输入YS单据编号" />
      <FilterDateRange caption="创建时间" range={range} />
      <FilterOptions caption="订单类型" options={orderTypeOptions} chosen={orderType} onTap={setOrderType} />
    </FilterSheet>
  );
}

/** Opens the sale orders' sheet on the current filter; the confirmed filter, or null when closed otherwise. */
export const showCitySaleOrderFilterPop = (filter: CitySaleOrderFilter | null) =>
  showFilterSheet<CitySaleOrderFilter>(<CitySaleOrderFilterView filter={filter} />);

/**
 * Resolves like the sale orders' opener: the confirmed filter, or null when the sheet closes any
 * other way.
 */
export const showCityCreditSaleOrderFilterPop = (filter: CityCreditSaleOrderFilter | null) =>
  showFilterSheet<CityCreditSaleOrderFilter>(<CityCreditSaleOrderFilterView filter={filter} />);
