import { kIntegralColor } from '@/common/utils/theme';
import { showRemarkSheet } from '@/common/widget/remark_sheet';

/** The remark of a points order: the text saved (the empty text included), or null when left unsaved. */
export function showIntegralOrderRemarkPop(remark: string | null | undefined): Promise<string | null> {
  return showRemarkSheet(remark, { color: kIntegralColor });
}
