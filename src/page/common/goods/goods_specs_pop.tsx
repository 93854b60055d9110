/*
 * Turns a goods item into a cart entry or an order from a bottom sheet. GoodsSpecsView creates a
 * GoodsSpecsModel and draws its unit, quantity and store; taps go to the model, which changes its
 * fields and calls redraw. The model queries nearby stores at mount and again after the first
 * position or a refused permission, and preselects one of them until the user picks a store by
 * hand. Adding to the cart and buying both pass the same check of quantity and store first. The
 * opener learns through onStoreChanged when its store had to be replaced or the user changed it.
 */
import { useState } from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import type { Goods, GoodsSpecs } from '@/common/model/goods';
import { OrderConfirmArguments } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import { TerminalApi } from '@/common/utils/api/terminal';
import { Locator } from '@/common/utils/locator';
import { DoubleExtension } from '@/common/utils/number_format';
import { checkPermissionLocation } from '@/common/utils/permission';
import { Routes } from '@/common/utils/route_names';
import { r } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { showDefaultDialog } from '@/common/widget/dialog';
import { GoodsSpecsHead, goodsSpecsClass } from '@/common/widget/goods_specs_sheet';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { useRoute } from '@/common/widget/navigator_view';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { ProgressContainer, ProgressController } from '@/common/widget/progress_container';
import { QuantityController, QuantityView } from '@/common/widget/quantity_view';
import { SpecsChips } from '@/common/widget/specs_chips';
import { showToast } from '@/common/widget/toast';
import { GoodsBuyButtons } from './goods_buy_buttons';
import styles from './goods_specs_pop.module.css';
import { GoodsStore } from './goods_store_model';
import { showGoodsStorePop } from './goods_store_pop';

const classPrefix = 'goods-specs';
/**
 * Without an argument this gives the root class, so cls() looks up "goods-specs" and cls('price')
 * looks up "goods-specs-price".
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const arrowImage = 'lib/assets/images/common/arrow.png';

export type StoreChanged = (store: GoodsStore | null) => void;

/**
 * The sheet in which a goods item becomes a purchase: unit, quantity and store, then into the cart
 * (the sheet yields true) or on to the order confirmation (it yields nothing).
 */
export function showGoodsSpecsPop(
  goods: Goods,
  onStoreChanged: StoreChanged,
  storeId: string | null,
): Promise<boolean | null> {
  return showDefaultBottomSheet<boolean>(
    <GoodsSpecsView goods={goods} onStoreChanged={onStoreChanged} storeId={storeId} />,
    { radius: r(12) },
  );
}

/** The price of one sale unit: the goods' price times the unit's size (1 without one). */
export function unitPrice(goods: Goods, specs: GoodsSpecs | null): number {
  // The unit scales the price, the quantity does not: a goodsPrice of 12 with a converValue of 6
  // gives 72, however many units are being bought. A missing price counts as 0.
  return (goods.goodsPrice ?? 0) * (specs?.converValue ?? 1);
}

/** The buy dialog's line under its title. */
export function buyNotice(store: GoodsStore): string {
  // Only null drops the distance part. A distance of 0 is still formatted and put in front of the
  // refund notice.
  const distance = store.distance === null ? '' : `距您${DoubleExtension.distance(store.distance)}，`;
  return `${distance}确认订单后将无法退款`;
}

/**
 * Holds the choices of one open sheet. Unit and store are plain fields, so a handler that changes
 * them must call redraw; the quantity lives in its own controller, which QuantityView shares.
 */
class GoodsSpecsModel extends PageModel {
  readonly progressController = new ProgressController();
  readonly quantityController = new QuantityController({ quantity: 1 });
  unitIndex = 0;
  /**
   * Null until a nearby list yields a store or the user picks one. A later empty list sets it back
   * to null, unless the store was picked by hand.
   */
  selectedStore: GoodsStore | null = null;
  /** The user chose a store in the picker: no nearby list replaces it any more. */
  private storePicked = false;
  /**
   * Kept as one function object, because removeListener has to be given the same function that
   * addListener received.
   */
  private readonly locationListener = () => this.onLocationChanged();

