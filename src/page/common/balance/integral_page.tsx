/*
 * Draws the points overview: the two balances, the referral banner and the first page of share
 * records, with taps leading on to the detail, referral and share record pages. The figures come
 * from the shared wallet model, so they change when another page fetches the wallet; this page
 * itself asks only for the share records. What stands above the cards is built from the current
 * wallet on each render and given to the refresh view as its header. One controller, passed to
 * both the list hook and the refresh view, links the paging to the view.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { AssetImages } from '@/common/assets/asset_images';
import { useP } from '@/common/model/providers';
import type { UserWallet } from '@/common/model/user';
import { IntegralType } from '@/common/utils/enums';
import { Routes } from '@/common/utils/route_names';
import { r, sp } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { AssetImage } from '@/common/widget/image';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import { ZUBText } from '@/common/widget/text';
import styles from './integral_page.module.css';
import {
  pointsText,
  ShareRecordCards,
  ShareTotalCard,
  useIntegralShareList,
} from './integral_share_record_view';

const classPrefix = 'integral-page';
/**
 * Without a part this gives the class of the page's root; cls('card') looks up integral-page-card
 * in the style module.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const tipsImage = 'lib/assets/images/integral/tips.png';
const greenImage = 'lib/assets/images/integral/green.png';
const redImage = 'lib/assets/images/integral/red.png';
const bannerImage = 'lib/assets/images/integral/banner.png';
const arrowImage = 'lib/assets/images/common/arrow.png';

/**
 * Passes the enum object itself, because the detail page tests its argument with instanceof and
 * treats anything else as no single colour.
 */
const onGreenIntegralDetailTap = () => void ZUB.to(Routes.integralDetail, { arguments: IntegralType.green });
const onRedIntegralDetailTap = () => void ZUB.to(Routes.integralDetail, { arguments: IntegralType.red });
const onBannerTap = () => void ZUB.to(Routes.referralQrCode);
const onShareRecordTap = () => void ZUB.to(Routes.integralShareRecord);

function sectionTitleView(title: string, end: ReactNode) {
  return (
    <div className={cls('section-title')}>
      <h2 className={cls('section-heading')}>
        <span className={cls('section-bar')} />
        {title}
      </h2>
      {end}
    </div>
  );
}

/**
 * What differs between the green and the red half of the wallet card. Either amount may be null
 * and then shows as a dash.
 */
interface PointsPart {
  icon: string;
  name: string;
  amount: number | null;
  onDetailTap: () => void;
  /**
   * Drawn directly before its amount with no gap added, so the text must end with its own space:
   * with 180 the line reads 绿色冻结积分 180.00.
   */
  caption: string;
  captionAmount: number | null;
}

/**
 * Both halves have a button that reads 明细, so the aria-label puts the part's name in front, as in
 * 绿色积分明细. Screen readers and the tests tell the two buttons apart by it.
 */
function pointsView(part: PointsPart) {
  return (
    <div className={cls('points')}>
      <span className={cls('points-name')}>
        <AssetImage path={part.icon} width={r(20)} height={r(20)} />
        {part.name}
      </span>
      <span className={cls('points-line')}>
        <span className={cls('points-amount')}>
          <ZUBText
            data={pointsText(part.amount)}
            maxLines={1}
            style={{ fontSize: sp(26), fontWeight: 500, color: '#FFFFFF' }}
          />
        </span>
        <button
          type="button"
          className={cls('detail')}
          aria-label={`${part.name}明细`}
          onClick={part.onDetailTap}
        >
          明细
        </button>
      </span>
      <span className={cls('points-caption')}>
        {part.caption}
        {pointsText(part.captionAmount)}
      </span>
    </div>
  );
}

/**
 * The second amounts are worded differently on purpose of meaning: the green one is shown as
 * frozen points, the red one as points still expected.
 */
function walletCardView(wallet: UserWallet) {
  return (
    <div className={cls('card')} style={{ backgroundImage: `url("${AssetImages.integralHeader}")` }}>
      {pointsView({
        icon: greenImage,
        name: '绿色积分',
        amount: wallet.greenIntegral,
        onDetailTap: onGreenIntegralDetailTap,
        caption: '绿色冻结积分 ',
        captionAmount: wallet.greenFreezeIntegral,
      })}
      <hr className={cls('card-divider')} />
      {pointsView({
        icon: redImage,
        name: '红色积分',
        amount: wallet.redIntegral,
        onDetailTap: onRedIntegralDetailTap,
        caption: '预计可得红色积分 ',
        captionAmount: wallet.redFreezeIntegral,
      })}
    </div>
  );
}

/**
 * The wallet card gets its figures from the argument, whereas the share total at the end reads the
 * shared wallet for itself.
 */
function upperView(wallet: UserWallet) {
  return (
    <>
      {sectionTitleView(
        '可用积分',
        // The rules have no page to open yet.
        <span className={cls('rules')}>
          <AssetImage path={tipsImage} color="#999999" width={r(14)} height={r(14)} />
          积分规则
        </span>,
      )}
      {walletCardView(wallet)}
      <button type="button" className={cls('banner')} aria-label="推荐码" onClick={onBannerTap}>
        <AssetImage path={bannerImage} />
      </button>
      {sectionTitleView(
        '分享记录',
        <button type="button" className={cls('more')} onClick={onShareRecordTap}>
          查看更多
          <AssetImage path={arrowImage} width={r(6)} height={r(12)} />
        </button>,
      )}
      <ShareTotalCard />
    </>
  );
}

/** The user's points with their records, the referral banner and the newest share records. */
export default function IntegralPage() {
  // Until some page has fetched the wallet its amounts are null, and the card shows dashes.
  const wallet = useP('userWallet');
  // The function form creates one controller for the life of the page; a plain new here would
  // build another on every render.
  const [controller] = useState(() => new ZUBRefreshController());
  const { items, load } = useIntegralShareList(controller);

  // The controller stays the same between renders, so this cleanup does not run on a redraw but
  // when the page goes away.
  useEffect(() => () => controller.dispose(), [controller]);

  // Only onRefresh is given, so the list stays at its first page of up to 15 cards; the share
  // records page passes the same load as onLoad too and can go on to the next page.
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="我的积分" />}>
      <div className={cls()}>
        <RefreshView controller={controller} onRefresh={load} header={upperView(wallet)}>
          <ShareRecordCards records={items} />
        </RefreshView>
      </div>
    </ZUBScaffold>
  );
}
