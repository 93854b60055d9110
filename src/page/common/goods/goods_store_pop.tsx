/*
 * Lets the user pick a store for a goods item from a map or from a searchable list, and closes the
 * sheet with the choice. The two halves load separately: the model fetches all stores once for the
 * markers, while the paged list calls fetchPage for nearby stores, filtered by place and typed
 * name. Drawing on the map has to wait for both the map's loaded callback and the stores, which
 * may come in either order. A position fix updates the user's spot on the map and fills the place
 * if none is set yet. A tap on a marker, a card or an address ends in the same close callback.
 */
import { type MouseEvent, useState } from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { D } from '@/common/model/singleton';
import { TerminalApi } from '@/common/utils/api/terminal';
import { ValueNotifier } from '@/common/utils/change_notifier';
import { launch } from '@/common/utils/launcher';
import { useListenable } from '@/common/utils/listenable';
import type { Location } from '@/common/utils/location';
import { Locator } from '@/common/utils/locator';
import { DoubleExtension } from '@/common/utils/number_format';
import { checkPermissionLocation } from '@/common/utils/permission';
import { h, r, sp, w } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { ZUB } from '@/common/utils/zub';
import { showAddressPicker } from '@/common/widget/address_picker';
import { ZUBAppBar } from '@/common/widget/app_bar';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { ZUBButton } from '@/common/widget/button';
import { CachedImage } from '@/common/widget/image';
import { hideKeyboard } from '@/common/widget/keyboard';
import { type MapController, type MapMarker, MapView } from '@/common/widget/map_view';
import { useRoute } from '@/common/widget/navigator_view';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { usePagedList } from '@/common/widget/paging';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import { FocusNode, TextEditingController, ZUBTextField } from '@/common/widget/text_field';
import { GoodsStore } from './goods_store_model';
import styles from './goods_store_pop.module.css';

const classPrefix = 'goods-store';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const dropdownImage = 'lib/assets/images/common/dropdown.png';
const searchImage = 'lib/assets/images/common/search.png';
const telImage = 'lib/assets/images/common/tel.png';
const locationImage = 'lib/assets/images/common/location.png';
const markerImage = 'lib/assets/images/common/marker.png';
const mapZoomLevel = 21;
/**
 * Used twice: as the icon's size and as extra top clearance when the map is fitted. Both uses need
 * the same value, or the topmost marker could be cut off.
 */
const markerSize = 34;

/** The full-height sheet to pick the store that sells the goods; yields the picked store, or null. */
export function showGoodsStorePop(goodsId: string, storeId: string | null): Promise<GoodsStore | null> {
  // Not draggable: a drag moves the map or scrolls the list.
  return showDefaultBottomSheet<GoodsStore>(<GoodsStoreView goodsId={goodsId} storeId={storeId} />, {
    enableDrag: false,
  });
}

/** The stock line of a card. */
export function stockText(store: GoodsStore): string {
  // A missing stock counts as 0, and anything below 1 reads as open for reservation; a stock of 8
  // shows the number 8.
  const stock = store.totalStock ?? 0;
  return stock < 1 ? '接受预定' : `库存：${stock}`;
}

/** One marker for each store with both coordinates, in list order. */
export function storeMarkers(stores: readonly GoodsStore[]): MapMarker[] {
  // The id is required as well as the coordinates, because a tapped marker is traced back to its
  // store by id. Coordinates are compared with null, so 0 remains a valid one.
  return stores.flatMap((store) =>
    store.id !== null && store.latitude !== null && store.longitude !== null
      ? [
          {
            id: store.id,
            position: { latitude: store.latitude, longitude: store.longitude },
            icon: markerImage,
            size: r(markerSize),
            title: store.terminalName ?? '',
          },
        ]
      : [],
  );
}

/**
 * Holds the state of one open picker. Place and search button are notifiers that the view listens
 * to; markers is a plain field, so changing it needs a redraw.
 */