  constructor(
    readonly goods: Goods,
    private readonly preselectedStoreId: string | null,
    private readonly onStoreChanged: StoreChanged,
    private readonly close: (result?: boolean) => void,
  ) {
    super();
  }

  get specs(): GoodsSpecs | null {
    // Goods without a unit list, or with an empty one, give null; unitPrice then uses a factor of
    // 1, and the cart and the order get null specs.
    return this.goods.goodsSpecsConvers?.[this.unitIndex] ?? null;
  }

  protected override onMount(): void {
    // Asks at once with whatever position is already known, possibly none, so that the first list
    // does not wait for the permission or a fix. watchLocation leads to the second query.
    void this.getNearbyStoreList();
    void this.watchLocation();
  }

  protected override onUnmount(): void {
    // The Locator outlives the sheet, so a listener left on it would keep this model reachable and
    // go on calling it.
    Locator.onLocation.removeListener(this.locationListener);
  }

  private async watchLocation(): Promise<void> {
    if (await checkPermissionLocation()) {
      // The sheet may have been closed while the permission was being asked. Adding the listener
      // now would come after onUnmount had removed it, and it would stay behind.
      if (!this.mounted) return;
      // The listener goes on before the position is requested, so that the fix cannot arrive
      // unheard.
      Locator.onLocation.addListener(this.locationListener);
      void Locator.singleLocation();
    } else {
      // Without the permission no fix is awaited: the handler runs directly and repeats the query
      // with the position known so far.
      this.onLocationChanged();
    }
  }

  // Acts on the first fix only.
  private onLocationChanged(): void {
    Locator.onLocation.removeListener(this.locationListener);
    if (this.mounted) void this.getNearbyStoreList();
  }

  async getNearbyStoreList(): Promise<void> {
    // The load begun with a fresher position may be answered first: only the newest one applies.
    const location = Locator.onLocation.value;
    this.progressController.showLoading();
    await this.load({
      kind: 'nearby',
      request: () =>
        TerminalApi.goodsNearbyStoreList(
          this.goods.id ?? '',
          this.quantityController.quantity,
          location?.latitude ?? null,
          location?.longitude ?? null,
        ),
      onAnswer: () => this.progressController.hideLoading(),
      apply: (data) => {
        if (this.storePicked) return;
        const stores = ZUB.safeList(ZUB.safeJson(data).records).map((json) => GoodsStore.fromJson(json));
        // The first store is the default. With stores A and B, a preselected B is chosen silently;
        // a preselected C is not in the list, so A is chosen and the opener is told. With an empty
        // list the opener is told null.
        let candidate = stores[0] ?? null;
        if (this.preselectedStoreId !== null) {
          const preselected = stores.find((store) => store.id === this.preselectedStoreId);
          if (preselected) candidate = preselected;
          else this.onStoreChanged(candidate);
        }
        this.selectedStore = candidate;
        this.redraw();
      },
    });
  }

  onSpecsTap(index: number): void {
    if (index === this.unitIndex) return;
    this.unitIndex = index;
    this.redraw();
  }

  async onSelectStoreTap(): Promise<void> {
    const result = await showGoodsStorePop(this.goods.id ?? '', this.selectedStore?.id ?? null);
    // Closing the picker without a choice yields null, which leaves the selection as it was.
    if (!(result instanceof GoodsStore)) return;
    // Set before the ids are compared: tapping the store that is already selected also pins it
    // against later nearby lists, though the opener is not told, since nothing changed for it.
    this.storePicked = true;
    if (result.id === (this.selectedStore?.id ?? null)) return;
    this.onStoreChanged(result);
    this.selectedStore = result;
    this.redraw();
  }

  private checkNextOperation(): GoodsStore | null {
    // The quantity is checked before the store, so at most one toast appears per tap. Returning
    // the store gives the callers a non-null value that stays the same even if selectedStore
    // changes while they wait.
    if (this.quantityController.quantity <= 0) {
      showToast('请选择数量');
      return null;
    }
    if (!this.selectedStore) {
      showToast('请选择门店');
      return null;
    }
    return this.selectedStore;
  }

