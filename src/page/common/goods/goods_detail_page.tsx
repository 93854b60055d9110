/*
 * Loads one goods item by the id in the route's argument and shows it with a bottom bar for
 * service, cart and purchase. The page component owns the loaded goods, while a page model keeps
 * what lasts beside them: the store last reported by the spec sheet and the scale of the cart
 * badge. Both purchase buttons and the unit row open the same spec sheet, and a boolean result
 * from it re-reads the cart count and bounces the badge. The count itself lives in the app's
 * shared model, so it is also refreshed after a successful load and when a page above is popped.
 */
import { assetUrl } from '@/common/assets/asset_images';
import { Goods, type GoodsImage } from '@/common/model/goods';
import { useP } from '@/common/model/providers';
import { TerminalApi } from '@/common/utils/api/terminal';
import { RouteObserverDidPopEvent } from '@/common/utils/events';
import { MapExtension } from '@/common/utils/extensions';
import { Handler } from '@/common/utils/handler';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { DoubleExtension } from '@/common/utils/number_format';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { w } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBBadge } from '@/common/widget/badge';
import { showShareBottomSheet } from '@/common/widget/bottom_sheet';
import { ZUBButton } from '@/common/widget/button';
import {
  GoodsBarTool,
  GoodsBottomBar,
  GoodsDetailHead,
  GoodsDetailPictures,
  goodsBarIconClass,
} from '@/common/widget/goods_detail_parts';
import { showImagePreviewer } from '@/common/widget/image_previewer';
import { usePageLoad } from '@/common/widget/page_load';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { ProgressContainer } from '@/common/widget/progress_container';
import { GoodsBuyButtons } from './goods_buy_buttons';
import styles from './goods_detail_page.module.css';
import { showGoodsPosterPop } from './goods_poster_pop';
import { showGoodsSpecsPop } from './goods_specs_pop';
import type { GoodsStore } from './goods_store_model';

const classPrefix = 'goods-detail';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const shareImage = 'lib/assets/images/nav/share.png';
const serviceImage = 'lib/assets/images/common/service.png';
const cartImage = 'lib/assets/images/common/cart.png';
const shareWeChatImage = 'lib/assets/images/common/share_wechat.png';
const sharePosterImage = 'lib/assets/images/common/share_poster.png';
const goodsDetailRoute = Routes.goodsDetail;
const cartRoute = Routes.cart;
/**
 * Serves both as the pause between the bounce's steps and as the CSS transition time, so the badge
 * has finished growing when it is told to shrink. Change one use and the other must follow.
 */
const bounceMs = 300;

/** What the route's argument names: the goods, and the store of a map argument (empty when it has none). */
export interface GoodsDetailArguments {
  id: string;
  /** Null for a plain id argument. */
  storeId: string | null;
}

/**
 * Accepts a plain id string or a map with `id` and `storeId`. Anything else, such as 5 or
 * undefined, gives an empty id instead of throwing, so the page still opens and its load decides
 * what is shown.
 */
export function readGoodsDetailArguments(argument: unknown): GoodsDetailArguments {
  if (typeof argument === 'string') return { id: argument, storeId: null };
  // `typeof null` is 'object' and so is that of an array, hence the two extra tests before the
  // value is read as a map.
  if (argument !== null && typeof argument === 'object' && !Array.isArray(argument)) {
    const map = argument as Record<string, unknown>;
    return {
      id: MapExtension.v(map, 'id', 'string') ?? '',
      storeId: MapExtension.v(map, 'storeId', 'string') ?? '',
    };
  }
  return { id: '', storeId: null };
}

const imageUrls = (images: readonly GoodsImage[] | null) =>
  (images ?? []).map((image) => StringExtension.imageUrl(image.url));

