/*
 * Shows one store, picked by the route argument, in a goods tab and a store tab. The page model
 * fetches the profile, and each profile that arrives raises a generation that serves as the
 * content's React key, so header, tabs and tab views are all mounted afresh. The goods tab then
 * fetches its stock with a model of its own, while the store tab works from the profile and from
 * location fixes. The content follows its own scroll offset and tells both tab views through a
 * context whether they may scroll.
 */
import Tabs from 'antd-mobile/es/components/tabs';
import { createContext, type UIEvent, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StoreStockGoods } from '@/common/model/store';
import type { TerminalInfo } from '@/common/model/terminal';
import { TerminalApi } from '@/common/utils/api/terminal';
import { ValueNotifier } from '@/common/utils/change_notifier';
import { Handler } from '@/common/utils/handler';
import { launch } from '@/common/utils/launcher';
import { useListenable } from '@/common/utils/listenable';
import { Location } from '@/common/utils/location';
import { Locator } from '@/common/utils/locator';
import { MapHandler } from '@/common/utils/map_handler';
import { DoubleExtension } from '@/common/utils/number_format';
import { checkPermissionLocation } from '@/common/utils/permission';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { safeJson, safeList } from '@/common/utils/safe_json';
import { r } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { EmptyType } from '@/common/widget/empty_view';
import { GoodsView } from '@/common/widget/goods_card';
import { ZUBGridView } from '@/common/widget/grid_menu';
import { AssetImage, ZUBImage } from '@/common/widget/image';
import { showImagePreviewer } from '@/common/widget/image_previewer';
import { KeepAliveContainer, KeepAliveSlot } from '@/common/widget/keep_alive';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { ProgressContainer, ProgressController } from '@/common/widget/progress_container';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import styles from './store_detail_page.module.css';

const classPrefix = 'store-detail';
/**
 * Without a part this gives the block's own class; `cls('card')` looks up `store-detail-card`.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const navigationImage = 'lib/assets/images/store/location.png';
const phoneImage = 'lib/assets/images/store/tel.png';
const distanceImage = 'lib/assets/images/common/location.png';

/**
 * The values are the tab keys, turned into strings for `Tabs` and back into numbers on a change.
 * `ContentView` compares them with the literals 1 and 2, so both places must change together.
 */
const tabs = [
  { title: '商品', value: 1 },
  { title: '店铺', value: 2 },
] as const;

/**
 * Whether the tab pages scroll: only once the header has scrolled away, so that a swipe on a tab page
 * first takes the header with it and the page scrolls on from there.
 */
const TabPageScrolls = createContext(true);

/** The distance row's text. */
export function distanceText(metres: number): string {
  return `距您${DoubleExtension.distance(metres)}`;
}

/** The store and the generation of its tab views: every profile that arrives builds them anew. */
class StoreDetailPageModel extends PageModel {
  readonly controller = new ProgressController();
  info: TerminalInfo | null = null;
  generation = 0;

  constructor(readonly storeId: string | null) {
    super();
  }

  /**
   * An arrow property, so that it keeps its `this` when it is handed over bare as `onRefresh`.
   */
  getTerminalInfo = async (): Promise<void> => {
    // Without a store id there is no store to show; the handler would answer the user's own terminal.
    if (this.storeId === null) {
      this.controller.type = EmptyType.none;
      return;
    }
    // A null check on a property does not carry into the request closure; a local const keeps the
    // type narrowed to string there.
    const storeId = this.storeId;
    await this.load({
      kind: 'profile',
      request: () => Handler.terminalInfo({ id: storeId }),
      apply: (info) => {
        this.info = info;
        // Raised before the redraw, so the next render sees the new profile and its new key
        // together. The goods model takes its store id only in its constructor, so the views have
        // to be mounted again for another id to reach it.
        this.generation++;
        this.redraw();
      },
      view: this.controller,
      // A profile without a terminal id shows as nothing to show.
      hasContent: () => (this.info?.terminalId ?? '') !== '',
    });
  };
}

/** The goods tab's stock list. */
class StoreDetailGoodsModel extends PageModel {
  readonly controller = new ZUBRefreshController();
  goodsList: StoreStockGoods[] = [];

  constructor(readonly storeId: string) {
    super();
  }

  /**
   * The model creates this controller itself, so it also disposes of it.
   */
  protected override onUnmount(): void {
    this.controller.dispose();
  }

  /**
   * `ContentView` passes an empty id for a profile whose terminal id is null. The refresh is then
   * reported as completed without a request.
   */
  getStoreGoodsList = async (): Promise<void> => {
    if (this.storeId === '') {
      this.controller.completed(true);
      return;
    }
    await this.load({
      kind: 'stock',
      request: () => TerminalApi.storeStockGoodsList({ id: this.storeId }),
      apply: (data) => {
        // The whole list is replaced, not appended to, and `hasContent` below reads this field and
        // not the reply.
        this.goodsList = safeList(data).map((item) => StoreStockGoods.fromJson(safeJson(item)));
        this.redraw();
      },
      view: this.controller,
      hasContent: () => this.goodsList.length > 0,
    });
  };

