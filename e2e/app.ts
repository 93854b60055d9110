import { expect, type Page, test } from '@playwright/test';
import { SystemPaths } from '../src/common/utils/api/system_paths';

// What the helpers reach in the page; declared here, apart from the specs' own views of the window.
interface AppWindow {
  AppStorage: { read(key: string): string | null; write(key: string, value: string): Promise<boolean> };
  ZUB: { context: { routes: readonly { name: string | null }[] } | null };
}

/** A slider puzzle as the fake back end hands it out. */
export interface Puzzle {
  randomX: number;
  backgroundImageWidth: number;
  templateImageWidth: number;
}

// The launch page waits this long before it asks for consent or moves on; the start-up comes on top.
const launchTimeoutMs = 10_000;

/** The layer of the route with that name while it is the one shown. */
export const visibleRoute = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"]:not([aria-hidden="true"])`);

/** The names on the navigator's stack, bottom first; null for a dialog, a sheet or the drawer. */
export const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow).ZUB.context?.routes.map((route) => route.name) ?? []);

export const storedValue = (page: Page, key: string) =>
  page.evaluate((asked) => (window as unknown as AppWindow).AppStorage.read(asked), key);

/**
 * Opens the app with nothing stored (every test has a context of its own) and waits for the launch page,
 * which shows once start-up is over: the stores are open and the platform services set up.
 */
export async function startFresh(page: Page): Promise<void> {
  await page.goto('/');
  await expect(visibleRoute(page, '/launch')).toBeVisible();
}

/** Until the launch page has left for the workspace root and the root is the one route on the stack. */
export async function untilRootAlone(page: Page): Promise<void> {
  await expect.poll(() => routeNames(page), { timeout: launchTimeoutMs }).toEqual(['/terminalRoot']);
  await expect(page.locator('[data-route="/launch"]')).toHaveCount(0);
  await expect(visibleRoute(page, '/terminalRoot')).toBeVisible();
}

/**
 * Starts the app as a user who has accepted the privacy prompt, the way the launch page stores it, and
 * waits until the launch page has moved on: its timer can then no longer prompt over, or sweep away, the
 * pages a test opens.
 */
export async function startAtRoot(page: Page): Promise<void> {
  await startFresh(page);
  await page.evaluate(() => (window as unknown as AppWindow).AppStorage.write('auth', 'true'));
  await restartAtRoot(page);
}

/** Starts the app again over what is stored; the consent must be stored already. */
export async function restartAtRoot(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('[data-route="/launch"]')).toBeVisible();
  await untilRootAlone(page);
}

/**
 * Marks the store home's one-time QR-code guide as seen and tops every store's stock up to its goods
 * payment, so that neither pops up over the root when a store keeper signs in.
 */
export async function withoutStoreHomeNotices(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const app = window as unknown as AppWindow & {
      fakeDb: { operatorStocks: { paymentAmount?: number; stockAmount?: number }[] };
    };
    await app.AppStorage.write('qrCodeGuide', 'true');
    for (const stock of app.fakeDb.operatorStocks)
      stock.stockAmount = Math.max(stock.stockAmount ?? 0, stock.paymentAmount ?? 0);
  });
}

/** Until every transition has run; spinners loop for ever and are left out. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Whether every picture in the document has arrived and decoded. */
const picturesDrawn = (page: Page) =>
  page.evaluate(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0));

/** A picture of the page at rest, kept with the test's results. */
export async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await expect.poll(() => picturesDrawn(page)).toBe(true);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const sliderPart = (page: Page, name: string) => page.locator(`[data-sms-part="${name}"]`);

/** The puzzle of the next slider check that opens; called before the tap that opens it. */
export async function nextPuzzle(page: Page): Promise<Puzzle> {
  const reply = await page.waitForResponse((response) => response.url().includes(SystemPaths.smsValidate));
  return ((await reply.json()) as { data: Puzzle }).data;
}

/** Until the slider check is up with both its pictures decoded and laid out. */
export async function untilSliderShown(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: '请完成安全验证' })).toBeVisible();
  await expect
    .poll(() => sliderPart(page, 'piece').evaluate((view) => view.getBoundingClientRect().width))
    .toBeGreaterThan(0);
}

/** Where the hole lies, as a fraction of the background's width: what the check answers when solved. */
export const holeOf = (puzzle: Puzzle) => puzzle.randomX / puzzle.backgroundImageWidth;

/**
 * Presses the mouse on the block and drags it until the piece lies over the hole, and holds it there:
 * the piece moves by the same fraction of its reach as the block does of the track's.
 */
export async function dragOntoHole(page: Page, puzzle: Puzzle): Promise<void> {
  const reach = (puzzle.backgroundImageWidth - puzzle.templateImageWidth) / puzzle.backgroundImageWidth;
  const track = (await sliderPart(page, 'track').boundingBox())!;
  const block = (await sliderPart(page, 'block').boundingBox())!;
  const distance = (holeOf(puzzle) / reach) * (track.width - block.width);
  const x = block.x + block.width / 2;
  const y = block.y + block.height / 2;

  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + distance / 2, y, { steps: 8 });
  await page.mouse.move(x + distance, y, { steps: 8 });
}

/** Solves the open slider check; the check then asks the back end to send the SMS code. */
export async function solveSlider(page: Page, puzzle: Puzzle): Promise<void> {
  await untilSliderShown(page);
  await dragOntoHole(page, puzzle);
  const sent = page.waitForResponse((response) => response.url().includes(SystemPaths.sms));
  await page.mouse.up();
  expect(((await (await sent).json()) as { status: number }).status).toBe(0);
  await expect(page.getByRole('heading', { name: '请完成安全验证' })).toHaveCount(0);
}

/** Signs in by password from the generic home's sign-in card and waits until the root is back alone. */
export async function signInWithPassword(page: Page, phone: string, password: string): Promise<void> {
  const home = visibleRoute(page, '/terminalRoot').locator('section[aria-label]:not([aria-hidden="true"])');
  const login = visibleRoute(page, '/login');
  await home.getByRole('button', { name: '立即登录' }).click();
  await login.getByRole('button', { name: '密码登录', exact: true }).click();
  await login.getByPlaceholder('请输入您的手机号码').pressSequentially(phone);
  await login.getByPlaceholder('请输入账号密码').fill(password);
  await login.getByRole('button', { name: '勾选协议' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
  await untilRootAlone(page);
}
