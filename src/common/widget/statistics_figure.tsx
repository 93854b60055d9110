/*
 * Draws one statistic as formatted text over its title. The number sits in a listenable on the
 * item rather than in a prop, so a write to it reaches this component directly. The item's type
 * picks the format: 86540.2 can read ¥86540.20 while 146 stays 146.
 */
import { figureText } from '@/common/model/dashboard';
import type { TerminalStatisticsItem } from '@/common/model/terminal';
import { useListenable } from '@/common/utils/listenable';
import { sp } from '@/common/utils/screen';
import styles from './statistics_figure.module.css';
import { ZUBText } from './text';

export type StatisticsFigureSize = 'regular' | 'compact';

export interface StatisticsFigureProps {
  item: TerminalStatisticsItem;
  /** The company homes show their figures smaller. */
  size?: StatisticsFigureSize;
}

const classPrefix = 'zub-figure';

/**
 * The Record type makes a newly added size fail to compile until it has an entry here.
 */
const valueStyles: Record<StatisticsFigureSize, { fontSize: number; fontWeight: number }> = {
  regular: { fontSize: 17, fontWeight: 600 },
  compact: { fontSize: 14, fontWeight: 500 },
};

/** One figure of a statistics block: its value over its title, redrawn alone when its value changes. */
export function StatisticsFigure({ item, size = 'regular' }: StatisticsFigureProps) {
  // The item object stays the same when its value changes, so without this subscription the old
  // text would remain.
  useListenable(item.value);
  const { fontSize, fontWeight } = valueStyles[size];
  return (
    <div className={styles[classPrefix]} data-size={size}>
      <span className={styles[`${classPrefix}-value`]}>
        <ZUBText
          data={figureText(item.type, item.value.value)}
          maxLines={1}
          textAlign="center"
          style={{ fontSize: sp(fontSize), fontWeight, color: '#222222' }}
        />
      </span>
      <span className={styles[`${classPrefix}-title`]}>{item.title}</span>
    </div>
  );
}
