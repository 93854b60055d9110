import { expect, type Page, test } from '@playwright/test';
import gcoord from 'gcoord';
import { startAtRoot, startFresh } from './app';

declare global {
  interface Window {
    Locator: {
      singleLocation(): Promise<boolean>;
      distance(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number;
    };
    /** Set by a test that counts the page's asks for a position. */
    positionRequests?: number;
  }
}

// West Lake, Hangzhou, as the browser reports it (WGS-84).
const position = { latitude: 30.2592, longitude: 120.1442 };

test.use({ geolocation: position, permissions: ['geolocation'] });

const storedLocation = async (page: Page) => {
  const text = await page.evaluate(() => window.AppStorage.read('location'));
  return text === null ? null : (JSON.parse(text) as { latitude: number | null; longitude: number | null });
};

test('a single fix after the privacy consent stores the position in BD-09', async ({ page }) => {
  await startAtRoot(page);

  expect(await page.evaluate(() => window.Locator.singleLocation())).toBe(true);
  await expect.poll(() => storedLocation(page)).not.toBeNull();

  const location = await storedLocation(page);
  const [longitude, latitude] = gcoord.transform(
    [position.longitude, position.latitude],
    gcoord.WGS84,
    gcoord.BD09,
  ) as [number, number];
  const fix = { latitude: location?.latitude as number, longitude: location?.longitude as number };
  const offBd09 = await page.evaluate(
    ([fix, latitude, longitude]) => window.Locator.distance(fix.latitude, fix.longitude, latitude, longitude),
    [fix, latitude, longitude] as const,
  );
  const offWgs84 = await page.evaluate(
    ([fix, wgs]) => window.Locator.distance(fix.latitude, fix.longitude, wgs.latitude, wgs.longitude),
    [fix, position] as const,
  );
  expect(offBd09).toBeLessThanOrEqual(2);
  expect(offWgs84).toBeGreaterThan(300);
});

test('before the privacy consent no fix is asked for', async ({ page }) => {
  // The page's timers on a clock the test can run on; until then it runs as the real one.
  await page.clock.install();
  await startFresh(page);
  // Every fix goes through the browser's geolocation: counted, a request cannot pass unseen.
  await page.evaluate(() => {
    window.positionRequests = 0;
    const geolocation = navigator.geolocation;
    for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
      const ask = geolocation[name].bind(geolocation) as (...args: never[]) => number | undefined;
      Object.defineProperty(geolocation, name, {
        configurable: true,
        value: (...args: never[]) => {
          window.positionRequests = (window.positionRequests ?? 0) + 1;
          return ask(...args);
        },
      });
    }
  });

  expect(await page.evaluate(() => window.Locator.singleLocation())).toBe(false);
  // Past any retry the locator could have set itself.
  await page.clock.runFor(500);
  expect(await page.evaluate(() => window.positionRequests)).toBe(0);
  expect(await storedLocation(page)).toBeNull();
});
