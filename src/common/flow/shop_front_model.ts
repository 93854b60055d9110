import { type BannerType, ZUBBanner } from '@/common/model/banner';
import { TerminalApi } from '@/common/utils/api/terminal';
import type { HttpResponse } from '@/common/utils/http';
import { type LoadStep, PageModel } from '@/common/widget/page_model';
import { ZUBRefreshController } from '@/common/widget/refresh_view';

/** Where a shop front's banners and menu entries come from. */
export interface ShopFrontPlaces {
  banner: BannerType;
  menu: BannerType;
}

// Each place is a load of its own kind: a newer pull makes only its own older reply stale.
function bannerListLoad(type: BannerType, apply: (banners: ZUBBanner[]) => void): LoadStep<HttpResponse> {
  return {
    kind: `banners-${type.code}`,
    request: () => TerminalApi.bannerList(type),
    apply: (data) => apply(ZUBBanner.listFromJson(data)),
  };
}

/**
 * A shop front: a banner carousel, a menu of entries and a grid of goods, all reloaded by one pull. The
 * pull ends with the goods' reply; banners and menu land when theirs come. It never shows an empty or
 * error view: a failure keeps what is on screen, and an empty goods list leaves the rest above it.
 */
export abstract class ShopFrontModel<G> extends PageModel {
  readonly controller = new ZUBRefreshController();
  banners: ZUBBanner[] = [];
  menus: ZUBBanner[] = [];
  goods: G[] = [];

  constructor(private readonly places: ShopFrontPlaces) {
    super();
  }

  protected abstract requestGoods(): Promise<HttpResponse>;

  protected abstract readGoods(data: unknown): G[];

  /** What a pull asks for besides the shop front's own lists; nothing by default. */
  protected onRefreshStart(): void {}

  protected override onUnmount(): void {
    this.controller.dispose();
  }

  onRefresh = async (): Promise<void> => {
    this.onRefreshStart();
    void this.getBannerList();
    void this.getMenuList();
    await this.getGoodsList();
  };

  getBannerList = () =>
    this.load(
      bannerListLoad(this.places.banner, (banners) => {
        this.banners = banners;
        this.redraw();
      }),
    );

  getMenuList = () =>
    this.load(
      bannerListLoad(this.places.menu, (menus) => {
        this.menus = menus;
        this.redraw();
      }),
    );

  getGoodsList = () =>
    this.load({
      kind: 'goods',
      request: () => this.requestGoods(),
      apply: (data) => {
        this.goods = this.readGoods(data);
        this.redraw();
      },
      view: this.controller,
      hasContent: () => true,
    });
}
