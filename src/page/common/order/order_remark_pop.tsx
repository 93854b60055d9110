import { showRemarkSheet } from '@/common/widget/remark_sheet';

/** Yields the text when closed by "保存" (the empty text included), nothing when closed any other way. */
export function showOrderRemarkPop(remark: string | null | undefined): Promise<string | null> {
  return showRemarkSheet(remark);
}
