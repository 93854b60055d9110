/*
 * Draws one brand's page: a header picture that moves with the scroll, a bar that turns solid, and
 * a sticky section of goods for each series. BrandPage loads the brand list, picks the brand by
 * the route's id, and an effect then has BrandPageModel load the goods. The brand's layout selects
 * pictures, cell ratio and cell markup from two maps keyed by theme. Scrolling goes from
 * BrandContent to the model's titleVisible, which the bar and its title listen to, so the series
 * are not redrawn for it.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { Goods } from '@/common/model/goods';
import { TerminalApi } from '@/common/utils/api/terminal';
import { ValueNotifier } from '@/common/utils/change_notifier';
import { Handler } from '@/common/utils/handler';
import { useListenable } from '@/common/utils/listenable';
import { DoubleExtension } from '@/common/utils/number_format';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { kScreenWidth, r, sp } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { SliverStickyHeaderView } from '@/common/widget/containers';
import { ZUBGridView } from '@/common/widget/grid_menu';
import { AssetImage, ZUBImage } from '@/common/widget/image';
import { usePageLoad } from '@/common/widget/page_load';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { ProgressContainer } from '@/common/widget/progress_container';
import { ZUBText } from '@/common/widget/text';
import {
  type Brand,
  BrandTheme,
  brandHeaderRatio,
  brandTitleVisible,
  brandToolbarHeight,
  findBrand,
  Series,
} from './brand_model';
import styles from './brand_page.module.css';

const classPrefix = 'brand';
/**
 * Without a part it gives the root class; with one, 'cell' looks up brand-cell in the module's
 * styles.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const series = (name: string) => `lib/assets/images/series/${name}.png`;

/**
 * What differs between themes as plain values; differences in markup are held by cellViews.
 */
interface ThemeLook {
  header: string;
  title: string;
  /** Width over height of a goods cell. */
  cellRatio: number;
  themeClass: string;
}

/**
 * Each BrandTheme member needs an entry here and in cellViews, because both lookups assert that
 * one is found.
 */
const looks = new Map<BrandTheme, ThemeLook>([
  [
    BrandTheme.zub,
    { header: series('zub_header'), title: series('zub_title'), cellRatio: 0.66, themeClass: 'zub' },
  ],
  [
    BrandTheme.qab,
    { header: series('qab_header'), title: series('qab_title'), cellRatio: 0.6, themeClass: 'qab' },
  ],
  [
    BrandTheme.wyq,
    { header: series('wyq_header'), title: series('wyq_title'), cellRatio: 15 / 23, themeClass: 'wyq' },
  ],
]);

/**
 * Goes by layout, not theme: theme is null for an unknown code, while layout falls back to zub,
 * which has an entry.
 */
const lookOf = (brand: Brand): ThemeLook => looks.get(brand.layout)!;

/** The brand's series, loaded after the brand, and the bar title's fade. */
class BrandPageModel extends PageModel {
  /**
   * A plain field, so a change to it shows only after redraw.
   */
  seriesList: Series[] = [];
  /**
   * Kept apart from the model's redraw, so a change of visibility concerns its listeners alone.
   */
  readonly titleVisible = new ValueNotifier(false);

  constructor(readonly brandId: string) {
    super();
  }

  async getGoodsList(): Promise<void> {
    // A failure leaves the header without sections; the client has shown its toast.
    await this.load({
      kind: 'goods',
      request: () => TerminalApi.brandGoodsList(this.brandId),
      apply: (data) => {
        // The list is set before redraw, so the redraw finds the new series.
        this.seriesList = Series.listFromJson(data);
        this.redraw();
      },
    });
  }

  /**
   * Takes the scroll offset in pixels and reads the screen width at each call. At width 375 the
   * threshold is 481 - 56 = 425, so 424 hides the title and 425 shows it.
   */
  onScroll(offset: number): void {
    this.titleVisible.value = brandTitleVisible(offset, kScreenWidth());
  }
}

/**
 * The login check comes first: when it fails, no navigation follows. An index without goods, or
 * goods without an id, passes null to the detail page.
 */
function onItemTap(list: Series, goodsIndex: number): void {
  if (!Handler.checkLogin()) return;
  const goods = list.goods?.[goodsIndex] ?? null;
  void ZUB.to(Routes.goodsDetail, { arguments: goods?.id ?? null });
}

