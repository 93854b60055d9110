// The entry of the demo and test builds: the fake back end answers before the app makes its first call.
import { Locator } from '@/common/utils/locator';
import { SecureStorage, Storage } from '@/common/utils/storage';
import { ZUB } from '@/common/utils/zub';
import { startFakeBackend } from './browser';

// Demo-only views for the browser tests: `openHarness("name")` runs the default export of harness/name.tsx,
// loaded on demand so that the demo's start-up stays the app's own.
const harnesses = import.meta.glob<{ default: () => unknown }>('./harness/*.tsx');

async function openHarness(name: string): Promise<unknown> {
  const load = harnesses[`./harness/${name}.tsx`];
  if (!load) throw new Error(`no harness named ${name}`);
  return (await load()).default();
}

await startFakeBackend();
// Browser tests drive navigation by name, as the app's own code does.
Object.assign(window, { ZUB, AppStorage: Storage, SecureStorage, Locator, openHarness });
await import('../main');
