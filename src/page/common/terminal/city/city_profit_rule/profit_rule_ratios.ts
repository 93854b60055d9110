import type { Ratios } from './share_profit_rule';

/** The two parts of a rule, each split three ways: their titles and their short names in messages. */
export const ratioSections = [
  { title: '个人码规则-推荐奖：', name: '推荐奖' },
  { title: '个人码规则-分润：', name: '分润' },
] as const;

/** The labels of the three shares of each part, in input order. */
export type ShareLabels = readonly [string, string, string];

/** The text an input starts from: a missing percentage reads "0". */
export const ratioText = (ratio: number | null): string => String(ratio ?? 0);

const wholePercent = /^\d{1,3}$/;

/** The percentage the text stands for, or null when it is not a whole number from 0 to 100. */
export function percentOf(text: string): number | null {
  if (!wholePercent.test(text)) return null;
  const value = Number(text);
  return value <= 100 ? value : null;
}

/**
 * Why the six texts cannot be saved, or null when they can: every share is a whole number from 0 to 100,
 * and the three shares of one part add up to no more than 100.
 */
export function ratioProblem(texts: readonly string[], labels: ShareLabels): string | null {
  for (const [part, section] of ratioSections.entries()) {
    let sum = 0;
    for (const [share, label] of labels.entries()) {
      const text = texts[part * 3 + share] ?? '';
      if (text === '') return `请输入${section.name}的${label}`;
      const value = percentOf(text);
      if (value === null) return `${section.name}的${label}须为0至100的整数`;
      sum += value;
    }
    if (sum > 100) return `${section.name}的三项比例之和不能超过100%`;
  }
  return null;
}

/** Whether "确定" takes a tap, and the reason shown when a figure stands in the way. */
export interface ConfirmState {
  enabled: boolean;
  reason: string | null;
}

/**
 * "确定" is enabled once a rule is loaded, every figure can be saved and at least one text differs from
 * the loaded figure. Texts are compared, so "050" differs from a loaded 50.
 */
export function confirmState(
  texts: readonly string[],
  loaded: Ratios | null,
  labels: ShareLabels,
): ConfirmState {
  if (loaded === null) return { enabled: false, reason: null };
  const reason = ratioProblem(texts, labels);
  if (reason !== null) return { enabled: false, reason };
  const changed = texts.some((text, index) => text !== ratioText(loaded[index] ?? null));
  return { enabled: changed, reason: null };
}
