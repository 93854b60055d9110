/*
 * Draws the movements of one goods item as month sections under a header of three figures and a
 * row of kind tabs. The quantity page and the money page share it: the model supplies data and
 * state, and a `StockMovementLook` supplies the texts in which the two differ. The smaller views
 * are plain functions called while rendering and keep no state of their own. Taps go back to the
 * model, which decides what to load or open.
 */
import Tabs from 'antd-mobile/es/components/tabs';
import type { MouseEvent } from 'react';
import type { StoreStockGoods } from '@/common/model/store';
import { DateTimeExtension } from '@/common/utils/date_format';
import { r, sp } from '@/common/utils/screen';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { SliverStickyHeaderView } from '@/common/widget/containers';
import { EmptyView } from '@/common/widget/empty_view';
import { AssetImage } from '@/common/widget/image';
import { RefreshView } from '@/common/widget/refresh_view';
import { ZUBText } from '@/common/widget/text';
import type { StockMovementModel } from './stock_movement_model';
import styles from './stock_movement_view.module.css';
import {
  type StoreCreditSaleStockMonthRecord,
  type StoreCreditSaleStockRecord,
  StoreStockType,
} from './store_stock_record';

const classPrefix = 'stock-movement';
/**
 * `cls('row')` looks up "stock-movement-row" in the style sheet, and `cls()` the bare prefix for
 * the outer box.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const dropdownImage = 'lib/assets/images/common/dropdown.png';

/** A month's two figures as shown after "赊销：" and "销售："; null while they have not come. */
export interface MonthFigures {
  /**
   * Null and a zero figure are different things: null shows "更新中", while "0瓶" is shown as it is.
   */
  creditSale: string | null;
  sale: string | null;
}

/** What tells the quantity page from the money page. */
export interface StockMovementLook {
  title: string;
  /** The header's three value-label columns. */
  headerFigures: (summary: StoreStockGoods | null) => readonly [string, string][];
  /**
   * The summary is passed along with the group because the quantity page takes its unit from
   * there; the money page does without it.
   */
  monthFigures: (group: StoreCreditSaleStockMonthRecord, summary: StoreStockGoods | null) => MonthFigures;
  /** The emphasised text at the end of a row. */
  rowFigure: (record: StoreCreditSaleStockRecord) => string;
  /** A line above each row rather than between rows. */
  dividerOnTop?: boolean;
}

/**
 * The summary may still be null, so the look must give a text for each column even then. Labels
 * serve as keys and have to differ from one another.
 */
function headerView(look: StockMovementLook, summary: StoreStockGoods | null) {
  return (
    <div className={cls('header')}>
      {look.headerFigures(summary).map(([value, label]) => (
        <div key={label} className={cls('figure')}>
          <span className={cls('figure-value')}>
            <ZUBText
              data={value}
              maxLines={1}
              textAlign="center"
              style={{ fontSize: sp(20), fontWeight: 500, color: '#FFFFFF' }}
            />
          </span>
          <span className={cls('figure-label')}>{label}</span>
        </div>
      ))}
    </div>
  );
}

function tabBarView(model: StockMovementModel) {
  // The bar tells of a change only; a tap on the tab already shown reloads as well.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    // The tap may land on an element inside the tab, so the tab is searched for upwards from the
    // target; a tap beside the tabs finds none and is dropped.
    const tab = (event.target as HTMLElement).closest('.adm-tabs-tab');
    if (!tab) return;
    // The tab is recognised by its text, which requires that no two filters share a title.
    const index = model.filters.findIndex((filter) => filter.title === tab.textContent);
    // A tap on another tab is left to `onChange`. Without this condition such a tap would reach
    // `onTabTap` twice.
    if (index === model.tabIndex) model.onTabTap(index);
  };
  // The active tab is read from the model, so when the model refuses a tap the bar stays on the
  // tab before.
  return (
    <div className={cls('tabs')} onClickCapture={onClickCapture}>
      <Tabs activeKey={String(model.tabIndex)} onChange={(key) => model.onTabTap(Number(key))}>
        {model.filters.map((filter, index) => (
          <Tabs.Tab key={String(index)} title={filter.title} />
        ))}
      </Tabs>
    </div>
  );
}

