/*
 * Draws the points mall as one pull-to-refresh page: green points and banners on top, then the
 * category menu, then the goods grid. The page model says which banner types and goods to load and
 * how to read them, while the loading itself is inherited from ShopFrontModel. Banners, menu and
 * goods reach the view functions from the model, but the points figure takes another path: a
 * refresh asks for the wallet, and the header reads it from the app-wide provider. Taps check the
 * session or the entry's category before they navigate.
 */
import { ShopFrontModel } from '@/common/flow/shop_front_model';
import { BannerType, type ZUBBanner } from '@/common/model/banner';
import { useP } from '@/common/model/providers';
import { TerminalApi } from '@/common/utils/api/terminal';
import { deepLinkJump } from '@/common/utils/deep_link';
import { Handler } from '@/common/utils/handler';
import { DoubleExtension } from '@/common/utils/number_format';
import { Routes } from '@/common/utils/route_names';
import { h, r, w } from '@/common/utils/screen';
import { kIntegralColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { BannerCarousel } from '@/common/widget/banner_view';
import { GridMenuView, ZUBGridView } from '@/common/widget/grid_menu';
import { AssetImage, ZUBImage } from '@/common/widget/image';
import { usePageModel } from '@/common/widget/page_model';
import { RefreshHeaderStyle, RefreshView } from '@/common/widget/refresh_view';
import { IntegralGoods } from './integral_goods_model';
import { IntegralGoodsView, openIntegralGoods } from './integral_goods_view';
import styles from './integral_shop_page.module.css';

const classPrefix = 'integral-shop';
/**
 * cls('title-row') looks up 'integral-shop-title-row', and cls() the bare prefix. A name absent
 * from the stylesheet gives undefined, so a typing error shows up as a missing style and not as a
 * failure.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const greenImage = 'lib/assets/images/integral/green.png';
const orderImage = 'lib/assets/images/integral/order.png';

/**
 * Both menuRows and the grid take the column count from here; were they to differ, the rows worked
 * out would not fit the entries.
 */
const menuColumns = 5;

/** One row a page for up to a row of entries, else two. */
export function menuRows(count: number): number {
  return count <= menuColumns ? 1 : 2;
}

/**
 * Fills in what is particular to the mall: the two banner types, the goods request and its reader.
 * The refresh cycle and the lists the page draws come from the base class.
 */
class IntegralShopPageModel extends ShopFrontModel<IntegralGoods> {
  constructor() {
    super({ banner: BannerType.integral, menu: BannerType.integralMenu });
  }

  /**
   * No category is passed, which asks for the goods of all categories.
   */
  protected requestGoods() {
    return TerminalApi.integralGoodsList();
  }

  protected readGoods(data: unknown) {
    return IntegralGoods.listFromJson(data);
  }

  // The green points come with every pull, published to the app-wide wallet the header shows.
  protected override onRefreshStart(): void {
    // Not awaited, so a slow wallet does not hold up the banners and goods, and its figure may
    // appear before or after them.
    void Handler.userWallet();
  }
}

// The points orders are the signed-in user's own: signed out, every call of that page would be refused.
function onOrderTap(): void {
  if (Handler.checkLogin()) void ZUB.to(Routes.integralOrder);
}

/** An entry whose link names a category opens that category, whatever the link; others follow the link. */
export function onMenuTap(menu: ZUBBanner): void {
  const categoryId = menu.categoryId;
  // Compared with null and not tested for truth, because '' is a category too: a link ending in
  // `?categoryId=` opens the category page with an empty id.
  if (categoryId !== null) {
    void ZUB.to(Routes.integralGoodsCategory, { arguments: { id: categoryId, name: menu.name } });
  } else {
    // A link without a scheme is none of the app's: `uri` is null for it, and nothing happens.
    void deepLinkJump(menu.uri);
  }
}

/**
 * A component, unlike the plain view functions below, so that the provider hook belongs to it and
 * not to the page.
 */
function GreenIntegralView() {
  const wallet = useP('userWallet');
  const green = wallet.greenIntegral;
  // Null means the points are not known, as when signed out, and shows a dash; a balance of 0 is
  // still formatted as a figure.
  return <p className={cls('figure')}>{green === null ? '-' : DoubleExtension.fPrice(green)}</p>;
}

function headerView(banners: readonly ZUBBanner[]) {
  return (
    <section className={cls('header')}>
      <div className={cls('title-row')}>
        <AssetImage path={greenImage} width={r(20)} height={r(20)} />
        <span className={cls('label')}>绿色积分</span>
        <button type="button" className={cls('order')} onClick={onOrderTap}>
          <AssetImage path={orderImage} width={r(14)} height={r(14)} />
          <span>我的订单</span>
        </button>
      </div>
      <GreenIntegralView />
      <BannerCarousel banners={banners} />
    </section>
  );
}

function menuView(menus: readonly ZUBBanner[]) {
  // Without entries the whole section is left out, so no empty padded box stands between header
  // and goods.
  if (menus.length === 0) return null;
  return (
    <section className={cls('menu')}>
      <GridMenuView
        padding={`${h(12)}px ${w(12)}px`}
        rows={menuRows(menus.length)}
        columns={menuColumns}
        mainAxisSpacing={h(12)}
        crossAxisSpacing={w(12)}
        itemCount={menus.length}
        itemBuilder={(index) => {
          // The index stays below itemCount, which is the length of this list. The button holds
          // just an image, so the entry's name becomes its label; a null name leaves the label
          // off.
          const menu = menus[index]!;
          return (
            <button
              type="button"
              className={cls('menu-entry')}
              onClick={() => onMenuTap(menu)}
              aria-label={menu.name ?? undefined}
            >
              {ZUBImage.cache(menu.coverUrl, { placeholder: <span /> })}
            </button>
          );
        }}
      />
    </section>
  );
}

/**
 * An empty list gives a grid of no items and no message, so the header stays on screen above it.
 */
function goodsView(goods: readonly IntegralGoods[]) {
  return ZUBGridView.sliverBuilder({
    itemCount: goods.length,
    crossAxisSpacing: w(12),
    mainAxisSpacing: h(12),
    padding: `0 ${w(16)}px ${h(16)}px`,
    itemBuilder: (index) => (
      <IntegralGoodsView goods={goods[index]!} onTap={() => openIntegralGoods(goods[index]!)} />
    ),
  });
}

/** The points mall: the user's green points, banners, category menu and every points goods item. */
export default function IntegralShopPage() {
  // The model is passed as a factory, so a redraw of the page does not itself construct another
  // one.
  const model = usePageModel(() => new IntegralShopPageModel());
  return (
    <ZUBScaffold
      appBar={<ZUBAppBar title="积分商城" variant="coloured" backgroundColor={kIntegralColor} />}
      backgroundColor="#F5F5F5"
    >
      <RefreshView
        controller={model.controller}
        onRefresh={model.onRefresh}
        headerStyle={RefreshHeaderStyle.bezierCircle}
        color={kIntegralColor}
        primaryColor={kIntegralColor}
      >
        <div className={cls('content')}>
          {headerView(model.banners)}
          {menuView(model.menus)}
          {goodsView(model.goods)}
        </div>
      </RefreshView>
    </ZUBScaffold>
  );
}
