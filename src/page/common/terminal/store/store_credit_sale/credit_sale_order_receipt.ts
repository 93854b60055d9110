import { OrderApi } from '@/common/utils/api/order';
import { showDefaultDialog } from '@/common/widget/dialog';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { showToast } from '@/common/widget/toast';

export const receiptTitle = '确认收货';
export const receiptContent = '为了保障您的权益，请收到货确认无误后再确认收货';
export const receivedText = '已确认收货';

/**
 * Asks whether the goods of the order arrived and, on "确认", confirms the receipt under the loading
 * overlay; `onReceived` runs once the back end has taken it. An order without an id asks nothing.
 */
export function confirmCreditSaleOrderReceipt(orderId: string | null, onReceived: () => void): void {
  if (!orderId) return;
  void showDefaultDialog('取消', '确认', receiptTitle, {
    content: receiptContent,
    onConfirmTap: () => void receive(orderId, onReceived),
  });
}

async function receive(orderId: string, onReceived: () => void): Promise<void> {
  showLoading();
  const response = await OrderApi.storeCreditSaleOrderReceipt(orderId);
  hideLoading();
  // A refusal is told by the client's toast.
  if (!response.isSuccess) return;
  showToast(receivedText);
  onReceived();
}