/**
 * Shared by the three cell views. Sign and amount are spans of one text, so they stay on one line
 * in two sizes.
 */
function priceView(goods: Goods) {
  return (
    <ZUBText
      maxLines={1}
      textSpan={{
        children: [
          { text: '¥', style: { fontSize: sp(11) } },
          { text: DoubleExtension.fPrice(goods.goodsPrice), style: { fontSize: sp(16), fontWeight: 600 } },
        ],
      }}
    />
  );
}

function nameView(goods: Goods) {
  return <span className={cls('name')}>{goods.goodsName ?? ''}</span>;
}

/**
 * The cell views are built from spans because they sit inside a button, where block elements such
 * as div are not valid. The buy label has no handler of its own: a tap on it bubbles to the cell's
 * button and opens the goods.
 */
function brandThemeZubView(goods: Goods) {
  return (
    <>
      <span className={cls('picture')}>
        {ZUBImage.cache(goods.thumbnail)}
        <span className={cls('frame')}>
          <AssetImage path={series('zub_border')} fit="fill" />
        </span>
      </span>
      {nameView(goods)}
      <span className={cls('pay-bar')}>
        <span className={cls('price')}>{priceView(goods)}</span>
        <span className={cls('buy')}>{'立即\n购买'}</span>
      </span>
    </>
  );
}

/**
 * Unlike the zub cell, the framed picture sits in a further box, the price stands on its own, and
 * the buy label is a picture.
 */
function brandThemeQabView(goods: Goods) {
  return (
    <>
      <span className={cls('box')}>
        <span className={cls('picture')}>
          {ZUBImage.cache(goods.thumbnail)}
          <span className={cls('frame')}>
            <AssetImage path={series('qab_border')} fit="fill" />
          </span>
        </span>
      </span>
      {nameView(goods)}
      <span className={cls('price')}>{priceView(goods)}</span>
      <span className={cls('buy-picture')}>
        <AssetImage path={series('qab_payment')} fit="contain" />
      </span>
    </>
  );
}

/**
 * The plainest cell: no frame over the picture, with price and buy label together in one pill.
 */
function brandThemeWyqView(goods: Goods) {
  return (
    <>
      <span className={cls('picture')}>{ZUBImage.cache(goods.thumbnail)}</span>
      {nameView(goods)}
      <span className={cls('pill')}>
        <span className={cls('price')}>{priceView(goods)}</span>
        <span className={cls('buy')}>立即购买</span>
      </span>
    </>
  );
}

/**
 * Has the same keys as looks; seriesView relies on both for a single layout.
 */
const cellViews = new Map<BrandTheme, (goods: Goods) => JSX.Element>([
  [BrandTheme.zub, brandThemeZubView],
  [BrandTheme.qab, brandThemeQabView],
  [BrandTheme.wyq, brandThemeWyqView],
]);

/**
 * Builds one sticky section, a plate with the series name over a grid of its goods. It is called
 * as a function and not rendered as a component, so it must not use hooks.
 */
function seriesView(brand: Brand, list: Series) {
  const look = lookOf(brand);
  const cellView = cellViews.get(brand.layout)!;
  const goodsList = list.goods ?? [];
  const plate = () => (
    <div className={cls('plate')}>
      <span className={cls('plate-picture')}>
        <AssetImage path={look.title} fit="fill" />
      </span>
      <span className={cls('plate-name')}>{list.name}</span>
    </div>
  );
  // The ratio sets the cell's height from its width: at 0.6, a cell 180 wide is 300 high. Gaps and
  // padding go through r, like the other scaled sizes.
  const grid = ZUBGridView.sliverRatioBuilder({
    itemCount: goodsList.length,
    childAspectRatio: look.cellRatio,
    crossAxisSpacing: r(12),
    mainAxisSpacing: r(12),
    padding: `${r(8)}px ${r(16)}px ${r(16)}px`,
    // Indexes stay below itemCount, which is the list's length, so the assertion holds.
    itemBuilder: (index) => {
      const goods = goodsList[index]!;
      return (
        <button type="button" className={cls('cell')} onClick={() => onItemTap(list, index)}>
          {cellView(goods)}
        </button>
      );
    },
  });
  // The name works as a key because each series comes from a separate key of the reply object, so
  // no two share one.
  return <section key={list.name}>{SliverStickyHeaderView.builder(plate, grid)}</section>;
}

