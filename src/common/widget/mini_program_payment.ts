import type { OrderCategory } from '@/common/model/order';
import type { HttpResponse } from '@/common/utils/http';
import { safeBool, safeJson } from '@/common/utils/safe_json';
import { WeChat } from '@/common/utils/wechat';
import { showToast } from './toast';

/** From the tap that opened the mini program to the first status request. */
export const firstCheckDelayMs = 6000;
/** From each status reply to the next request. */
export const checkIntervalMs = 2000;

/**
 * Whether a status reply reports the trade paid. Anything else means another check: a trade is watched
 * until it is paid or its page closes, never up to the pay-before time, which is the server's text while
 * the device's clock may be fast or in another time zone.
 */
export function isTradePaid(reply: HttpResponse): boolean {
  return reply.isSuccess && safeBool(safeJson(reply.data).payStatus);
}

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
