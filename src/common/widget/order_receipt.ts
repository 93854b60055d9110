import type { HttpResponse } from '@/common/utils/http';
import { showDefaultDialog } from './dialog';
import { hideLoading, showLoading } from './loading';
import { showToast } from './toast';

export interface ConfirmReceiptOptions {
  /** The toast once the back end has taken the receipt; none when absent. */
  receivedText?: string;
}

/**
 * Asks whether the goods have arrived; "确认" sends the receipt under the loading layer and, once the back
 * end has taken it, runs `onReceived`. "取消" sends nothing; a refusal is told by the client's toast and
 * changes nothing.
 */
export function confirmReceipt(
  receive: () => Promise<HttpResponse>,
  onReceived: () => void,
  options: ConfirmReceiptOptions = {},
): void {
  void showDefaultDialog('取消', '确认', '确认收货', {
    content: '为了保障您的权益，请收到货确认无误后再确认收货',
    onConfirmTap: () => void sendReceipt(receive, onReceived, options),
  });
}

async function sendReceipt(
  receive: () => Promise<HttpResponse>,
  onReceived: () => void,
  { receivedText }: ConfirmReceiptOptions,
): Promise<void> {
  showLoading();
  let success = false;
  try {
    success = (await receive()).isSuccess;
  } finally {
    hideLoading();
  }
  if (!success) return;
  if (receivedText !== undefined) showToast(receivedText);
  onReceived();
}
