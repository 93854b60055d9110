import { expect, type Page, test } from '@playwright/test';
import { SystemPaths } from '../src/common/utils/api/system_paths';

// What the helpers reach in the page; declared here, apart from the specs' own views of the window.
interface AppWindow {
  AppStorage: { read(key: string): string | null; write(key: string, value: string): Promise<boolean> };
  ZUB: {
    context: { routes: readonly { name: string | null; arguments?: unknown }[] } | null;
    to(name: string, options?: { arguments?: unknown }): Promise<unknown>;
  };
  fakeBackend: {
    delayMs: number;
    requestsTo(path: string): { bodyText: string; query: Record<string, string> }[];
  };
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

/** The argument of the route on top of the stack, as its JSON text reads. */
export const topRouteArgument = (page: Page) =>
  page.evaluate(() => {
    const routes = (window as unknown as AppWindow).ZUB.context?.routes ?? [];
    return JSON.parse(JSON.stringify(routes.at(-1)?.arguments ?? null)) as Record<string, unknown> | null;
  });

export const storedValue = (page: Page, key: string) =>
  page.evaluate((asked) => (window as unknown as AppWindow).AppStorage.read(asked), key);

/** The toast with the text, as drawn; the live region repeats it for screen readers. */
export const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text);

/** The tab shown on the workspace root. */
export const shownTab = (page: Page) =>
  visibleRoute(page, '/terminalRoot').locator('section[aria-label]:not([aria-hidden="true"])');

/** Pushes the route by its name, as a row or an entry of the app does, without waiting for it. */
export const toRoute = (page: Page, name: string, argument?: unknown) =>
  page.evaluate(
    ([route, value]) => void (window as unknown as AppWindow).ZUB.to(route as string, { arguments: value }),
    [name, argument] as const,
  );

/** Pushes the route by its name and waits until it is the one shown. */
export async function openRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await toRoute(page, name, argument);
  await expect(visibleRoute(page, name)).toBeVisible();
}

/** What the fake back end has been asked at the path, oldest first. */
export const requestsTo = (page: Page, path: string) =>
  page.evaluate((asked) => (window as unknown as AppWindow).fakeBackend.requestsTo(asked), path);

/** The JSON bodies of what the fake back end has been asked at the path, oldest first. */
export const bodiesTo = async (page: Page, path: string) =>
  (await requestsTo(page, path)).map((request) => JSON.parse(request.bodyText) as Record<string, unknown>);

/** How long the fake back end takes over each answer from now on. */
export const setBackendDelay = (page: Page, delayMs: number) =>
  page.evaluate((ms) => {
    (window as unknown as AppWindow).fakeBackend.delayMs = ms;
  }, delayMs);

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

/**
 * Taps "从手机相册选择" in the photo menu a tap has just opened, once the sheet has risen. Playwright can
 * take a rise that has not begun to move for a settled box, and its tap then lands where the row was.
 */
export async function chooseFromAlbum(page: Page): Promise<void> {
  const album = page.getByRole('button', { name: '从手机相册选择' });
  await expect(album).toBeVisible();
  await settled(page);
  await album.click();
}

/**
 * Which pictures a picture of the page waits for: every one in the document, those in the layers not
 * hidden, or those of the top layer alone (the pages under it are hidden and may still be waiting).
 */
export type Pictures = 'all' | 'shownLayers' | 'topLayer';

/** Whether every picture of the kind has arrived and decoded. */
const picturesDrawn = (page: Page, pictures: Pictures) =>
  page.evaluate((which) => {
    const shown = document.querySelectorAll('[data-route]:not([aria-hidden="true"])');
    const images =
      which === 'all'
        ? [...document.images]
        : which === 'shownLayers'
          ? [...shown].flatMap((layer) => [...layer.querySelectorAll('img')])
          : [...(shown[shown.length - 1]?.querySelectorAll('img') ?? [])];
    return images.every((image) => image.complete && image.naturalWidth > 0);
  }, pictures);

/** A picture of the page at rest, kept with the test's results. */
export async function shoot(page: Page, name: string, pictures: Pictures = 'all'): Promise<void> {
  await settled(page);
  await expect.poll(() => picturesDrawn(page, pictures)).toBe(true);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** A shape painted on a photo: a rectangle (x, y, width, height) or a polygon by its corners. */
export type PhotoShape = { fill: string } & (
  | { rect: [number, number, number, number] }
  | { corners: [number, number][] }
);

/** A small PNG photo, 160 by 120, of the shapes painted in turn. */
export async function photoPng(page: Page, shapes: PhotoShape[]): Promise<Buffer> {
  const dataUrl = await page.evaluate((painted) => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d')!;
    for (const shape of painted) {
      context.fillStyle = shape.fill;
      if ('rect' in shape) {
        context.fillRect(...shape.rect);
        continue;
      }
      context.beginPath();
      for (const [x, y] of shape.corners) context.lineTo(x, y);
      context.fill();
    }
    return canvas.toDataURL('image/png');
  }, shapes);
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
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

/** On the open sign-in page: signs in by password and waits until the page has closed. */
export async function logInByPassword(page: Page, phone: string, password: string): Promise<void> {
  const login = visibleRoute(page, '/login');
  await login.getByRole('button', { name: '密码登录', exact: true }).click();
  await login.getByPlaceholder('请输入您的手机号码').pressSequentially(phone);
  await login.getByPlaceholder('请输入账号密码').fill(password);
  await login.getByRole('checkbox', { name: '勾选协议' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
}

/** On the open sign-in page: signs in by SMS code, the slider check passed, until the page has closed. */
export async function logInBySms(page: Page, phone: string, code: string): Promise<void> {
  const login = visibleRoute(page, '/login');
  await login.getByPlaceholder('请输入您的手机号码').pressSequentially(phone);
  await login.getByRole('checkbox', { name: '勾选协议' }).click();
  const puzzle = nextPuzzle(page);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await solveSlider(page, await puzzle);
  await login.getByPlaceholder('请输入验证码').pressSequentially(code);
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
}

/** Signs in by password from the generic home's sign-in card and waits until the root is back alone. */
export async function signInWithPassword(page: Page, phone: string, password: string): Promise<void> {
  await shownTab(page).getByRole('button', { name: '立即登录' }).click();
  await logInByPassword(page, phone, password);
  await untilRootAlone(page);
}

/** Signs in by SMS code from the generic home's sign-in card and waits until the root is back alone. */
export async function signInWithSms(page: Page, phone: string, code: string): Promise<void> {
  await shownTab(page).getByRole('button', { name: '立即登录' }).click();
  await logInBySms(page, phone, code);
  await untilRootAlone(page);
}

/**
 * Starts the app and signs in by password, the store home's notices turned off first (after `prepare`,
 * which may edit the fake data before anyone is signed in).
 */
export async function startSignedIn(
  page: Page,
  user: { phone: string; password: string },
  prepare?: () => Promise<void>,
): Promise<void> {
  await startAtRoot(page);
  await prepare?.();
  await withoutStoreHomeNotices(page);
  await signInWithPassword(page, user.phone, user.password);
}

/** Starts the app and signs in by SMS code, until the terminal's permission tree is held. */
export async function startSignedInBySms(page: Page, user: { phone: string; code: string }): Promise<void> {
  await startAtRoot(page);
  await signInWithSms(page, user.phone, user.code);
  await expect.poll(() => storedValue(page, 'terminalPermission')).not.toBeNull();
}