class GoodsStoreModel extends PageModel {
  readonly refreshController = new ZUBRefreshController();
  /**
   * The place the list is searched around and whose city the bar shows. Null until a fix or the
   * user's choice sets it.
   */
  readonly place = new ValueNotifier<Location | null>(null);
  readonly searchController = new TextEditingController();
  readonly searchFocus = new FocusNode();
  readonly searchButtonShown = new ValueNotifier(false);
  /**
   * The stores behind the markers, kept apart from the paged list, which may hold just some pages
   * or a filtered part of them.
   */
  allStores: GoodsStore[] = [];
  markers: MapMarker[] = [];
  /**
   * The map takes drawing calls once this is true and mapController is set; the methods that move
   * or mark the map check both.
   */
  private mapLoaded = false;
  private mapController: MapController | null = null;
  private readonly locationListener = () => this.onLocationChanged();
  private readonly focusListener = () => this.onFocusChanged();

  constructor(
    private readonly goodsId: string,
    readonly currentStoreId: string | null,
    private readonly close: (store: GoodsStore) => void,
  ) {
    super();
  }

  /**
   * Starts the map's stores and the position watch. The nearby list is not started here: it is
   * driven by the refresh view through fetchPage.
   */
  protected override onMount(): void {
    this.searchFocus.addListener(this.focusListener);
    void this.getAllStoreList();
    void this.watchLocation();
  }

  /**
   * Undoes what onMount and watchLocation attached. The Locator outlives this sheet, so its
   * listener in particular must not remain.
   */
  protected override onUnmount(): void {
    this.searchFocus.removeListener(this.focusListener);
    Locator.onLocation.removeListener(this.locationListener);
    this.refreshController.dispose();
  }

  private onFocusChanged(): void {
    const focused = this.searchFocus.hasFocus;
    this.searchButtonShown.value = focused;
    // Leaving the field starts a search in whatever way the focus was lost, not just through the
    // button. onSearchTap relies on this.
    if (!focused) this.search();
  }

  private async watchLocation(): Promise<void> {
    const granted = await checkPermissionLocation();
    // Checked for both outcomes, as the sheet may have closed during the permission question. A
    // listener added after onUnmount would never be removed.
    if (!this.mounted) return;
    if (granted) {
      // Unlike a one-time wait for a position, this listener stays until the sheet closes, so each
      // later fix moves the user's spot on the map too.
      Locator.onLocation.addListener(this.locationListener);
      void Locator.singleLocation();
    } else {
      // With the permission refused, a position the Locator already holds is still used.
      this.onLocationChanged();
    }
  }

  private onLocationChanged(): void {
    if (!this.mounted) return;
    // A place the user chose is never replaced by a fix.
    if (this.place.value === null) this.place.value = Locator.onLocation.value;
    void this.refreshLocation();
  }

  private async refreshLocation(): Promise<void> {
    const fix = Locator.onLocation.value;
    // The loose comparison with null also catches the undefined that a missing fix gives, while a
    // coordinate of 0 passes. Returning early loses nothing before the map has loaded, because
    // onMapLoaded calls this method again.
    if (!this.mapLoaded || !this.mapController || fix?.latitude == null || fix.longitude == null) return;
    await this.mapController.updateLocationData({
      position: { latitude: fix.latitude, longitude: fix.longitude },
      title: '当前位置',
    });
  }

  private async getAllStoreList(): Promise<void> {
    await this.load({
      kind: 'all',
      request: () => TerminalApi.goodsStoreList(this.goodsId),
      apply: (data) => {
        this.allStores = ZUB.safeList(data).map((json) => GoodsStore.fromJson(json));
        // If the map is not ready yet, this call does nothing, and the stores kept in allStores
        // are drawn from onMapLoaded.
        void this.createMarkers();
      },
    });
  }

