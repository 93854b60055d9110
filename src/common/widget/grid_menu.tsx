import Grid from 'antd-mobile/es/components/grid';
import Swiper from 'antd-mobile/es/components/swiper';
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import styles from './grid_menu.module.css';

const classPrefix = 'zub-grid';

/** Lengths in pixels; the spacings default to 0 and the padding to none. */
export interface GridSpacingOptions {
  /** The gap between columns. */
  crossAxisSpacing?: number;
  /** The gap between rows. */
  mainAxisSpacing?: number;
  padding?: CSSProperties['padding'];
}

export interface CommonGridOptions extends GridSpacingOptions {
  /** Put on the outer padding, so that the grid's size can be measured through it. */
  ref?: Ref<HTMLDivElement>;
}

export interface BuilderGridOptions extends GridSpacingOptions {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}

export interface RatioGridOptions extends BuilderGridOptions {
  /** Width divided by height of every cell. */
  childAspectRatio: number;
}

export interface SpreadOptions {
  maxLines: number;
  /** Shown at the end of the last line when children are cut off. */
  overflowView?: ReactNode;
  padding?: CSSProperties['padding'];
  /** The gap between lines, in pixels. */
  runSpacing?: number;
  /** The gap within a line, in pixels. */
  spacing?: number;
}

/** The app's grids. */
export class ZUBGridView {
  /** The children, without scrolling, in as many columns as asked for but at least 2. */
  static common(
    children: readonly ReactNode[],
    columns: number,
    options: CommonGridOptions = {},
  ): ReactElement {
    const { crossAxisSpacing = 0, mainAxisSpacing = 0, padding, ref } = options;
    return (
      <div ref={ref} style={{ padding }}>
        <Grid
          className={styles[`${classPrefix}-common`]}
          columns={Math.max(columns, 2)}
          gap={[crossAxisSpacing, mainAxisSpacing]}
        >
          {children.map((child, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed; a cell is its position
            <Grid.Item key={index}>{child}</Grid.Item>
          ))}
        </Grid>
      </div>
    );
  }

  /** Two columns; each item goes under the column that is shortest so far, so cards of any height pack. */
  static builder(options: BuilderGridOptions): ReactElement {
    return <MasonryGrid {...options} />;
  }

  /** Two columns; each row as tall as its tallest item. */
  static sliverBuilder({ itemCount, itemBuilder, ...spacing }: BuilderGridOptions): ReactElement {
    return (
      <RowGrid spacing={spacing}>
        {Array.from({ length: itemCount }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the item builder addresses items by position
          <Grid.Item key={index}>{itemBuilder(index)}</Grid.Item>
        ))}
      </RowGrid>
    );
  }

  /** Two columns of cells of the given width-to-height ratio. */
  static sliverRatioBuilder({
    itemCount,
    itemBuilder,
    childAspectRatio,
    ...spacing
  }: RatioGridOptions): ReactElement {
    return (
      <RowGrid spacing={spacing}>
        {Array.from({ length: itemCount }, (_, index) => (
          <Grid.Item
            // biome-ignore lint/suspicious/noArrayIndexKey: the item builder addresses items by position
            key={index}
            className={styles[`${classPrefix}-ratio-cell`]}
            style={{ aspectRatio: childAspectRatio }}
          >
            {itemBuilder(index)}
          </Grid.Item>
        ))}
      </RowGrid>
    );
  }

  /** The children wrapped into lines, at most `maxLines` of them. */
  static spread(children: readonly ReactNode[], options: SpreadOptions): ReactElement {
    return <SpreadView items={children} {...options} />;
  }
}

function RowGrid({ spacing, children }: { spacing: GridSpacingOptions; children: ReactNode }) {
  const { crossAxisSpacing = 0, mainAxisSpacing = 0, padding } = spacing;
  return (
    <div style={{ padding }}>
      <Grid columns={2} gap={[crossAxisSpacing, mainAxisSpacing]}>
        {children}
      </Grid>
    </div>
  );
}

export interface MasonryLayout {
  /** The column of each item. */
  columns: number[];
  /** The top of each item in its column. */
  tops: number[];
  height: number;
}

