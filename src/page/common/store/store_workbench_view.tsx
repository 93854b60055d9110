/*
 * Draws the cards of a store's workbench page: order counters, statistics figures, workbench
 * entries and store tasks. None of the cards keeps state of its own; data comes in through props
 * and taps leave through the callbacks. The order and statistics cards take plain arrays, so they
 * follow their parent's render, while the workbench and task cards take a notifier and subscribe
 * to it themselves. Those two draw nothing while their list is empty, whereas the first two keep
 * their heading.
 */
import { type Ref, useId } from 'react';
import type { OrderItem } from '@/common/model/order';
import { type TerminalWorkbenchItem, TerminalWorkbenchType } from '@/common/model/permission';
import { StoreTask } from '@/common/model/store';
import type { TerminalStatisticsItem } from '@/common/model/terminal';
import type { ValueNotifier } from '@/common/utils/change_notifier';
import type { OrderStatus } from '@/common/utils/enums';
import { useListenable } from '@/common/utils/listenable';
import { r, sp } from '@/common/utils/screen';
import { ZUBGridView } from '@/common/widget/grid_menu';
import { AssetImage } from '@/common/widget/image';
import { ZUBProgressView } from '@/common/widget/progress_view';
import { StatisticsFigure } from '@/common/widget/statistics_figure';
import { WorkbenchGrid } from '@/common/widget/workbench_grid';
import styles from './store_workbench_view.module.css';

const classPrefix = 'store-workbench';
/**
 * Looks a class up in the CSS module: `cls('card')` reads the key `store-workbench-card`, and
 * `cls()` the bare prefix. A new part therefore needs a matching class in the stylesheet.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const arrowImage = 'lib/assets/images/common/arrow.png';

function CounterView({ item, onTap }: { item: OrderItem; onTap: (status: OrderStatus) => void }) {
  // Each counter subscribes to its own count, so the card does not have to subscribe to every
  // count in the list.
  useListenable(item.count);
  return (
    <button type="button" className={cls('counter')} onClick={() => onTap(item.status)}>
      <span className={cls('counter-value')}>{item.count.value}</span>
      <span className={cls('counter-title')}>{item.title}</span>
    </button>
  );
}

export interface OrderCentreCardProps {
  /**
   * Each `status.code` must be unique within the list, because it is the React key of its counter.
   */
  items: readonly OrderItem[];
  /**
   * Fired by a button laid beside the counters in the section, not around them, since a button may
   * not contain other buttons. A counter's click bubbles to the section and not to this sibling,
   * so one tap never fires both callbacks.
   */
  onAllTap: () => void;
  onOrderTap: (status: OrderStatus) => void;
}

/** "订单中心": a tap on the card opens every order, a tap on a counter that counter's tab. */
export function OrderCentreCard({ items, onAllTap, onOrderTap }: OrderCentreCardProps) {
  // `useId` gives an id unique in the document, so the heading that names this section cannot
  // clash with those of the other cards.
  const headingId = useId();
  return (
    <section className={`${cls('card')} ${cls('order-card')}`} aria-labelledby={headingId}>
      <button type="button" className={cls('card-tap')} aria-label="全部" onClick={onAllTap} />
      <div className={cls('heading-row')}>
        <h2 id={headingId} className={cls('heading')}>
          订单中心
        </h2>
        <span className={cls('more')}>
          全部
          <AssetImage path={arrowImage} width={r(6)} height={r(10)} />
        </span>
      </div>
      <div className={cls('counters')}>
        {items.map((item) => (
          <CounterView key={item.status.code} item={item} onTap={onOrderTap} />
        ))}
      </div>
    </section>
  );
}

/** "数据统计": the six figures, three to a row. */
export function StatisticsCard({ items }: { items: readonly TerminalStatisticsItem[] }) {
  // The figures are keyed by `type.name`, so a type may appear once in the list. The 3 passed to
  // the grid is the number of columns: six items make two rows, a seventh would start a third.
  const headingId = useId();
  return (
    <section className={cls('card')} aria-labelledby={headingId}>
      <h2 id={headingId} className={`${cls('heading')} ${cls('heading-alone')}`}>
        数据统计
      </h2>
      {ZUBGridView.common(
        items.map((item) => <StatisticsFigure key={item.type.name} item={item} />),
        3,
        { mainAxisSpacing: r(20) },
      )}
    </section>
  );
}

export interface WorkbenchCardProps {
  /**
   * The card reads the notifier's current value at each render and keeps no copy of the list.
   */
  workbench: ValueNotifier<readonly TerminalWorkbenchItem[]>;
  onTap: (item: TerminalWorkbenchItem) => void;
  /** Put on the QR-code entry, which the guide points at. */
  qrCodeRef?: Ref<HTMLButtonElement>;
}

/** "工作台": the entries shown; hidden while there is none. */
export function WorkbenchCard({ workbench, onTap, qrCodeRef }: WorkbenchCardProps) {
  const headingId = useId();
  // Subscribing comes before the early return for two reasons: hooks must run in the same order on
  // every render, and a card hidden by an empty list must still hear when the first entry arrives.
  useListenable(workbench);
  const items = workbench.value;
  if (items.length === 0) return null;
  return (
    <section className={cls('card')} aria-labelledby={headingId}>
      <h2 id={headingId} className={`${cls('heading')} ${cls('heading-alone')}`}>
        工作台
      </h2>
      <WorkbenchGrid
        items={items}
        onTap={onTap}
        rowSpacing={sp(12)}
        entryRef={qrCodeRef ? { type: TerminalWorkbenchType.qrCode, ref: qrCodeRef } : undefined}
      />
    </section>
  );
}

/**
 * Called straight from `map` as a plain function, not mounted as a component, so it must not use
 * hooks. The three figures are keyed by their titles, which therefore have to stay distinct.
 */
function taskView(task: StoreTask, index: number) {
  // A task id may be missing or repeat; the list is replaced whole, so its position is its identity.
  return (
    <div key={index} className={cls('task')}>
      <div className={cls('divider')} />
      <div className={cls('task-name')}>
        <span className={cls('marker')} />
        <span>{task.taskName ?? ''}</span>
      </div>
      <div className={cls('task-figures')}>
        {[
          [task.completionText, '本月任务已完成'],
          [StoreTask.moneyText(task.monthFreezeMoney), '冻结金额'],
          [StoreTask.moneyText(task.monthSettledMoney), '已结算金额'],
        ].map(([value, title]) => (
          <div key={title} className={cls('figure')}>
            <span className={cls('task-value')}>{value}</span>
            <span className={cls('figure-title')}>{title}</span>
          </div>
        ))}
      </div>
      <div className={cls('task-box')}>
        <span className={cls('task-type')}>{task.typeName}</span>
        {ZUBProgressView.linear(r(16), task.scheduleRatio)}
        <div className={cls('task-line')}>
          <span>{task.achievedText}</span>
          <span>{task.targetText}</span>
        </div>
      </div>
    </div>
  );
}

/** "门店任务": each task's progress and the month's reward money; hidden while there is none. */
export function StoreTaskCard({ tasks }: { tasks: ValueNotifier<readonly StoreTask[]> }) {
  const headingId = useId();
  // As in `WorkbenchCard`, this has to stay above the early return, or the hidden card would miss
  // the first tasks.
  useListenable(tasks);
  if (tasks.value.length === 0) return null;
  return (
    <section className={cls('card')} aria-labelledby={headingId}>
      <h2 id={headingId} className={`${cls('heading')} ${cls('heading-alone')}`}>
        门店任务
      </h2>
      {tasks.value.map(taskView)}
    </section>
  );
}