/** The page's state beside the loaded goods: the store the spec sheet reported and the badge bounce. */
class GoodsDetailModel extends PageModel {
  /**
   * Null until the sheet reports a store, and null again when it reports that there is none; the
   * store of the route's argument then applies.
   */
  chosenStore: GoodsStore | null = null;
  badgeScale = 1;
  /**
   * The pauses still running. Each one leaves the set when it fires, so unmounting clears only
   * what is pending.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly args: GoodsDetailArguments) {
    super();
  }

  protected override onMount(): void {
    // Back on this page from another page (the cart, the order confirmation), not from a sheet or dialog.
    this.listen(RouteObserverDidPopEvent, (event) => {
      // `isPage` keeps out sheets and dialogs, and the name test keeps out pops that return to
      // some other page.
      if (event.isPage && event.previousRouteName === goodsDetailRoute) void Handler.cartCount();
    });
  }

  protected override onUnmount(): void {
    // Clearing a timer leaves its promise unresolved for good, so the rest of a waiting bounce
    // never runs on a closed page.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Opens the spec sheet and waits for it to close. Only a boolean result leads on to the count
   * and the bounce; null, as when the user dismisses the sheet or goes on to the order
   * confirmation, ends here.
   */
  async onSelectSpecsTap(goods: Goods | null): Promise<void> {
    if (!goods) return;
    // A store reported earlier on this page wins over the one in the argument. Because `??` passes
    // over null only, the '' of a map without a store is handed on as it is.
    const storeId = this.chosenStore?.id ?? this.args.storeId;
    const result = await showGoodsSpecsPop(
      goods,
      (store) => {
        // Assigned without a redraw, since nothing on the page shows the store; it only preselects
        // one the next time the sheet opens.
        this.chosenStore = store;
      },
      storeId,
    );
    if (typeof result !== 'boolean') return;
    // Not awaited, so the bounce keeps its own timing however long the count takes.
    void Handler.cartCount();
    // The badge rests for 300 ms, grows to 1.5 over the next 300 ms, then goes back to 1.
    await this.wait(bounceMs);
    this.setBadgeScale(1.5);
    await this.wait(bounceMs);
    this.setBadgeScale(1);
  }

  onCartTap(): void {
    // Keeps a single cart on the stack. With launch, goods, cart, goods the tap pops the upper
    // goods page; with no cart below, a new one is pushed.
    if (ZUBNavigatorObserver.routeList.some((route) => route.name === cartRoute)) {
      ZUB.until(cartRoute);
    } else {
      void ZUB.to(cartRoute);
    }
  }

  onShareTap(goods: Goods | null): void {
    if (!goods) return;
    void showShareBottomSheet([
      // Sharing to a friend has no target on this platform yet: the tile only closes the sheet.
      { icon: shareWeChatImage, label: '分享给好友', onTap: () => {} },
      { icon: sharePosterImage, label: '生成海报', onTap: () => void showGoodsPosterPop(goods) },
    ]);
  }

  // Resolves only while the page is open: a bounce after the page has gone never runs.
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      // Returns without resolving, so a caller whose page closed before the pause began stops at
      // its `await`.
      if (!this.mounted) return;
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  /**
   * The scale is a plain field that React does not watch, so each change needs the explicit
   * redraw.
   */
  private setBadgeScale(scale: number): void {
    this.badgeScale = scale;
    this.redraw();
  }
}

/**
 * Reads the shared count itself through `useP`, so the page does not have to pass it down; the
 * scale does come from the page's model. A count not yet known is drawn as 0.
 */
function CartBadgeIcon({ scale }: { scale: number }) {
  const cartCount = useP('cartCount');
  return (
    <span className={cls('cart-icon')}>
      <img className={goodsBarIconClass} src={assetUrl(cartImage)} alt="" />
      <span
        className={cls('badge')}
        style={{ transform: `scale(${scale})`, transitionDuration: `${bounceMs}ms` }}
        data-scale={scale}
      >
        <ZUBBadge count={cartCount.count ?? 0} minWidth={w(16)} />
      </span>
    </span>
  );
}