/** Places each item, in order, under the shortest column so far (the leftmost of equals). */
export function masonryLayout(
  heights: readonly number[],
  columnCount: number,
  mainAxisSpacing: number,
): MasonryLayout {
  const extents = new Array<number>(columnCount).fill(0);
  const columns: number[] = [];
  const tops: number[] = [];
  for (const height of heights) {
    let column = 0;
    for (let candidate = 1; candidate < columnCount; candidate++) {
      if (extents[candidate]! < extents[column]!) column = candidate;
    }
    columns.push(column);
    tops.push(extents[column]!);
    extents[column]! += height + mainAxisSpacing;
  }
  const tallest = Math.max(0, ...extents);
  return { columns, tops, height: heights.length === 0 ? 0 : Math.max(0, tallest - mainAxisSpacing) };
}

const sameLayout = (a: MasonryLayout | null, b: MasonryLayout) =>
  a !== null &&
  a.height === b.height &&
  a.tops.length === b.tops.length &&
  a.tops.every((top, index) => top === b.tops[index] && a.columns[index] === b.columns[index]);

function MasonryGrid({
  itemCount,
  itemBuilder,
  crossAxisSpacing = 0,
  mainAxisSpacing = 0,
  padding,
}: BuilderGridOptions) {
  const itemRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [layout, setLayout] = useState<MasonryLayout | null>(null);

  const measure = useCallback(() => {
    const heights = Array.from(
      { length: itemCount },
      (_, index) => itemRefs.current[index]?.offsetHeight ?? 0,
    );
    const next = masonryLayout(heights, 2, mainAxisSpacing);
    setLayout((previous) => (sameLayout(previous, next) ? previous : next));
  }, [itemCount, mainAxisSpacing]);

  // Before the first paint, and again whenever an item's height changes (a picture that arrives).
  useLayoutEffect(measure);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const item of itemRefs.current.slice(0, itemCount)) if (item) observer.observe(item);
    return () => observer.disconnect();
  }, [itemCount, measure]);

  const half = `(100% - ${crossAxisSpacing}px) / 2`;
  return (
    <div style={{ padding }}>
      <div className={styles[`${classPrefix}-masonry`]} style={{ height: layout?.height ?? 0 }}>
        {Array.from({ length: itemCount }, (_, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the item builder addresses items by position
            key={index}
            ref={(element) => {
              itemRefs.current[index] = element;
            }}
            className={styles[`${classPrefix}-masonry-item`]}
            style={{
              width: `calc(${half})`,
              left: layout?.columns[index] === 1 ? `calc(${half} + ${crossAxisSpacing}px)` : 0,
              top: layout?.tops[index] ?? 0,
            }}
          >
            {itemBuilder(index)}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface SpreadCut {
  /** How many children are shown. */
  count: number;
  /** Whether children were cut off, so that the overflow view is shown. */
  overflow: boolean;
}

/**
 * How many children of the given widths fit into `maxLines` lines of `lineWidth`, leaving room for the
 * overflow view (when there is one) at the end of the last line when some do not.
 */
export function spreadCut(
  widths: readonly number[],
  lineWidth: number,
  spacing: number,
  maxLines: number,
  overflowWidth: number | null,
): SpreadCut {
  const lineLimit = Math.max(1, maxLines);
  let line = 1;
  let lineEnd = 0;
  // The widths of the children on the current line.
  let lineItems: number[] = [];
  for (const [index, width] of widths.entries()) {
    const fits = lineItems.length === 0 || lineEnd + spacing + width <= lineWidth;
    if (!fits) {
      if (line === lineLimit) {
        const dropped =
          overflowWidth === null ? 0 : dropForOverflow(lineItems, lineWidth, spacing, overflowWidth);
        return { count: index - dropped, overflow: true };
      }
      line++;
      lineEnd = 0;
      lineItems = [];
    }
    lineEnd = lineItems.length === 0 ? width : lineEnd + spacing + width;
    lineItems.push(width);
  }
  return { count: widths.length, overflow: false };
}

// How many children must leave the last line so that the overflow view fits after the rest.
function dropForOverflow(
  lineItems: number[],
  lineWidth: number,
  spacing: number,
  overflowWidth: number,
): number {
  let kept = lineItems.length;
  const endOf = (count: number) =>
    lineItems.slice(0, count).reduce((end, width, index) => end + width + (index > 0 ? spacing : 0), 0);
  while (kept > 0 && endOf(kept) + spacing + overflowWidth > lineWidth) kept--;
  return lineItems.length - kept;
}

function SpreadView({
  items,
  maxLines,
  overflowView,
  padding,
  runSpacing = 0,
  spacing = 0,
}: SpreadOptions & { items: readonly ReactNode[] }) {
  const lineRef = useRef<HTMLDivElement>(null);
  const itemRefs = useRef<(HTMLDivElement | null)[]>([]);
  const overflowRef = useRef<HTMLDivElement>(null);
  const [cut, setCut] = useState<SpreadCut>({ count: items.length, overflow: false });

  const measure = useCallback(() => {
    const line = lineRef.current;
    if (!line) return;
    const widths = items.map((_, index) => itemRefs.current[index]?.offsetWidth ?? 0);
    const overflowWidth = overflowRef.current === null ? null : overflowRef.current.offsetWidth;
    const next = spreadCut(widths, line.clientWidth, spacing, maxLines, overflowWidth);
    setCut((previous) =>
      previous.count === next.count && previous.overflow === next.overflow ? previous : next,
    );
  }, [items, spacing, maxLines]);

  useLayoutEffect(measure);
  useEffect(() => {
    const line = lineRef.current;
    if (!line || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(line);
    return () => observer.disconnect();
  }, [measure]);

  // Children that are cut off stay laid out, out of the flow, so that their widths can be read again.
  const hidden = styles[`${classPrefix}-spread-hidden`];
  return (
    <div style={{ padding }}>
      <div
        ref={lineRef}
        className={styles[`${classPrefix}-spread`]}
        style={{ columnGap: spacing, rowGap: runSpacing }}
      >
        {items.map((item, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the children are fixed; a child is its position
            key={index}
            ref={(element) => {
              itemRefs.current[index] = element;
            }}
            className={`${styles[`${classPrefix}-spread-item`]} ${index < cut.count ? '' : hidden}`}
            aria-hidden={index < cut.count ? undefined : true}
          >
            {item}
          </div>
        ))}
        {overflowView !== undefined && (
          <div
            ref={overflowRef}
            className={`${styles[`${classPrefix}-spread-item`]} ${cut.overflow ? '' : hidden}`}
            aria-hidden={cut.overflow ? undefined : true}
          >
            {overflowView}
          </div>
        )}
      </div>
    </div>
  );
}

export interface GridMenuViewProps {
  /** Around each page's grid. */
  padding?: CSSProperties['padding'];
  rows: number;
  columns: number;
  /** The gap between rows, in pixels. */
  mainAxisSpacing: number;
  /** The gap between columns, in pixels. */
  crossAxisSpacing: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}

// The cells of the last page past the last item; the grid keys its cells itself.
const emptyCell = <div />;

/** A menu of pages of `rows` × `columns` cells swiped sideways; its height follows the page on screen. */
export function GridMenuView(props: GridMenuViewProps) {
  const { padding, rows, columns, mainAxisSpacing, crossAxisSpacing, itemCount, itemBuilder } = props;
  const perPage = rows * columns;
  const pageCount = perPage > 0 ? Math.ceil(itemCount / perPage) : 0;
  const [height, setHeight] = useState(0);
  const [page, setPage] = useState(0);
  const pageRefs = useRef<(HTMLDivElement | null)[]>([]);

  const refreshHeight = useCallback(() => {
    setHeight(page < pageCount ? (pageRefs.current[page]?.offsetHeight ?? 0) : 0);
  }, [page, pageCount]);

  // After the frame of every redraw, so that the menu opens from 0 to its first page's height.
  useEffect(() => {
    const frame = requestAnimationFrame(refreshHeight);
    return () => cancelAnimationFrame(frame);
  });
  useEffect(() => {
    const element = pageRefs.current[page];
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(refreshHeight);
    observer.observe(element);
    return () => observer.disconnect();
  }, [page, refreshHeight]);

  const pageView = (pageIndex: number) => {
    const cells = Array.from({ length: perPage }, (_, cell) => {
      const index = perPage * pageIndex + cell;
      return index < itemCount ? itemBuilder(index) : emptyCell;
    });
    return ZUBGridView.common(cells, columns, {
      padding,
      crossAxisSpacing,
      mainAxisSpacing,
      ref: (element) => {
        pageRefs.current[pageIndex] = element;
      },
    });
  };

  return (
    <div className={styles[`${classPrefix}-menu`]} style={{ height }}>
      {pageCount > 0 && (
        <Swiper className={styles[`${classPrefix}-menu-swiper`]} indicator={false} onIndexChange={setPage}>
          {Array.from({ length: pageCount }, (_, pageIndex) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position; pages stay mounted when swiped away
            <Swiper.Item key={pageIndex}>
              <div className={styles[`${classPrefix}-menu-page`]}>{pageView(pageIndex)}</div>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}
