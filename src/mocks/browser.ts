import { setupWorker } from 'msw/browser';
import { fakeBackend } from './control';
import { resetDb } from './db';
import { handlers } from './handlers';

export async function startFakeBackend(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
  (await import('./handlers/order')).fakePayments.autoPayAfterMs = 5000;
  // Browser tests reach the switches through the page.
  Object.assign(window, { fakeBackend, resetFakeDb: resetDb });
}
