// The entry of the demo and test builds: the fake back end answers before the app makes its first call.
import { Locator } from '@/common/utils/locator';
import { SecureStorage, Storage } from '@/common/utils/storage';
import { ZUB } from '@/common/utils/zub';
import { startFakeBackend } from './browser';
import { openListHarness } from './list_harness';

await startFakeBackend();
// Browser tests drive navigation by name, as the app's own code does.
Object.assign(window, { ZUB, AppStorage: Storage, SecureStorage, Locator, openListHarness });
await import('../main');
