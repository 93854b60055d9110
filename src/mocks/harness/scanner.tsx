// The camera scanner in the running app, for the browser test of scanning.
import { showQrCodeScanner } from '@/common/widget/qr_scanner';
import { signInStoreKeeper } from '../harness_session';

/** Signs the seeded store keeper in with the store's role, then opens the scanner. */
export default async function openScannerHarness(): Promise<void> {
  await signInStoreKeeper();
  await showQrCodeScanner();
}
