import { setupWorker } from 'msw/browser';
import { setWeChatPlugin } from '@/platform/wechat_plugin';
import { fakeBackend } from './control';
import { db } from './db';
import { handlers } from './handlers';
import { resetSavedDb, restoreDb, saveDb } from './saved_db';

export async function startFakeBackend(): Promise<void> {
  await restoreDb().catch(() => {});
  const worker = setupWorker(...handlers);
  worker.events.on('response:mocked', () => void saveDb());
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
  const [{ fakePayments }, { demoWeChatPlugin }] = await Promise.all([
    import('./domain/payments'),
    import('./wechat'),
  ]);
  // The buyer "pays" a few seconds after the app opened the mini program on the trade.
  fakePayments.autoPayAfterMs = 5000;
  setWeChatPlugin(demoWeChatPlugin);
  // Browser tests reach the switches through the page.
  Object.assign(window, { fakeBackend, fakeDb: db, resetFakeDb: resetSavedDb, fakePayments });
}
