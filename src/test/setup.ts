import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { installFeedback } from '@/common/utils/feedback';
import { Handler } from '@/common/utils/handler';
import { ZUBLog } from '@/common/utils/log';
import { SessionExpiry } from '@/common/utils/session_expiry';
import { kitFeedback } from '@/common/widget/kit_feedback';
import { liveRegionId } from '@/common/widget/overlay_host';
import { fakeBackend } from '@/mocks/control';
import { resetDb } from '@/mocks/db';
import { server } from '@/mocks/node';
import { FakeQrScanner } from './qr_camera';

// The camera library starts a decoding worker, which the test environment has not: every scanner the
// app opens gets the stand-in camera.
vi.mock('qr-scanner', () => ({ default: FakeQrScanner }));

// The live region repeats each toast's text for screen readers: queries by text find what is drawn.
// A wait ends as soon as what it waits for is there; its limit of 5 s is for a busy machine, where a
// tap, a fake reply and the render after it have taken over a second.
configure({ defaultIgnore: `script, style, #${liveRegionId}`, asyncUtilTimeout: 5000 });

// Tests read the log through their own sinks; the console stays quiet.
ZUBLog.sink = () => {};

// What start-up and the app view install.
installFeedback(kitFeedback);
SessionExpiry.action = () => Handler.logout();

if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto });

beforeAll(async () => {
  // Failure toasts load their widget on first use; loaded here, a toast never outlives its test file.
  await import('antd-mobile/es/components/toast');
  server.listen({ onUnhandledRequest: 'error' });
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
  fakeBackend.reset();
  resetDb();
  FakeQrScanner.reset();
});
afterAll(async () => {
  // Work still queued when the file ends (a page's code arriving, a toast's render) would fail once the
  // environment is gone: let it finish first.
  await vi.dynamicImportSettled();
  (await import('antd-mobile/es/components/toast')).default.clear();
  for (let turn = 0; turn < 5; turn++) await new Promise<void>((resolve) => setImmediate(resolve));
  server.close();
});
