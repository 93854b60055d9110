import { useState } from 'react';
import { ValueNotifier } from '@/common/utils/change_notifier';
import { useListenable } from '@/common/utils/listenable';
import type { RoutePageProps } from '@/common/utils/route_names';
import { r } from '@/common/utils/screen';
import { AfterFirstPaint } from '@/common/widget/after_first_paint';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { ZUBGridView } from '@/common/widget/grid_menu';
import { AssetImage } from '@/common/widget/image';
import { TextEditingController, ZUBTextField } from '@/common/widget/text_field';
import styles from './search_page.module.css';

const classPrefix = 'search';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const searchImage = 'lib/assets/images/common/search.png';
const deleteImage = 'lib/assets/images/cart/delete.png';
const arrowImage = 'lib/assets/images/common/arrow.png';

const sampleTerms = [
  '酱香型白酒',
  '53度',
  '典藏',
  '礼盒装',
  '500ml',
  '年货送礼',
  '清香型',
  '宴席用酒',
  '整箱购买',
  '小酌',
  '兼香型',
  '收藏酒',
];

/** Earlier searches: sample terms, each twice. */
export const searchHistory: readonly string[] = [...sampleTerms, ...sampleTerms];

/** Popular searches: ten rows of one sample goods. */
export const popularSearches: readonly string[] = Array.from(
  { length: 10 },
  () => '禾昱堂·典藏 53度酱香型白酒 500ml',
);

const rankColors = ['#F25C5C', '#FE8055', '#FBB70F'];
const otherRankColor = '#CCCCCC';

/** The badge colour of a rank counted from 1. */
export function rankColor(rank: number): string {
  return rankColors[rank - 1] ?? otherRankColor;
}

const collapsedLines = 3;
const expandedLines = 100;

// The page performs no search: these controls have no action yet.
function onSearchTap(): void {}
function onDeleteTap(): void {}
function onChipTap(): void {}
function onRowTap(): void {}

function SpreadButton({ spread }: { spread: ValueNotifier<boolean> }) {
  useListenable(spread);
  const arrow = (
    <span className={cls('arrow')} data-open={spread.value || undefined}>
      <AssetImage path={arrowImage} width={r(6)} height={r(12)} />
    </span>
  );
  return ZUBButton.button(arrow, {
    onTap: () => {
      spread.value = !spread.value;
    },
    backgroundColor: '#F5F5F5',
    isStadiumBorder: true,
    height: r(28),
    width: r(36),
    label: spread.value ? '收起' : '展开',
  });
}

function HistoryView({ spread }: { spread: ValueNotifier<boolean> }) {
  useListenable(spread);
  const chips = searchHistory.map((term, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the terms are fixed and repeat; a chip is its position
    <button key={index} type="button" className={cls('chip')} onClick={onChipTap}>
      <span className={cls('chip-text')}>{term}</span>
    </button>
  ));
  const button = <SpreadButton spread={spread} />;
  // Expanded, every chip fits, so the button ends the list itself to stay in reach.
  return spread.value
    ? ZUBGridView.spread([...chips, button], { maxLines: expandedLines, spacing: r(10), runSpacing: r(10) })
    : ZUBGridView.spread(chips, {
        maxLines: collapsedLines,
        overflowView: button,
        spacing: r(10),
        runSpacing: r(10),
      });
}

function popularView() {
  return (
    <ol className={cls('popular')}>
      {popularSearches.map((text, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed; a row is its rank
        <li key={index}>
          <button type="button" className={cls('row')} onClick={onRowTap}>
            <span className={cls('rank')} style={{ background: rankColor(index + 1) }}>
              {index + 1}
            </span>
            <span className={cls('row-text')}>{text}</span>
          </button>
        </li>
      ))}
    </ol>
  );
}

/** The goods search entry: an input, the earlier searches and the popular ones. */
export default function SearchPage(_props: RoutePageProps) {
  const [controller] = useState(() => new TextEditingController());
  const [spread] = useState(() => new ValueNotifier(false));

  const searchBarView = (
    <div className={cls('bar')}>
      <div className={cls('input')}>
        <AssetImage path={searchImage} width={r(16)} height={r(16)} />
        <ZUBTextField
          controller={controller}
          hintText="输入搜索内容"
          textInputAction="search"
          label="搜索内容"
        />
      </div>
      {ZUBButton.button(<span className={cls('button-label')}>搜索</span>, {
        onTap: onSearchTap,
        padding: { left: r(12), right: r(4) },
      })}
    </div>
  );

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="搜索" />} backgroundColor="#FFFFFF">
      {searchBarView}
      <div className={cls('scroll')}>
        <div className={cls('title-row')}>
          <h2 className={cls('title')}>历史搜索</h2>
          {ZUBButton.button(<AssetImage path={deleteImage} width={r(16)} height={r(16)} />, {
            onTap: onDeleteTap,
            padding: r(4),
            label: '删除历史搜索',
          })}
        </div>
        <div className={cls('history')}>
          {/* Fitting the chips to their lines measures them: it waits for the first frame. */}
          <AfterFirstPaint>
            <HistoryView spread={spread} />
          </AfterFirstPaint>
        </div>
        <h2 className={`${cls('title')} ${cls('popular-title')}`}>热门搜索</h2>
        {popularView()}
      </div>
    </ZUBScaffold>
  );
}
