import type { HttpResponse } from '@/common/utils/http';
import { showDefaultDialog } from '@/common/widget/dialog';
import { SubmitGate } from '@/common/widget/submit_gate';
import { showToast } from '@/common/widget/toast';

export interface ConfirmReceiptOptions {
  /** The toast once the back end has taken the receipt; none when absent. */
  receivedText?: string;
}

// One receipt at a time, whichever page sends it; the system back waits for it.
const receiptGate = new SubmitGate();

/**
 * Asks whether the goods have arrived; "确认" sends the receipt under the loading layer and, once the back
 * end has taken it, runs `onReceived` (the page reads the order again). "取消" sends nothing; a refusal is
 * told by the client's toast and changes nothing. A reply that was lost or unreadable may follow a receipt
 * the back end took: `onReceived` runs then too, without the toast, so that the page shows what it holds.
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
  const response = await receiptGate.run(receive);
  if (!response) return;
  if (response.isSuccess && receivedText !== undefined) showToast(receivedText);
  if (response.isSuccess || response.isDoubtful) onReceived();
}