/**
 * The url list is built from the same images in the same order, so the index of the tapped picture
 * is valid in the previewer too.
 */
function onPictureTap(images: readonly GoodsImage[] | null, index: number): void {
  showImagePreviewer(imageUrls(images), { initialIndex: index });
}

/**
 * A plain function called while the page renders, not a component, so it must not use hooks.
 * Missing lists, names and units become empty values, and the unit shown is the first of the
 * goods' specs.
 */
function goodsView(goods: Goods, onSpecsTap: () => void) {
  const rotation = goods.goodsRotationList ?? [];
  const details = goods.goodsDetailList ?? [];
  return (
    <div className={cls('scroll')}>
      <GoodsDetailHead
        pictures={imageUrls(rotation)}
        onPictureTap={(index) => onPictureTap(rotation, index)}
        name={goods.goodsName ?? ''}
        unitName={goods.goodsSpecsConvers?.[0]?.unitName ?? ''}
        onSpecsTap={onSpecsTap}
      >
        <p className={cls('price')}>
          <span className={cls('price-sign')}>¥</span>
          {DoubleExtension.fPrice(goods.goodsPrice)}
        </p>
      </GoodsDetailHead>
      <GoodsDetailPictures urls={imageUrls(details)} onTap={(index) => onPictureTap(details, index)} />
    </div>
  );
}

function bottomBar(model: GoodsDetailModel, goods: Goods) {
  // Adding and buying share one handler, because the choice between them is made again inside the
  // sheet, once store, unit and quantity are known.
  const onSpecsTap = () => void model.onSelectSpecsTap(goods);
  return (
    <GoodsBottomBar>
      <GoodsBarTool label="客服" icon={serviceImage} onTap={() => void Handler.toService()} />
      <GoodsBarTool
        label="购物车"
        icon={<CartBadgeIcon scale={model.badgeScale} />}
        onTap={() => model.onCartTap()}
      />
      <GoodsBuyButtons className={cls('buttons')} onAddCart={onSpecsTap} onBuy={onSpecsTap} />
    </GoodsBottomBar>
  );
}

/** One catalogue goods item: pictures, price, first unit and details, with the cart and the purchase buttons. */
export default function GoodsDetailPage({ arguments: argument }: RoutePageProps) {
  const model = usePageModel(() => new GoodsDetailModel(readGoodsDetailArguments(argument)));
  // The store is left out of the request. A failed reply is returned unchanged for the loader to
  // deal with and does not touch the cart count.
  const getGoodsDetail = async () => {
    const response = await TerminalApi.goodsDetail(model.args.id);
    // Read again even when the page has gone meanwhile: the count belongs to the app.
    if (response.isSuccess) void Handler.cartCount();
    return response;
  };
  const {
    value: goods,
    controller,
    load,
  } = usePageLoad(getGoodsDetail, (data) => Goods.fromJson(data), {
    // A successful reply whose goods have a null or empty id counts as no content, not as
    // something to show.
    isEmpty: (loaded) => (loaded.id ?? '') === '',
  });
  // Repeats the id test because the view and the bottom bar depend on this value, not on the
  // loader's state. With null both disappear, and a page without goods offers no purchase.
  const shown = goods !== null && (goods.id ?? '') !== '' ? goods : null;

  const shareAction = ZUBButton.button(<img className={cls('share')} src={assetUrl(shareImage)} alt="" />, {
    // The action stays in the app bar during loading and after a failure; `onShareTap` ignores the
    // null it gets then.
    onTap: () => model.onShareTap(shown),
    padding: { right: 12 },
    label: '分享',
  });

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="商品详情" actions={shareAction} />} backgroundColor="#F5F5F5">
      <div className={cls('body')}>
        <ProgressContainer controller={controller} onRefresh={load}>
          {shown && goodsView(shown, () => void model.onSelectSpecsTap(shown))}
        </ProgressContainer>
      </div>
      {shown && bottomBar(model, shown)}
    </ZUBScaffold>
  );
}
