import type { HttpResponse } from '@/common/utils/http';
import { safeJson, safeValue } from '@/common/utils/safe_json';
import { showToast } from '@/common/widget/toast';

/**
 * Places an order: the new order's id, or null when the call was refused (the
 * client's toast has told why) or named no order, of which the user is told: there is nothing to pay then.
 */
export async function submitOrder(submit: () => Promise<HttpResponse>): Promise<string | null> {
  const response = await submit();
  if (!response.isSuccess) return null;
  const id = safeValue(safeJson(response.data).id, 'string');
  if (id === null || id === '') {
    showToast('订单提交失败，请稍后重试');
    return null;
  }
  return id;
}
