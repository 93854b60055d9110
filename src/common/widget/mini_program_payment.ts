import type { OrderCategory } from '@/common/model/order';
import { WeChat } from '@/common/utils/wechat';
import { showToast } from './toast';

/** From the tap that opened the mini program to the first status request. */
export const firstCheckDelayMs = 6000;
/** From each status reply to the next request. */
export const checkIntervalMs = 2000;

/**
 * Opens the payment mini program on one trade. When it does not open, the user is told why; the caller
 * watches the trade all the same, since the payment may still be made and the back end is the one to say so.
 */
export async function openPaymentMiniProgram(
  category: OrderCategory,
  tradeNo: string,
  orderId: string,
): Promise<boolean> {
  if (await WeChat.miniProgram(WeChat.payPath(category.code, tradeNo, orderId))) return true;
  showToast((await WeChat.isWeChatInstalled) ? '无法打开微信，请稍后重试' : '请先安装微信后再支付');
  return false;
}
