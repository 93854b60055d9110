import { OrderApi } from '@/common/utils/api/order';
import type { ChangeNotifier } from '@/common/utils/change_notifier';
import { showDefaultDialog } from '@/common/widget/dialog';
import { hideLoading, showLoading } from '@/common/widget/loading';
import type { ProgressController } from '@/common/widget/progress_container';
import type { ZUBRefreshController } from '@/common/widget/refresh_view';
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

// Runs `run` now, or, while `busy` holds, once the notifier tells that it no longer does.
function whenNotBusy(notifier: ChangeNotifier, busy: () => boolean, run: () => void): void {
  if (!busy()) {
    run();
    return;
  }
  const listener = () => {
    if (busy()) return;
    notifier.removeListener(listener);
    run();
  };
  notifier.addListener(listener);
}

/**
 * Reloads a list where it stands. A reload asked for while one runs would be dropped, and the list
 * would keep what it got before the change; it runs once the running load has ended instead.
 */
export function refreshListWhenIdle(controller: ZUBRefreshController): void {
  whenNotBusy(
    controller,
    () => controller.processing,
    () => controller.toRefresh({ needTop: false }),
  );
}

/** Reloads a page body, after the load that runs, as `refreshListWhenIdle` does for a list. */
export function refreshPageWhenIdle(controller: ProgressController): void {
  whenNotBusy(
    controller,
    () => controller.isLoading,
    () => void controller.toRefresh(),
  );
}