  // Runs after the all-stores reply and after the map has loaded: whichever comes last draws.
  private async createMarkers(): Promise<void> {
    const controller = this.mapController;
    // When the map loads before the stores arrive, this passes with an empty allStores: no markers
    // are drawn and the map centres on the fix. The call after the stores' reply then draws the
    // markers and fits them.
    if (!this.mapLoaded || !controller) return;
    this.markers = storeMarkers(this.allStores);
    // markers is an ordinary field, so the redraw is what hands the new array to MapView.
    this.redraw();
    const positions = this.markers.map((marker) => marker.position);
    if (positions.length > 0) {
      // The bounds are taken per axis, so a corner need not be a store: stores at (30.1, 120.5)
      // and (30.5, 120.1) give the corners (30.1, 120.1) and (30.5, 120.5).
      const latitudes = positions.map((position) => position.latitude);
      const longitudes = positions.map((position) => position.longitude);
      await controller.fitBounds(
        { latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) },
        { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) },
        // A marker stands above its position: its height comes on top of the clearance there.
        { left: w(40), right: w(40), top: h(20) + r(markerSize), bottom: h(20) },
      );
      // The fix is used for centring just when no store could be placed; otherwise it would move
      // the map off the fitted markers.
      return;
    }
    const fix = Locator.onLocation.value;
    if (fix?.latitude != null && fix.longitude != null)
      await controller.setCenter({ latitude: fix.latitude, longitude: fix.longitude });
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
  }

  onMapLoaded(): void {
    // Set before refreshLocation is called, since that method gives up while the flag is false.
    this.mapLoaded = true;
    this.mapController?.showUserLocation(true);
    // The position is handed over first and the markers follow, so the final framing of the map
    // comes from createMarkers. Without a fix the first step resolves at once and the second still
    // runs.
    void this.refreshLocation().then(() => this.createMarkers());
  }

  onMarkerTap(id: string): void {
    // Looked up among all stores, because a marker's store may not be on a loaded page or may be
    // filtered out of the list.
    const store = this.allStores.find((candidate) => candidate.id === id);
    if (store) this.close(store);
  }

  /** The list's page: near the chosen place, or the last stored fix, filtered by the typed name. */
  fetchPage(page: number) {
    // The chosen place wins over the stored position; with neither, the query goes out without
    // coordinates.
    const latitude = this.place.value?.latitude ?? D.location?.latitude ?? null;
    const longitude = this.place.value?.longitude ?? D.location?.longitude ?? null;
    // The 1 is sent as the goods quantity, so the list does not depend on the quantity chosen in
    // the sheet that opened this one.
    return TerminalApi.goodsNearbyStoreList(this.goodsId, 1, latitude, longitude, {
      page,
      storeName: this.searchController.text,
    });
  }

  /**
   * Counts the searches started, so that onSearchTap can tell whether closing the keyboard has
   * already caused one.
   */
  private searches = 0;

  private search(): void {
    this.searches++;
    this.refreshController.toRefresh();
  }

  // One tap, one search: closing the keyboard takes the focus from the field, which searches already.
  onSearchTap(): void {
    // With the field focused, a count of 3 becomes 4 inside hideKeyboard, and the tap adds
    // nothing. Without focus it is still 3 afterwards, so the tap starts the search itself. This
    // needs the focus listener to run before hideKeyboard returns.
    const before = this.searches;
    hideKeyboard();
    if (this.searches === before) this.search();
  }

  async onAddressTap(): Promise<void> {
    const location = await showAddressPicker();
    // A cancelled address picker gives no location and leaves both place and list unchanged.
    if (!location || !this.mounted) return;
    // Set before the refresh, because fetchPage reads the place when it builds the query.
    this.place.value = location;
    this.refreshController.toRefresh();
  }

  onPhoneTap(store: GoodsStore): void {
    // Dials the full number although the card shows it masked. A store without a number ignores
    // the tap.
    if ((store.commonPhone ?? '') !== '') void launch(`tel:${store.commonPhone}`);
  }

  onItemTap(store: GoodsStore): void {
    this.close(store);
  }
}

// Keeps the focus in the field, so that the button under the finger is still there for the click.
const keepFocus = (event: MouseEvent) => event.preventDefault();

