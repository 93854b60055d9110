import { confirmReceipt } from '@/common/flow/order_receipt';
import { OrderApi } from '@/common/utils/api/order';

/**
 * Confirms the receipt of a purchase order after asking; `onReceived` runs once the back end has taken it,
 * after the toast "已确认收货". An order without an id asks nothing.
 */
export function confirmCreditSaleOrderReceipt(orderId: string | null, onReceived: () => void): void {
  if (!orderId) return;
  confirmReceipt(() => OrderApi.storeCreditSaleOrderReceipt(orderId), onReceived, {
    receivedText: '已确认收货',
  });
}