  /**
   * An index past the end, such as a tap on a card that a shorter reply has just removed, opens
   * nothing.
   */
  onTap(index: number): void {
    const goods = this.goodsList[index];
    if (!goods) return;
    void ZUB.to(Routes.goodsDetail, { arguments: { id: goods.goodsId, storeId: this.storeId } });
  }
}

export function StoreDetailGoodsView({ storeId }: { storeId: string }) {
  const model = usePageModel(() => new StoreDetailGoodsModel(storeId));
  const scrolls = useContext(TabPageScrolls);
  const { goodsList } = model;
  // Runs again whenever the header goes or comes back. An empty string removes the inline value,
  // so the stylesheet's own rule applies again.
  useEffect(() => {
    const list = model.controller.scrollElement;
    if (!list) return;
    // The list keeps its swipes to itself while it scrolls; while it does not, they move the page.
    list.style.overflowY = scrolls ? '' : 'hidden';
    list.style.overscrollBehaviorY = scrolls ? '' : 'auto';
  }, [model, scrolls]);
  return (
    <RefreshView controller={model.controller} onRefresh={model.getStoreGoodsList}>
      {ZUBGridView.builder({
        itemCount: goodsList.length,
        crossAxisSpacing: r(12),
        mainAxisSpacing: r(12),
        padding: r(16),
        // The index stays below `itemCount`, which is this same list's length, so the entry
        // exists.
        itemBuilder: (index) => <GoodsView goods={goodsList[index]!} onTap={() => model.onTap(index)} />,
      })}
    </RefreshView>
  );
}

/**
 * Both coordinates must be there. The test is against null and not for truthiness, so 0 counts as
 * a coordinate.
 */
function hasCoordinates(info: TerminalInfo): info is TerminalInfo & { latitude: number; longitude: number } {
  return info.latitude !== null && info.longitude !== null;
}

function onNavigationTap(info: TerminalInfo): void {
  if (!hasCoordinates(info)) return;
  const location = new Location();
  location.name = info.terminalName;
  location.latitude = info.latitude;
  location.longitude = info.longitude;
  // A missing part adds nothing: a null address with detail "2F" gives "2F", not "null2F".
  location.address = `${info.address ?? ''}${info.detail ?? ''}`;
  void MapHandler.showMapMenuBottomSheet(location);
}

function onPhoneTap(info: TerminalInfo): void {
  const phone = info.contactPhone ?? '';
  // A phone link that cannot be opened passes silently.
  if (phone !== '') void launch(`tel:${phone}`);
}

/**
 * Null and the empty string both open nothing, so a tap on a picture that is not set has no
 * effect.
 */
function previewPicture(url: string | null): void {
  if ((url ?? '') !== '') showImagePreviewer([url]);
}

/** The distance from the latest known fix to the store, or null while either has no coordinates. */
function distanceTo(info: TerminalInfo): number | null {
  // The loose comparison below covers three cases at once: no fix yet, which reads as undefined,
  // and a fix whose latitude or longitude is null.
  const fix = Locator.onLocation.value;
  if (!hasCoordinates(info) || fix?.latitude == null || fix.longitude == null) return null;
  return Locator.distance(info.latitude, info.longitude, fix.latitude, fix.longitude);
}

/**
 * Listens to the notifier itself, so a new fix redraws this row and not the whole store tab. Only
 * null hides the row; a distance of 0 is still shown.
 */
function DistanceRow({ distance }: { distance: ValueNotifier<number | null> }) {
  useListenable(distance);
  if (distance.value === null) return null;
  return (
    <div className={cls('distance')}>
      <AssetImage path={distanceImage} width={r(20)} height={r(20)} />
      <span>{distanceText(distance.value)}</span>
    </div>
  );
}

