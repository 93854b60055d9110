/*
 * Holds what the points overview and the share records page have in common: the number format, the
 * paged list of share records, the total and the cards. A page passes its refresh controller to
 * the list hook and gets back the items for the cards and the load function for its refresh view.
 * The total is not summed from those items but read from the shared wallet, so it depends on a
 * wallet fetch made elsewhere.
 */
import { useP } from '@/common/model/providers';
import { FinanceApi } from '@/common/utils/api/finance';
import { DoubleExtension } from '@/common/utils/number_format';
import { r, sp } from '@/common/utils/screen';
import { AssetImage, CachedImage } from '@/common/widget/image';
import { type PagedList, usePagedList } from '@/common/widget/paging';
import type { ZUBRefreshController } from '@/common/widget/refresh_view';
import { ZUBText } from '@/common/widget/text';
import { IntegralShareRecord } from './integral_model';
import styles from './integral_share_record_view.module.css';

const classPrefix = 'integral-share';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const avatarImage = 'lib/assets/images/mine/avatar.png';

/** A points figure with two decimals and grouping, or "-" when the wallet has none. */
export const pointsText = (value: number | null | undefined) =>
  value === null || value === undefined ? '-' : DoubleExtension.fPrice(value);

/** The share records, page by page; a page that offers no load-more holds the first page only. */
export function useIntegralShareList(controller: ZUBRefreshController): PagedList<IntegralShareRecord> {
  // The controller must be the one the page also gives to its RefreshView, since the two work on
  // the same list. The callbacks supply the request for a page number and the parser for one
  // entry.
  return usePagedList(
    controller,
    (page) => FinanceApi.integralShareRecord(page),
    (json) => IntegralShareRecord.fromJson(json),
  );
}

/** "分享已得积分" with the wallet's total, as the wallet has it now. */
export function ShareTotalCard() {
  // Reading the shared model here lets a page show the total without passing it in. It starts as a
  // dash and turns into 5,200.00 once a wallet with 5200 arrives.
  const wallet = useP('userWallet');
  return (
    <div className={cls('total')}>
      <span className={cls('total-label')}>分享已得积分</span>
      <span className={cls('total-value')}>
        <ZUBText
          data={pointsText(wallet.totalGreenIntegral)}
          maxLines={1}
          textAlign="right"
          style={{ fontSize: sp(18), fontWeight: 500, color: '#333333' }}
        />
      </span>
    </div>
  );
}

/** One share record: who paid, when, and the points it brought. */
export function ShareRecordCard({ record }: { record: IntegralShareRecord }) {
  // Shown when the record has no avatar. It has the same size as the picture, so the lines beside
  // it keep their place.
  const placeholder = <AssetImage path={avatarImage} width={r(48)} height={r(48)} />;
  return (
    <li className={cls('card')}>
      <div className={cls('main')}>
        <span className={cls('avatar')}>
          <CachedImage url={record.avatar} width={r(48)} height={r(48)} placeholder={placeholder} />
        </span>
        <div className={cls('lines')}>
          <span className={cls('line')}>
            <span className={cls('name')}>{record.payUserName ?? ''}</span>
            <span className={cls('granted')}>已发放</span>
          </span>
          <span className={cls('line')}>
            <span className={cls('time')}>{record.payTime ?? ''}</span>
            <span className={cls('points')}>{pointsText(record.integralNum)}</span>
          </span>
        </div>
      </div>
      {record.remark ? <p className={cls('remark')}>备注：{record.remark}</p> : null}
    </li>
  );
}

/**
 * The record's id is the key, so a card stays with its record when the list grows or is reloaded.
 * A record without an id falls back to its position, which fits a different record if the order
 * changes.
 */
export function ShareRecordCards({ records }: { records: readonly IntegralShareRecord[] }) {
  return (
    <ul className={cls('cards')}>
      {records.map((record, index) => (
        <ShareRecordCard key={record.id ?? `record-${index}`} record={record} />
      ))}
    </ul>
  );
}
