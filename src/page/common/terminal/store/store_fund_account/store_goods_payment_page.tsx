/*
 * Draws one operator's goods-payment account: a summary card above tabbed records grouped by
 * month. The route argument gives the operator id, which feeds both the card and the page model.
 * The card reads the shared wallet, while tabs, records and month totals come from the model, so
 * the two parts fill independently. The wallet is refreshed by the model when it mounts, not by
 * the card itself.
 */
import { AssetImages } from '@/common/assets/asset_images';
import { MonthRecordsView } from '@/common/flow/month_day_record_list';
import { useP } from '@/common/model/providers';
import { DoubleExtension } from '@/common/utils/number_format';
import type { RoutePageProps } from '@/common/utils/route_names';
import { sp } from '@/common/utils/screen';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { FilterTabBar } from '@/common/widget/filter_tab_bar';
import { AssetImage } from '@/common/widget/image';
import { usePageModel } from '@/common/widget/page_model';
import { TerminalScoped } from '@/common/widget/terminal_scoped';
import { ZUBText } from '@/common/widget/text';
import { amountText } from './store_fund_account_model';
import { cls, fundMonthHeader } from './store_fund_records_view';
import {
  goodsPaymentTabs,
  goodsPaymentTotalKeys,
  StoreGoodsPaymentModel,
  type StoreGoodsPaymentMonthRecord,
  type StoreGoodsPaymentRecord,
  settlementWord,
} from './store_goods_payment_model';
import { operatorFundOf, operatorIdOf } from './store_reserve_amount_model';

/** The operator's remaining goods money and the two totals it comes from, following the app-wide wallet. */
function SummaryView({ operatorId }: { operatorId: string }) {
  // With no fund for this operator, as for an empty id, fund is nullish and the three amounts
  // below fall back to null, which amountText draws as "-". The card therefore keeps its layout
  // while the wallet is empty.
  const fund = operatorFundOf(useP('storeWallet'), operatorId);
  return (
    <section className={cls('summary')}>
      <span className={cls('summary-background')}>
        <AssetImage path={AssetImages.storeGoodsPaymentHeader} fit="cover" />
      </span>
      <span className={cls('summary-part')}>
        <span className={cls('summary-caption')}>剩余货款（元）</span>
        <ZUBText
          data={amountText(fund?.goodsPaymentAmount ?? null)}
          maxLines={1}
          style={{ fontSize: sp(28), fontWeight: 600, color: '#FFFFFF' }}
        />
      </span>
      <span className={cls('summary-columns')}>
        <span className={cls('summary-part')}>
          <span className={cls('summary-figure')}>{amountText(fund?.goodsInMoney ?? null)}</span>
          <span className={cls('summary-caption')}>总赊销货款（元）</span>
        </span>
        <span className={cls('summary-part')}>
          <span className={cls('summary-figure')}>{amountText(fund?.goodsOutMoney ?? null)}</span>
          <span className={cls('summary-caption')}>总销售货款（元）</span>
        </span>
      </span>
    </section>
  );
}

// A total that has not come shows nothing after its "：".
const totalText = (total: number | null) => (total === null ? '' : `¥${DoubleExtension.price(total)}`);

/**
 * Draws one record as a button. The title, status word and colour come from the record's getters;
 * a missing order number or time leaves its place empty. The time is the backend's own text, not
 * the parsed date used for grouping. A record without an order id is still drawn as a button, but
 * onItemTap returns early for it.
 */
function rowView(model: StoreGoodsPaymentModel, record: StoreGoodsPaymentRecord, index: number) {
  return (
    // Rows have no identity of their own and never move within their month.
    <li key={index}>
      <button type="button" className={cls('row')} onClick={() => model.onItemTap(record)}>
        <span className={cls('line')}>
          <span className={cls('title')}>{record.title}</span>
          <span className={`${cls('status')} ${cls('status-narrow')}`} style={{ color: record.statusColor }}>
            {record.statusTitle}
          </span>
        </span>
        <span className={cls('text')}>{record.bizTableNoOrder ?? ''}</span>
        <span className={cls('line')}>
          <span className={cls('time')}>{record.createTime ?? ''}</span>
          <span className={cls('money')}>{`¥${DoubleExtension.fPrice(record.money)}`}</span>
        </span>
      </button>
    </li>
  );
}

function Records({ operatorId }: { operatorId: string }) {
  // The model keeps the operator id in a readonly field and sends it with both the record pages
  // and the statistics.
  const model = usePageModel(() => new StoreGoodsPaymentModel(operatorId));
  // Worked out on each draw, so the header wording follows the tab: 赊销 gives 验收 and 销售 gives 结算.
  const word = settlementWord(model.fundType);
  // One line of two label and value pairs per month. The header says "未验收" where the filter and
  // the rows say "待验收", so the labels are built here and not taken from the filters. The amounts
  // are looked up under the same goodsPaymentTotalKeys the model reads from the reply; a key
  // renamed in one place alone would leave a total blank.
  const monthHeader = fundMonthHeader(model, (group: StoreGoodsPaymentMonthRecord) => [
    [
      [`未${word}：`, totalText(group.total(goodsPaymentTotalKeys.settling))],
      [`已${word}：`, totalText(group.total(goodsPaymentTotalKeys.settled))],
    ],
  ]);
  return (
    <div className={cls()}>
      <MonthRecordsView
        model={model}
        header={<SummaryView operatorId={operatorId} />}
        tabs={<FilterTabBar filters={goodsPaymentTabs} index={model.tabIndex} onTabTap={model.onTabTap} />}
        monthHeader={monthHeader}
        body={(group) => (
          <ul className={cls('rows')}>
            {group.records.map((record, index) => rowView(model, record, index))}
          </ul>
        )}
      />
    </div>
  );
}

/** "货款账户" of one operator: the remaining goods money, then its credit sales and sales by month. */
export default function StoreGoodsPaymentPage({ arguments: argument }: RoutePageProps) {
  // operatorIdOf turns the untyped route argument into a string; opening with null gives an empty
  // id, and the page then shows dashes and asks for an empty operator.
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="货款账户" />}>
      <TerminalScoped>
        <Records operatorId={operatorIdOf(argument)} />
      </TerminalScoped>
    </ZUBScaffold>
  );
}
