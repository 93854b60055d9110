/*
 * Shows one operator's reserve amount above its movements grouped by month. The page makes a model
 * from the operator id in the route argument; RefreshView asks that model for records, and the
 * groups it holds are drawn as one section per month. The amount takes another path: the header
 * reads it from the app-wide wallet, so it can change while the records stay as they are.
 */
import { AssetImages } from '@/common/assets/asset_images';
import { MonthButton, MonthSection, MonthSectionEmpty } from '@/common/flow/month_day_record_list';
import { useP } from '@/common/model/providers';
import type { RoutePageProps } from '@/common/utils/route_names';
import { sp } from '@/common/utils/screen';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { AssetImage } from '@/common/widget/image';
import { usePageModel } from '@/common/widget/page_model';
import { RefreshView } from '@/common/widget/refresh_view';
import { ZUBText } from '@/common/widget/text';
import { IncreaseButton } from './store_reserve_amount_button';
import {
  operatorFundOf,
  operatorIdOf,
  reserveAmountText,
  StoreReserveAmountModel,
  type StoreReserveAmountMonthRecord,
  type StoreReserveAmountRecord,
} from './store_reserve_amount_model';
import styles from './store_reserve_amount_page.module.css';

const classPrefix = 'store-reserve-amount';
/**
 * Without a part it gives the root class; with 'row' it looks up 'store-reserve-amount-row' in the
 * CSS module.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** The operator's reserve amount on the header picture, following the app-wide wallet. */
function HeaderView({ model }: { model: StoreReserveAmountModel }) {
  // Subscribes the header alone to the wallet. While the wallet holds no fund for this operator
  // the amount reads "-".
  const wallet = useP('storeWallet');
  return (
    <section className={cls('header')}>
      <span className={cls('header-background')}>
        <AssetImage path={AssetImages.storeReserveAmountHeader} fit="cover" />
      </span>
      <span className={cls('header-caption')}>总金额（元）</span>
      <span className={cls('header-line')}>
        <span className={cls('header-amount')}>
          <ZUBText
            data={reserveAmountText(operatorFundOf(wallet, model.operatorId))}
            maxLines={1}
            style={{ fontSize: sp(28), fontWeight: 600, color: '#FFFFFF' }}
          />
        </span>
        <IncreaseButton onTap={model.onIncreaseTap} onRed />
      </span>
    </section>
  );
}

/**
 * The time is printed as the back end wrote it, not rebuilt from the parsed date. A missing one
 * leaves an empty span, so the row keeps its three parts.
 */
function rowView(record: StoreReserveAmountRecord, index: number) {
  return (
    // Rows have no identity of their own and never move within their month.
    <li key={index} className={cls('row')}>
      <span className={cls('row-text')}>
        <span className={cls('row-title')}>{record.title}</span>
        <span className={cls('row-time')}>{record.createTime ?? ''}</span>
      </span>
      <span className={cls('row-amount')}>{record.amountText}</span>
    </li>
  );
}

/**
 * The key is the month's own time, so a section keeps its identity when another load adds records
 * to it or sections around it.
 */
function sectionView(model: StoreReserveAmountModel, group: StoreReserveAmountMonthRecord) {
  // This state belongs to the model, not to the group. When set, it replaces the rows but leaves
  // the month button, so a month without movements can still be changed for another.
  const emptyType = model.emptyType;
  return (
    <MonthSection
      key={group.month.getTime()}
      isEmpty={emptyType !== null}
      header={() => (
        <div className={cls('month')}>
          <MonthButton group={group} onTap={() => void model.onDateTap(group)} />
        </div>
      )}
      content={
        emptyType ? (
          <MonthSectionEmpty type={emptyType} onTap={model.onRefreshTap} />
        ) : (
          <ul className={cls('rows')}>{group.records.map(rowView)}</ul>
        )
      }
    />
  );
}

/** "货物准备金" of one operator: the amount held, "提额", and its top-ups and deductions by month. */
export default function StoreReserveAmountPage({ arguments: args }: RoutePageProps) {
  const model = usePageModel(() => new StoreReserveAmountModel(operatorIdOf(args)));
  // Refreshing and loading more share getRecordList. The header is handed to RefreshView apart
  // from the groups, so amount and increase button show even when there is no group.
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="货物准备金" />}>
      <div className={cls()}>
        <RefreshView
          controller={model.controller}
          onRefresh={model.getRecordList}
          onLoad={model.getRecordList}
          onRefreshTap={model.onRefreshTap}
          header={<HeaderView model={model} />}
        >
          {model.groups.map((group) => sectionView(model, group))}
        </RefreshView>
      </div>
    </ZUBScaffold>
  );
}
