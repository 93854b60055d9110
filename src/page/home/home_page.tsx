/*
 * Draws the shop front: a carousel, a menu grid and the goods, all inside one view that can be
 * pulled to refresh. HomePageModel tells the shared ShopFrontModel which banner types to load, how
 * to ask for the goods and how to read them; the page then draws the lists the model holds. Taps
 * on goods pass a login check first, while search and the menu do not ask for one here.
 */
import { ShopFrontModel } from '@/common/flow/shop_front_model';
import { BannerType, type ZUBBanner } from '@/common/model/banner';
import { Goods } from '@/common/model/goods';
import { TerminalApi } from '@/common/utils/api/terminal';
import { deepLinkJump } from '@/common/utils/deep_link';
import { EnvironmentSwitchEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { Routes } from '@/common/utils/route_names';
import { safeJson, safeList } from '@/common/utils/safe_json';
import { r } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { BannerCarousel } from '@/common/widget/banner_view';
import { GoodsView } from '@/common/widget/goods_card';
import { ZUBGridView } from '@/common/widget/grid_menu';
import { AssetImage, ZUBImage } from '@/common/widget/image';
import { usePageModel } from '@/common/widget/page_model';
import { RefreshView } from '@/common/widget/refresh_view';
import styles from './home_page.module.css';

const classPrefix = 'home';
/**
 * cls() gives the class 'home', cls('bar') gives 'home-bar'.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const logoImage = 'lib/assets/images/nav/logo.png';
const searchImage = 'lib/assets/images/common/search.png';
const headerImage = 'lib/assets/images/home/header.png';

/** The names of the three brands: a menu entry of one of them opens its brand page. */
const brandNames: readonly string[] = ['禾昱堂', '岚溪阁', '松澜里'];
/**
 * Compared with the entry's own name, whereas the brand names are compared with its target name.
 */
const integralShopName = '积分商城';

/** Columns of the menu grid for n entries; the grid itself makes at least two. */
export function menuColumns(count: number): number {
  // Raised to 1 first, then capped: 0 gives 1, 3 gives 3, 5 gives 4.
  return Math.min(Math.max(count, 1), 4);
}

/**
 * Supplies the parts that differ for this page; the lists and the refresh controller come from the
 * base class.
 */
class HomePageModel extends ShopFrontModel<Goods> {
  constructor() {
    super({ banner: BannerType.home, menu: BannerType.homeMenu });
  }

  protected override onMount(): void {
    // Ignored while a refresh runs.
    this.listen(EnvironmentSwitchEvent, () => this.controller.toRefresh());
  }

  protected requestGoods() {
    return TerminalApi.goodsList();
  }

  /**
   * Turns the raw reply into goods one element at a time, in the order of the reply.
   */
  protected readGoods(data: unknown) {
    return safeList(data).map((item) => Goods.fromJson(safeJson(item)));
  }
}

function onSearchTap(): void {
  void ZUB.to(Routes.search);
}

/** A brand entry opens its brand page, the points-mall entry the mall, anything else its in-app link. */
export function onMenuTap(menu: ZUBBanner): void {
  // The brand test comes first and needs an exact match, so a brand entry that also carries a link
  // ignores the link. The brand page gets jumpTarget as its argument.
  if (menu.jumpTargetName !== null && brandNames.includes(menu.jumpTargetName)) {
    void ZUB.to(Routes.brand, { arguments: menu.jumpTarget });
  } else if (menu.name === integralShopName) {
    void ZUB.to(Routes.integralShop);
  } else {
    // Reached by entries that are neither a brand nor the mall. A text that is no valid link opens
    // nothing.
    void deepLinkJump(menu.uri);
  }
}

function onGoodsTap(goods: Goods): void {
  // When signed out, checkLogin brings up the sign-in prompt and returns false, so the goods page
  // does not open.
  if (Handler.checkLogin()) void ZUB.to(Routes.goodsDetail, { arguments: goods.id });
}

function titleView() {
  return (
    <span className={cls('title')}>
      <AssetImage path={logoImage} width={r(24)} height={r(24)} />
      <span>禾昱堂纪念版</span>
    </span>
  );
}

function searchBarView() {
  return (
    <button type="button" className={cls('search')} onClick={onSearchTap}>
      <AssetImage path={searchImage} width={r(16)} height={r(16)} />
      <span className={cls('search-hint')}>禾昱堂</span>
      <span className={cls('search-button')}>搜索</span>
    </button>
  );
}

function bannerView(banners: readonly ZUBBanner[]) {
  return <BannerCarousel banners={banners} padding={`${r(12)}px ${r(16)}px 0`} />;
}

function menuView(menus: readonly ZUBBanner[]) {
  // Without entries the grid is left out altogether, along with its padding.
  if (menus.length === 0) return null;
  // The button holds just a picture, so the entry's name is given as its label for screen readers;
  // a null name leaves the label out.
  const entries = menus.map((menu, index) => (
    <button
      // biome-ignore lint/suspicious/noArrayIndexKey: an entry is its position in the reply
      key={index}
      type="button"
      className={cls('menu')}
      onClick={() => onMenuTap(menu)}
      aria-label={menu.name ?? undefined}
    >
      {ZUBImage.cache(menu.coverUrl)}
    </button>
  ));
  return ZUBGridView.common(entries, menuColumns(menus.length), {
    crossAxisSpacing: r(8),
    mainAxisSpacing: r(8),
    padding: `${r(12)}px ${r(16)}px 0`,
  });
}

function goodsView(goods: readonly Goods[]) {
  return ZUBGridView.sliverBuilder({
    itemCount: goods.length,
    crossAxisSpacing: r(12),
    mainAxisSpacing: r(12),
    padding: `0 ${r(16)}px ${r(16)}px`,
    // The index stays below itemCount, which is the length of the same list, so goods[index] is
    // there.
    itemBuilder: (index) => <GoodsView goods={goods[index]!} onTap={() => onGoodsTap(goods[index]!)} />,
  });
}

/** The consumer shop front: banners, brand menu, and all goods. */
export default function HomePage() {
  // The model belongs to this page; its controller ties the pull gesture of RefreshView to
  // onRefresh.
  const model = usePageModel(() => new HomePageModel());
  return (
    <ZUBScaffold
      appBar={
        <div className={cls('bar')}>
          <ZUBAppBar variant="transparent" title={titleView()} leading={null} />
          {searchBarView()}
        </div>
      }
      backgroundColor="var(--zub-primary)"
    >
      <RefreshView controller={model.controller} onRefresh={model.onRefresh} color="#FFFFFF">
        <div className={cls('content')}>
          {bannerView(model.banners)}
          {menuView(model.menus)}
          <div className={cls('header')}>
            <AssetImage path={headerImage} width={r(343)} height={r(48)} />
          </div>
          {goodsView(model.goods)}
        </div>
      </RefreshView>
    </ZUBScaffold>
  );
}