/**
 * A month's header doubles as the button for the month picker, and the group is handed over so
 * that the model knows which month was tapped.
 */
function monthHeaderView(
  model: StockMovementModel,
  look: StockMovementLook,
  group: StoreCreditSaleStockMonthRecord,
) {
  const figures = look.monthFigures(group, model.summary);
  const type = model.storeStockType;
  // Each condition rules out the opposite kind instead of asking for its own, so the tab for all
  // kinds shows both parts.
  const showsCreditSale = type !== StoreStockType.sale;
  const showsSale = type !== StoreStockType.creditSale;
  return (
    <div className={cls('month')}>
      <button type="button" className={cls('month-button')} onClick={() => void model.onDateTap(group)}>
        <span>{DateTimeExtension.fMDateCN(group.month)}</span>
        <AssetImage path={dropdownImage} width={r(12)} height={r(12)} />
      </button>
      <div className={cls('month-figures')}>
        {showsCreditSale && <span>赊销：{figures.creditSale ?? '更新中'}</span>}
        {showsSale && <span>销售：{figures.sale ?? '更新中'}</span>}
      </div>
    </div>
  );
}

/**
 * Absent texts become empty strings, so the row keeps its parts in place. Each row is a button
 * whatever its kind; whether a tap opens an order is up to `onItemTap`, and for a replenishment
 * nothing opens.
 */
function rowView(
  model: StockMovementModel,
  look: StockMovementLook,
  record: StoreCreditSaleStockRecord,
  index: number,
) {
  return (
    <li key={index} className={look.dividerOnTop ? cls('row-topped') : cls('row-item')}>
      <button type="button" className={cls('row')} onClick={() => model.onItemTap(record)}>
        <span className={cls('row-line')}>
          <span className={cls('row-name')}>{record.goodsName ?? ''}</span>
          <span className={cls('row-kind')} style={{ color: record.orderTypeColor }}>
            {record.oType?.label ?? ''}
          </span>
        </span>
        <span className={cls('row-number')}>{record.orderNo ?? ''}</span>
        <span className={cls('row-line')}>
          <span className={cls('row-time')}>{record.orderTime ?? ''}</span>
          <span className={cls('row-figure')}>{look.rowFigure(record)}</span>
        </span>
      </button>
    </li>
  );
}

/**
 * `emptyType` belongs to the whole model and not to one group: once it is set, a section shows the
 * empty view in place of its rows. The month header stays above it, so another month can still be
 * picked.
 */
function sectionView(
  model: StockMovementModel,
  look: StockMovementLook,
  group: StoreCreditSaleStockMonthRecord,
) {
  const content = model.emptyType ? (
    <div className={cls('empty')}>
      <EmptyView type={model.emptyType} onTap={model.onRefreshTap} />
    </div>
  ) : (
    <ul className={cls('rows')}>
      {group.records.map((record, index) => rowView(model, look, record, index))}
    </ul>
  );
  return SliverStickyHeaderView.builder(() => monthHeaderView(model, look, group), content);
}

/** A goods item's movements by month under its three figures and the kind tabs. */
export function StockMovementView({ model, look }: { model: StockMovementModel; look: StockMovementLook }) {
  // Refresh and load share one model method, so the model itself must tell a first page from a
  // further one. The methods are handed over without their object and must not depend on being
  // called on it. Sections are keyed by the month's time, which allows one group per month; after
  // a reload, a month that is still there keeps its element.
  return (
    <ZUBScaffold appBar={<ZUBAppBar variant="coloured" title={look.title} />}>
      <div className={cls()}>
        <RefreshView
          controller={model.controller}
          onRefresh={model.getStoreCreditSaleStockDetail}
          onLoad={model.getStoreCreditSaleStockDetail}
          onRefreshTap={model.onRefreshTap}
          header={
            <>
              {headerView(look, model.summary)}
              {tabBarView(model)}
            </>
          }
        >
          {model.groups.map((group) => (
            <section
              key={group.month.getTime()}
              className={model.emptyType ? `${cls('section')} ${cls('section-empty')}` : cls('section')}
            >
              {sectionView(model, look, group)}
            </section>
          ))}
        </RefreshView>
      </div>
    </ZUBScaffold>
  );
}