  async onAddCartTap(): Promise<void> {
    const store = this.checkNextOperation();
    if (!store) return;
    showLoading();
    let isSuccess = false;
    try {
      const response = await OrderApi.addCart({
        storeId: store.id,
        goodsId: this.goods.id,
        specs: this.specs,
        goodsNum: this.quantityController.quantity,
      });
      isSuccess = response.isSuccess;
    } finally {
      // In a finally block, so that the loading overlay also goes away when the request throws.
      hideLoading();
    }
    // After an unsuccessful answer the sheet stays open with its choices, ready for another
    // attempt.
    if (!isSuccess) return;
    showToast('已添加至购物车');
    this.close(true);
  }

  onPaymentTap(): void {
    const store = this.checkNextOperation();
    if (!store) return;
    void showDefaultDialog('更换门店', '确定', `确定在【${store.terminalName ?? ''}】购买吗？`, {
      content: buyNotice(store),
      contentColor: kPrimaryColor,
      // The cancel side of this dialog opens the store picker instead of merely returning to the
      // sheet. Payment does not resume after it; the user has to tap buy again.
      onCancelTap: () => void this.onSelectStoreTap(),
      // Passes on the store captured above, so the order goes to the very store the dialog named.
      onConfirmTap: () => this.toOrderConfirm(store),
    });
  }

  private toOrderConfirm(store: GoodsStore): void {
    const args = new OrderConfirmArguments();
    args.storeId = store.id;
    args.goodsId = this.goods.id;
    args.specs = this.specs;
    args.goodsNum = this.quantityController.quantity;
    void ZUB.backAndTo(Routes.orderConfirm, { arguments: args });
  }
}

interface GoodsSpecsViewProps {
  goods: Goods;
  storeId: string | null;
  onStoreChanged: StoreChanged;
}

function GoodsSpecsView({ goods, storeId, onStoreChanged }: GoodsSpecsViewProps) {
  const route = useRoute();
  const model = usePageModel(
    () =>
      new GoodsSpecsModel(goods, storeId, onStoreChanged, (result) => {
        // A cart reply can arrive when another route lies on top of the sheet; going back then
        // would close that route instead. With no route object the check passes.
        if (route?.isCurrent !== false) void ZUB.back(result);
      }),
  );
  // Read once at the first render, so redraws after a unit or store change keep the same thumbnail
  // value.
  const [thumbnail] = useState(() => goods.thumbnail);
  const units = goods.goodsSpecsConvers ?? [];
  const store = model.selectedStore;

  const headView = (
    <GoodsSpecsHead thumbnail={thumbnail} name={goods.goodsName ?? ''}>
      <p className={cls('price')}>
        <span className={cls('price-sign')}>¥</span>
        {DoubleExtension.fPrice(unitPrice(goods, model.specs))}
      </p>
    </GoodsSpecsHead>
  );

  const unitsView = (
    <SpecsChips units={units} selectedIndex={model.unitIndex} onTap={(index) => model.onSpecsTap(index)} />
  );

  const storeRow = (
    <button
      type="button"
      className={`${goodsSpecsClass('row')} ${cls('store-row')}`}
      onClick={() => void model.onSelectStoreTap()}
    >
      <span className={goodsSpecsClass('label')}>门店</span>
      <span className={`${cls('store-name')} ${store ? '' : cls('store-none')}`}>
        {store ? (store.terminalName ?? '') : '请选择门店'}
      </span>
      <img className={cls('arrow')} src={assetUrl(arrowImage)} alt="" />
    </button>
  );

  return (
    <div className={goodsSpecsClass()}>
      <ProgressContainer controller={model.progressController}>
        <div className={goodsSpecsClass('body')}>
          {headView}
          <div className={goodsSpecsClass('scroll')}>
            {unitsView}
            <div className={goodsSpecsClass('row')}>
              <span className={goodsSpecsClass('label')}>数量</span>
              <QuantityView controller={model.quantityController} />
            </div>
            {storeRow}
          </div>
          <GoodsBuyButtons
            className={cls('buttons')}
            onAddCart={() => void model.onAddCartTap()}
            onBuy={() => model.onPaymentTap()}
          />
        </div>
      </ProgressContainer>
    </div>
  );
}
