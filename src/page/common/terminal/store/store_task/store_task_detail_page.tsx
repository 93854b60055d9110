/*
 * Draws the assessment page: an optional strip of system tabs in the app bar and a list of ten
 * cards built from fixed rows. The tabs come from the operators in the terminal info, read when
 * the page is first rendered. Tapping a tab goes through the refresh controller and moves the
 * highlight, while the cards are module constants that do not depend on the selection.
 */
import { useEffect, useState } from 'react';
import { Filter } from '@/common/model/filter';
import { appModels } from '@/common/model/providers';
import type { RoutePageProps } from '@/common/utils/route_names';
import { r } from '@/common/utils/screen';
import { AfterFirstPaint } from '@/common/widget/after_first_paint';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { AssetImage } from '@/common/widget/image';
import { ZUBProgressView } from '@/common/widget/progress_view';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import styles from './store_task_detail_page.module.css';

const classPrefix = 'store-task-detail';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const taskImage = 'lib/assets/images/store/task.png';
const amber = '#FFA400';

/**
 * Each row is label, value and whether the value is grey. The label is also the React key, so it
 * must be unique among the rows.
 */
const sampleRows: readonly [string, string, boolean][] = [
  ['新员工下单人数（30人）', '已完成：11', false],
  ['老员工下单人数（30人）', '已完成：31', false],
  ['考核周期', '2023.08.15～2023.11.1', false],
  ['预计可得推荐奖励', '¥180,000.00', false],
  ['已发放奖励金额', '¥126,000.00', false],
  ['冻结奖励金额', '¥72,000.00', true],
];

/** One tab per system the current terminal has joined, made once when the page opens. */
function operatorFilters(): Filter<string | null>[] {
  // Without app models the list is empty, which leaves the page without a strip but otherwise
  // complete.
  const operators = appModels()?.terminalInfo.operators ?? [];
  // An operator without a name still gets a tab, with an empty title.
  return operators.map((operator) => new Filter(operator.operatorName ?? '', operator.id));
}

/**
 * The index serves as the React key alone; the content is the same for each card.
 */
function sampleCard(index: number) {
  return (
    <section key={index} className={cls('card')}>
      <div className={cls('card-title')}>
        <AssetImage path={taskImage} color="#666666" width={r(18)} height={r(18)} />
        <span className={cls('card-name')}>第一次考核</span>
        <span className={cls('status')}>进行中</span>
      </div>
      {sampleRows.map(([label, value, grey]) => (
        <div key={label} className={cls('row')}>
          <span className={cls('label')}>{label}</span>
          <span className={grey ? `${cls('value')} ${cls('grey')}` : cls('value')}>{value}</span>
        </div>
      ))}
      <div className={cls('row')}>
        <span className={cls('label')}>完成进度</span>
        <span className={cls('bar')}>
          {ZUBProgressView.linear(r(16), 0.7, { color: amber, backgroundColor: '#EEEEEE' })}
        </span>
      </div>
    </section>
  );
}

/**
 * Built once when the module loads. The same element objects are reused on each render, so React
 * can skip the cards when only the selected tab changes.
 */
const sampleCards = Array.from({ length: 10 }, (_, index) => sampleCard(index));
// The cards that fill the first screen; the others come once it has been painted.
const firstScreenCards = 3;

/** "考核详情": the assessments under each system the store has joined. */
export default function StoreTaskDetailPage(_props: RoutePageProps) {
  // The function is passed uncalled, so React runs it for the first render only; operators that
  // change later do not alter the open page's tabs.
  const [filters] = useState(operatorFilters);
  const [selected, setSelected] = useState(0);
  // The lazy initialiser keeps one controller across renders; the effect below disposes it on
  // unmount.
  const [controller] = useState(() => new ZUBRefreshController());
  useEffect(() => () => controller.dispose(), [controller]);

  const onFilterTap = (index: number) => {
    // The selection is set inside the controller's query change and not directly, so the
    // controller takes part in each switch.
    controller.changeQuery('undo', () => setSelected(index));
  };

  // With fewer than two systems there is nothing to choose, so null leaves the app bar alone.
  const strip =
    filters.length >= 2 ? (
      <div className={cls('strip')} role="tablist">
        {filters.map((filter, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: two systems may share a name; the tabs are fixed
            key={index}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={index === selected ? `${cls('tab')} ${cls('tab-selected')}` : cls('tab')}
            onClick={() => onFilterTap(index)}
          >
            {filter.title}
          </button>
        ))}
      </div>
    ) : null;

  return (
    <ZUBScaffold
      appBar={
        <>
          <ZUBAppBar title="考核详情" />
          {strip}
        </>
      }
    >
      <RefreshView controller={controller}>
        <div className={cls('list')}>
          {sampleCards.slice(0, firstScreenCards)}
          <AfterFirstPaint>{sampleCards.slice(firstScreenCards)}</AfterFirstPaint>
        </div>
      </RefreshView>
    </ZUBScaffold>
  );
}
