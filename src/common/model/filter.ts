/** One option of a tab bar, segmented choice or filter sheet: a caption and the value it selects. */
export class Filter<T> {
  title: string;
  /** Null selects everything; lists that offer it put it first, captioned "全部". */
  value: T | null;

  constructor(title: string, value: T | null = null) {
    this.title = title;
    this.value = value;
  }
}

/** Index of the first option that selects `value` (an absent value selects the null option); -1 when none does. */
export function indexOfFilter<T>(filters: readonly Filter<T>[], value: T | null | undefined): number {
  const wanted = value ?? null;
  return filters.findIndex((filter) => filter.value === wanted);
}

/** The option a tab bar shows as chosen: the one that selects `value`, else the first; -1 for no options. */
export function highlightedFilterIndex<T>(
  filters: readonly Filter<T>[],
  value: T | null | undefined,
): number {
  const index = indexOfFilter(filters, value);
  return index === -1 && filters.length > 0 ? 0 : index;
}
