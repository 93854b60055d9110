/*
 * Draws the page of one points goods item and the ways out of it: the picture previewer, the
 * redeem sheet, the mall and customer service. The page component loads the goods by the id in its
 * route argument and hands them to topView, supplierView and bottomBar, plain functions that
 * return elements and hold no state. Content and bottom bar appear only for goods with an id. The
 * load's controller goes to ProgressContainer, whose refresh runs the same load again.
 */
import { TerminalApi } from '@/common/utils/api/terminal';
import { Handler } from '@/common/utils/handler';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { DoubleExtension } from '@/common/utils/number_format';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { r } from '@/common/utils/screen';
import { kIntegralColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import {
  GoodsBarTool,
  GoodsBottomBar,
  GoodsDetailHead,
  GoodsDetailPictures,
} from '@/common/widget/goods_detail_parts';
import { AssetImage } from '@/common/widget/image';
import { showImagePreviewer } from '@/common/widget/image_previewer';
import { usePageLoad } from '@/common/widget/page_load';
import { ProgressContainer } from '@/common/widget/progress_container';
import styles from './integral_goods_detail_page.module.css';
import { IntegralGoods } from './integral_goods_model';
import { showIntegralGoodsSpecsPop } from './integral_goods_specs_pop';
import { IntegralGoodsPrice, RedeemButton } from './integral_goods_view';

const classPrefix = 'integral-detail';
/**
 * Looks up the generated class name: 'price' reads styles['integral-detail-price'], and no part
 * reads the entry of the prefix itself.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const storeImage = 'lib/assets/images/common/store.png';
const homeImage = 'lib/assets/images/common/home.png';
const serviceImage = 'lib/assets/images/common/service.png';
const detailPriceSize = { figure: 24, text: 14 };
const shopRoute = Routes.integralShop;

/**
 * Shared by the unit row and the redeem button. Nothing here depends on how the sheet was closed,
 * so its result is dropped.
 */
async function onSelectSpecsTap(goods: IntegralGoods): Promise<void> {
  await showIntegralGoodsSpecsPop(goods);
}

/**
 * The index counts within the list given here, so callers pass the same list they drew. The spread
 * makes a copy of the readonly list, and null becomes an empty one.
 */
function onPictureTap(pictures: readonly string[] | null, index: number): void {
  showImagePreviewer([...(pictures ?? [])], { initialIndex: index });
}

// The mall's own home: back down to it when it is open under this page, else opened.
function onHomeTap(): void {
  // The whole stack is searched by name, so the mall is found even when other pages lie between.
  if (ZUBNavigatorObserver.routeList.some((route) => route.name === shopRoute)) ZUB.until(shopRoute);
  else void ZUB.to(shopRoute);
}

/**
 * Only the first unit is named in the specs row. A missing name or unit leaves an empty text,
 * while a missing market price or stock reads '-'; a value of 0 is not missing and is shown as a
 * figure.
 */
function topView(goods: IntegralGoods) {
  const rotation = goods.rotationList ?? [];
  return (
    <GoodsDetailHead
      pictures={rotation}
      onPictureTap={(index) => onPictureTap(rotation, index)}
      name={goods.name ?? ''}
      unitName={goods.goodsSpecsConvers?.[0]?.unitName ?? ''}
      onSpecsTap={() => void onSelectSpecsTap(goods)}
    >
      <div className={cls('price')}>
        <IntegralGoodsPrice goods={goods} size={detailPriceSize} />
      </div>
      <div className={cls('market-row')}>
        <span className={cls('market')}>
          市场价：{goods.marketPrice === null ? '-' : DoubleExtension.fPrice(goods.marketPrice)}元
        </span>
        <span className={cls('stock')}>库存：{goods.stock ?? '-'}</span>
      </div>
    </GoodsDetailHead>
  );
}

/**
 * The row is drawn even without a supplier name, with the icon alone.
 */
function supplierView(goods: IntegralGoods) {
  return (
    <section className={`${cls('section')} ${cls('supplier')}`}>
      <AssetImage path={storeImage} color={kIntegralColor} width={r(18)} height={r(18)} />
      <span className={cls('supplier-name')}>{goods.supplierName ?? ''}</span>
    </section>
  );
}

function bottomBar(goods: IntegralGoods) {
  return (
    <GoodsBottomBar>
      <GoodsBarTool label="首页" icon={homeImage} onTap={onHomeTap} />
      <GoodsBarTool label="客服" icon={serviceImage} onTap={() => void Handler.toService()} />
      <RedeemButton className={cls('redeem')} onTap={() => void onSelectSpecsTap(goods)} />
    </GoodsBottomBar>
  );
}

/** One points goods item: pictures, points price, market price, stock, unit, shop and details. */
export default function IntegralGoodsDetailPage({ arguments: argument }: RoutePageProps) {
  // An argument of another type becomes an empty id, and the request is still sent with it.
  const goodsId = typeof argument === 'string' ? argument : '';
  // A reply whose id is null or empty counts as empty, which brings up the no-content view instead
  // of a page of blanks.
  const {
    value: goods,
    controller,
    load,
  } = usePageLoad(
    () => TerminalApi.integralGoodsDetail(goodsId),
    (data) => IntegralGoods.fromJson(data),
    { isEmpty: (loaded) => (loaded.id ?? '') === '' },
  );
  // The id is tested again for drawing, so goods that count as empty can show neither content nor
  // a redeem button.
  const shown = goods !== null && (goods.id ?? '') !== '' ? goods : null;
  // The bottom bar stands outside ProgressContainer and so needs its own check on shown; without
  // it the bar would have no goods to work with while loading.
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="商品详情" />} backgroundColor="#F5F5F5">
      <div className={cls('body')}>
        <ProgressContainer controller={controller} onRefresh={load} primaryColor={kIntegralColor}>
          {shown && (
            <div className={cls('scroll')}>
              {topView(shown)}
              {supplierView(shown)}
              <GoodsDetailPictures
                urls={shown.detailList ?? []}
                onTap={(index) => onPictureTap(shown.detailList, index)}
              />
            </div>
          )}
        </ProgressContainer>
      </div>
      {shown && bottomBar(shown)}
    </ZUBScaffold>
  );
}