export function StoreDetailInfoView({ info }: { info: TerminalInfo }) {
  // Created once through the state initialiser and kept for the component's lifetime; the setter
  // is not needed because only the notifier's value changes.
  const [distance] = useState(() => new ValueNotifier<number | null>(null));
  const scrolls = useContext(TabPageScrolls);

  // The distance comes first from the fix already held, then from each fix published once
  // permission is granted. The permission promise cannot be cancelled, so `active` keeps an answer
  // that arrives after the cleanup from adding a listener nobody would remove. A new profile runs
  // the cleanup and starts over.
  useEffect(() => {
    let active = true;
    // A location without a usable fix leaves the distance as it was.
    const getDistance = () => {
      const metres = distanceTo(info);
      if (metres !== null) distance.value = metres;
    };
    const onLocationChanged = () => {
      if (active) getDistance();
    };
    let listening = false;
    const frame = requestAnimationFrame(() => {
      void checkPermissionLocation().then((granted) => {
        if (!active) return;
        if (!granted) {
          // Without permission the fix already held is read once more, and no listener is added.
          onLocationChanged();
          return;
        }
        // The listener goes on before the fix is requested, so the answer cannot come unheard.
        Locator.onLocation.addListener(onLocationChanged);
        listening = true;
        void Locator.singleLocation();
      });
    });
    // Runs before the frame callback above, so a fix already held gives a distance without waiting
    // for the permission check.
    getDistance();
    return () => {
      active = false;
      // Stops the check only if its frame has not run yet; after that, `active` is what holds it
      // back.
      cancelAnimationFrame(frame);
      if (listening) Locator.onLocation.removeListener(onLocationChanged);
    };
  }, [info, distance]);

  // `data-locked` is left out when undefined and written as an empty attribute while the header is
  // still in view.
  return (
    <div className={cls('info')} data-locked={scrolls ? undefined : ''}>
      <h2 className={cls('heading')}>门店相册</h2>
      <button type="button" className={cls('photo')} onClick={() => previewPicture(info.photo)}>
        {ZUBImage.cache(info.photo)}
      </button>
      <div className={cls('card')}>
        <div className={cls('card-row')}>
          <span className={cls('card-title')}>所在地址</span>
          {ZUBButton.button(<AssetImage path={navigationImage} width={r(24)} height={r(24)} />, {
            onTap: () => onNavigationTap(info),
            label: '导航',
          })}
          {ZUBButton.button(<AssetImage path={phoneImage} width={r(24)} height={r(24)} />, {
            onTap: () => onPhoneTap(info),
            label: '拨打电话',
          })}
        </div>
        <p className={cls('address')}>{`${info.address ?? ''}${info.detail ?? ''}`}</p>
        <DistanceRow distance={distance} />
      </div>
    </div>
  );
}

/** Whether the header has scrolled out of sight at this offset. */
function headerGone(header: HTMLElement | null, offset: number): boolean {
  // One pixel of tolerance, because `offsetHeight` is a whole number while a scroll offset can be
  // fractional. A header 80 high counts as gone from offset 79 on, but not at 78. Without a header
  // the limit is -1, so it counts as gone at once.
  return offset >= (header?.offsetHeight ?? 0) - 1;
}

// Keyed by the profile's generation: a new profile builds the tab views anew on the goods tab.
function ContentView({ info }: { info: TerminalInfo }) {
  const [current, setCurrent] = useState<number>(tabs[0].value);
  const header = useRef<HTMLElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  // Measured before the first paint at offset 0. A header without height would give no scrolling
  // to report, and the tab views would stay locked; here 0 >= -1 unlocks them at once.
  useLayoutEffect(() => setCollapsed(headerGone(header.current, 0)), []);
  // Runs on every scroll event, but React skips an unchanged state, so the tab views hear of it
  // only when the limit is crossed.
  const onScroll = (event: UIEvent<HTMLDivElement>) =>
    setCollapsed(headerGone(header.current, event.currentTarget.scrollTop));

  // Both tab views stay in the tree whichever tab is current; only `visible` differs between them.
  return (
    <div className={cls('scroll')} onScroll={onScroll}>
      <header ref={header} className={cls('header')}>
        <button
          type="button"
          className={cls('logo')}
          onClick={() => previewPicture(info.logo)}
          aria-label="门店标志"
        >
          {ZUBImage.cache(info.logo, { width: r(56), height: r(56) })}
        </button>
        <span className={cls('name')}>{info.terminalName ?? ''}</span>
      </header>
      <Tabs className={cls('tabs')} activeKey={String(current)} onChange={(key) => setCurrent(Number(key))}>
        {tabs.map((tab) => (
          <Tabs.Tab key={String(tab.value)} title={tab.title} />
        ))}
      </Tabs>
      <div className={cls('pages')}>
        <TabPageScrolls.Provider value={collapsed}>
          <KeepAliveSlot visible={current === 1}>
            <KeepAliveContainer keepAlive>
              <StoreDetailGoodsView storeId={info.terminalId ?? ''} />
            </KeepAliveContainer>
          </KeepAliveSlot>
          <KeepAliveSlot visible={current === 2}>
            <KeepAliveContainer keepAlive>
              <StoreDetailInfoView info={info} />
            </KeepAliveContainer>
          </KeepAliveSlot>
        </TabPageScrolls.Provider>
      </div>
    </div>
  );
}

/** A store as its customers see it: its stock goods, and its photo, address, distance and phone. */
export default function StoreDetailPage({ arguments: argument }: RoutePageProps) {
  // Only a non-empty string is taken as a store id. Any other argument becomes null, for which the
  // model shows the empty state without a request.
  const model = usePageModel(
    () => new StoreDetailPageModel(typeof argument === 'string' && argument !== '' ? argument : null),
  );
  const { info, generation } = model;
  // The content needs a non-empty terminal id, the same condition as the model's `hasContent`, so
  // a profile without one never mounts the tab views.
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="门店详情" variant="coloured" backgroundColor={kPrimaryColor} />}>
      <ProgressContainer controller={model.controller} onRefresh={model.getTerminalInfo}>
        {info !== null && (info.terminalId ?? '') !== '' && <ContentView key={generation} info={info} />}
      </ProgressContainer>
    </ZUBScaffold>
  );
}
