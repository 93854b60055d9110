import { setupWorker } from 'msw/browser';
import { fakeBackend } from './control';
import { db } from './db';
import { handlers } from './handlers';
import { resetSavedDb, restoreDb, saveDb } from './saved_db';

export async function startFakeBackend(): Promise<void> {
  await restoreDb().catch(() => {});
  const worker = setupWorker(...handlers);
  worker.events.on('response:mocked', () => void saveDb());
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
  const { fakePayments } = await import('./handlers/order');
  fakePayments.autoPayAfterMs = 5000;
  // Browser tests reach the switches through the page.
  Object.assign(window, { fakeBackend, fakeDb: db, resetFakeDb: resetSavedDb, fakePayments });
}