/**
 * Listens for itself and hides by opacity, so the name stays laid out while invisible; aria-hidden
 * keeps it from screen readers meanwhile.
 */
function BrandTitle({ brand, visible }: { brand: Brand; visible: ValueNotifier<boolean> }) {
  useListenable(visible);
  return (
    <span className={cls('title')} style={{ opacity: visible.value ? 1 : 0 }} aria-hidden={!visible.value}>
      {brand.brandName ?? ''}
    </span>
  );
}

/**
 * Its solid colour comes from --brand-color, so it has to be drawn inside the element on which
 * BrandContent sets that variable.
 */
function BrandBar({ brand, visible }: { brand: Brand; visible: ValueNotifier<boolean> }) {
  useListenable(visible);
  return (
    <div className={cls('bar')} style={{ background: visible.value ? 'var(--brand-color)' : 'transparent' }}>
      <ZUBAppBar variant="transparent" title={<BrandTitle brand={brand} visible={visible} />} />
    </div>
  );
}

function BrandContent({ brand, model }: { brand: Brand; model: BrandPageModel }) {
  const scroll = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const look = lookOf(brand);

  // The header picture follows the scroll offset as a style, so scrolling redraws nothing.
  const onScroll = () => {
    // A missing scroll element counts as offset 0.
    const offset = scroll.current?.scrollTop ?? 0;
    // Negated so that the picture moves up as the content does: scrolled by 120, the variable is
    // -120px.
    header.current?.style.setProperty('--brand-offset', `${-offset}px`);
    model.onScroll(offset);
  };

  // At width 375 this is 481 pixels, the same height that the title threshold starts from; both
  // use brandHeaderRatio, so picture and fade stay in step.
  const expanded = brandHeaderRatio * kScreenWidth();
  // The colour is taken from theme and not layout, so a brand of an unknown code gets the zub
  // pictures on the default background. The bar height variable uses the same constant as the
  // title threshold.
  const style = {
    '--brand-color': brand.theme?.color ?? 'var(--zub-scaffold-background)',
    '--brand-expanded': `${expanded}px`,
    '--zub-app-bar-height': `${brandToolbarHeight}px`,
  } as CSSProperties;
  return (
    <div className={`${cls()} ${cls(look.themeClass)}`} style={style}>
      <div ref={header} className={cls('header')}>
        <AssetImage path={look.header} fit="cover" />
      </div>
      <BrandBar brand={brand} visible={model.titleVisible} />
      <div ref={scroll} className={cls('scroll')} onScroll={onScroll}>
        <div className={cls('spacer')} />
        {model.seriesList.map((list) => seriesView(brand, list))}
        <div className={cls('end')} />
      </div>
    </div>
  );
}

/** One brand's goods by series, in the brand's own colours and pictures. */
export default function BrandPage({ arguments: argument }: RoutePageProps) {
  // Fixed at the first render, so the model and later reloads keep the same id. An argument that
  // is not text, even a number, counts as no id.
  const [brandId] = useState(() => (typeof argument === 'string' ? argument : ''));
  const model = usePageModel(() => new BrandPageModel(brandId));
  // The request brings the whole brand list and the second function picks one brand from it. No
  // match gives null, which isEmpty treats like a brand without an id, so the empty view appears.
  const {
    value: brand,
    controller,
    load,
  } = usePageLoad(
    () => TerminalApi.brandList(),
    (data) => findBrand(data, brandId),
    { isEmpty: (found) => (found?.id ?? '') === '' },
  );

  // Each brand list that brings the brand brings its goods after it.
  useEffect(() => {
    // Each reading of the list creates a new Brand, so a reload runs this again even when the id
    // is unchanged.
    if (brand !== null) void model.getGoodsList();
  }, [brand, model]);

  // Repeats the isEmpty rule for drawing. The scaffold's own bar appears while there is no brand
  // to show, as on loading or failure; BrandContent brings its own bar, and two would otherwise
  // stack.
  const shown = brand !== null && (brand.id ?? '') !== '';
  return (
    <ZUBScaffold appBar={shown ? null : <ZUBAppBar />}>
      <ProgressContainer controller={controller} onRefresh={load}>
        {shown && <BrandContent brand={brand} model={model} />}
      </ProgressContainer>
    </ZUBScaffold>
  );
}