function StoreCard({ store, model }: { store: GoodsStore; model: GoodsStoreModel }) {
  const type = store.tType;
  // The null check matters when no store is selected: a store without an id would otherwise equal
  // the null currentStoreId and be tagged as the current one.
  const isCurrent = store.id !== null && store.id === model.currentStoreId;
  const logoSize = r(64);
  // The three tap areas are sibling buttons, since HTML does not allow a button inside a button.
  // The main area and the address pick the store; the phone line between them calls it.
  return (
    <article className={cls('card')} aria-label={store.terminalName ?? ''}>
      {isCurrent && <span className={cls('current')}>当前选择</span>}
      <button type="button" className={cls('card-main')} onClick={() => model.onItemTap(store)}>
        <span className={cls('logo')}>
          <CachedImage url={store.logo} width={logoSize} height={logoSize} />
        </span>
        <span className={cls('info')}>
          <span className={cls('title-row')}>
            <span className={cls('name')}>{store.terminalName ?? ''}</span>
            <span className={cls('distance')}>{DoubleExtension.distance(store.distance)}</span>
          </span>
          <span className={cls('tag-row')}>
            {type && <span className={cls('type')}>{type.label}</span>}
            <span className={cls('hours')}>24小时营业</span>
            <span className={cls('stock')}>{stockText(store)}</span>
          </span>
        </span>
      </button>
      <button type="button" className={cls('phone')} onClick={() => model.onPhoneTap(store)}>
        <span>{StringExtension.ePhone(store.commonPhone)}</span>
        <img className={cls('phone-icon')} src={assetUrl(telImage)} alt="拨打电话" />
      </button>
      <button type="button" className={cls('address')} onClick={() => model.onItemTap(store)}>
        <img className={cls('address-icon')} src={assetUrl(locationImage)} alt="" />
        <span>{`${store.address ?? ''}${store.detail ?? ''}`}</span>
      </button>
    </article>
  );
}

interface GoodsStoreViewProps {
  goodsId: string;
  storeId: string | null;
}

function GoodsStoreView({ goodsId, storeId }: GoodsStoreViewProps) {
  const route = useRoute();
  const model = usePageModel(
    () =>
      new GoodsStoreModel(goodsId, storeId, (store) => {
        // Closes only while this sheet is the current route, so that going back cannot remove a
        // route opened above it. With no route object it goes ahead.
        if (route?.isCurrent !== false) void ZUB.back(store);
      }),
  );
  // Subscribes the view to the place, whose city is shown in the bar; the next line does the same
  // for the search button, which comes and goes with the focus.
  useListenable(model.place);
  useListenable(model.searchButtonShown);
  // React calls a function passed to useState to get the initial value, so the reader is wrapped
  // in one. Kept as state, it stays the same function across renders.
  const [read] = useState(() => (json: unknown) => GoodsStore.fromJson(json));
  const { items, load } = usePagedList(model.refreshController, (page) => model.fetchPage(page), read);
  // A missing place and a place without a city both end up as the empty string, for which the bar
  // shows the prompt to choose.
  const city = model.place.value?.city ?? '';

  const searchBar = (
    <div className={cls('bar')}>
      <button type="button" className={cls('city')} onClick={() => void model.onAddressTap()}>
        <span className={cls('city-name')}>{city === '' ? '选择' : city}</span>
        <img className={cls('dropdown')} src={assetUrl(dropdownImage)} alt="" />
      </button>
      <div className={cls('search')}>
        <img className={cls('search-icon')} src={assetUrl(searchImage)} alt="" />
        <ZUBTextField
          controller={model.searchController}
          focusNode={model.searchFocus}
          hintText="输入门店名称"
          label="输入门店名称"
          fontSize={sp(14)}
          textInputAction="search"
          onSubmitted={() => model.onSearchTap()}
        />
      </div>
      {model.searchButtonShown.value && (
        // biome-ignore lint/a11y/noStaticElementInteractions: it only keeps the focus in the field; the button inside takes the tap
        <span className={cls('search-action')} onMouseDown={keepFocus}>
          {ZUBButton.button(<span className={cls('search-text')}>搜索</span>, {
            onTap: () => model.onSearchTap(),
            padding: { left: 8, right: 4 },
          })}
        </span>
      )}
    </div>
  );

  // The markers come from the model and the cards from the paged list, so a search changes the
  // cards but leaves the map alone. Cards are keyed by store id, with the index standing in for a
  // store that has none.
  return (
    <div className={styles[classPrefix]}>
      <ZUBAppBar title="服务门店" />
      <div className={cls('map')}>
        <MapView
          zoomLevel={mapZoomLevel}
          markers={model.markers}
          onMapCreated={(controller) => model.onMapCreated(controller)}
          onMapLoaded={() => model.onMapLoaded()}
          onMarkerTap={(id) => model.onMarkerTap(id)}
        />
      </div>
      {searchBar}
      <div className={cls('list')}>
        <RefreshView controller={model.refreshController} onRefresh={load} onLoad={load}>
          {items.map((store, index) => (
            <StoreCard key={store.id ?? `index-${index}`} store={store} model={model} />
          ))}
        </RefreshView>
      </div>
    </div>
  );
}
