/*
 * Shows the store's credit-sale applications as a paged list of read-only cards. The page model
 * owns the refresh controller and the list request; usePagedList joins the two and turns each row
 * into a CreditSaleRecord. Refreshing and loading more both go through the same list.load, and the
 * resulting items are drawn by recordView, which draws its goods through goodsLineView.
 */
import { OrderApi } from '@/common/utils/api/order';
import { DoubleExtension } from '@/common/utils/number_format';
import type { RoutePageProps } from '@/common/utils/route_names';
import { w } from '@/common/utils/screen';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBImage } from '@/common/widget/image';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { usePagedList } from '@/common/widget/paging';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import { RecordCardList } from '@/page/common/terminal/record_card';
import styles from './credit_sale_apply_page.module.css';
import { CreditSaleRecord, creditSaleRejectedColor } from './credit_sale_apply_record';
import type { CreditSaleGoods } from './credit_sale_goods';

const classPrefix = 'credit-sale-apply';
/**
 * Without a part it gives the root class; cls('line') looks up "credit-sale-apply-line".
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** "X" with the quantity and the unit, nothing between them: X3箱. */
export function quantityText(goods: CreditSaleGoods): string {
  // A missing quantity or unit leaves its place empty: 3 without a unit gives "X3", and with
  // neither only "X" remains.
  return `X${goods.goodsNum ?? ''}${goods.specs?.unitName ?? ''}`;
}

class StoreCreditSaleApplyModel extends PageModel {
  readonly controller = new ZUBRefreshController();

  protected override onUnmount(): void {
    // The model created the controller, so it also releases it when the page goes away.
    this.controller.dispose();
  }

  /**
   * As a field it is one function for the model's whole life, so the hook gets the same reference
   * on every render.
   */
  readonly getStoreCreditSaleApplyList = (page: number) => OrderApi.storeCreditSaleApplyList(page);
}

/**
 * The position serves as key, so two lines with the same goods do not clash. A null price leaves
 * the "¥" standing alone.
 */
function goodsLineView(goods: CreditSaleGoods, index: number) {
  const size = w(80);
  return (
    <div key={index} className={cls('line')}>
      <span className={cls('thumbnail')}>
        {ZUBImage.cache(goods.thumbnail, { width: size, height: size })}
      </span>
      <span className={cls('line-body')}>
        <span className={cls('name')}>{goods.goodsName ?? ''}</span>
        <span className={cls('line-foot')}>
          <span className={cls('price')}>
            {`¥${goods.goodsPrice === null ? '' : DoubleExtension.fPrice(goods.goodsPrice)}`}
          </span>
          <span className={cls('count')}>{quantityText(goods)}</span>
        </span>
      </span>
    </div>
  );
}

/**
 * The id is the key, with the position as fallback so that records without an id still get
 * distinct keys.
 */
function recordView(record: CreditSaleRecord, index: number) {
  // Null and empty reasons become the same empty text, which drops the block together with its
  // divider. The text alone decides this, not the audit status.
  const reason = record.rejectReason ?? '';
  return (
    <li key={record.id ?? `index-${index}`} className={cls('card')}>
      <div className={cls('head')}>
        <span className={cls('time')}>{record.createTime ?? ''}</span>
        <span className={cls('status')} style={{ color: record.sAuditStatusColor }}>
          {record.sAuditStatus?.label ?? ''}
        </span>
      </div>
      <div className={cls('divider')} />
      {(record.goodsList ?? []).map(goodsLineView)}
      {reason !== '' && (
        <>
          <div className={cls('divider')} />
          <p className={cls('reason')} style={{ color: creditSaleRejectedColor }}>{`原因：${reason}`}</p>
        </>
      )}
    </li>
  );
}

/** The store's credit-sale applications with their audit status, read only. */
export default function StoreCreditSaleApplyPage(_props: RoutePageProps) {
  // Passed as a factory, so building the model is left to the hook.
  const model = usePageModel(() => new StoreCreditSaleApplyModel());
  const list = usePagedList(model.controller, model.getStoreCreditSaleApplyList, CreditSaleRecord.fromJson);

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="赊销申请" />}>
      <div className={cls()}>
        <RefreshView controller={model.controller} onRefresh={list.load} onLoad={list.load}>
          <RecordCardList className={cls('list')}>{list.items.map(recordView)}</RecordCardList>
        </RefreshView>
      </div>
    </ZUBScaffold>
  );
}
