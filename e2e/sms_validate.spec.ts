import { expect, type Page, test } from '@playwright/test';
import { SystemPaths } from '../src/common/utils/api/system_paths';
import {
  dragOntoHole,
  holeOf,
  nextPuzzle,
  type Puzzle,
  requestsTo,
  startAtRoot,
  untilSliderShown,
} from './app';
import { drag } from './gestures';

interface HarnessWindow {
  openHarness(name: string): Promise<unknown>;
}

const part = (page: Page, name: string) => page.locator(`[data-sms-part="${name}"]`);
const offsetOf = (page: Page, name: string) =>
  part(page, name).evaluate((view) => new DOMMatrixReadOnly(getComputedStyle(view).transform).m41);

/** Opens the slider check of the harness over the workspace root and answers the puzzle the fake sent. */
async function openCheck(page: Page): Promise<Puzzle> {
  await startAtRoot(page);
  const puzzle = nextPuzzle(page);
  await page.evaluate(() => (window as unknown as HarnessWindow).openHarness('sms'));
  await untilSliderShown(page);
  return puzzle;
}

test('a drop on the hole sends the code and closes the check with the position', async ({ page }) => {
  const puzzle = await openCheck(page);
  const answer = holeOf(puzzle);
  await dragOntoHole(page, puzzle);
  // The piece follows the block by the same fraction of its own reach.
  const background = (await part(page, 'background').boundingBox())!;
  const piece = (await part(page, 'piece').boundingBox())!;
  expect((piece.x - background.x) / background.width).toBeCloseTo(answer, 2);
  await page.screenshot({ path: test.info().outputPath('sms-validate.png') });

  const sent = page.waitForResponse((response) => response.url().includes(SystemPaths.sms));
  await page.mouse.up();
  expect(((await (await sent).json()) as { status: number }).status).toBe(0);

  await expect(page.getByRole('heading', { name: '请完成安全验证' })).toHaveCount(0);
  const result = Number(await page.locator('body').getAttribute('data-sms-validate-result'));
  expect(Math.abs(result - answer)).toBeLessThan(0.01);
  const asked = await requestsTo(page, SystemPaths.sms);
  expect(asked.map((request) => request.query)).toEqual([
    { phone: '13800001111', smsCodeTypeEnum: '11', percentage: String(result) },
  ]);
});

test('a drop far from the hole slides the piece back and asks nothing', async ({ page }) => {
  const puzzle = await openCheck(page);
  const reach = (puzzle.backgroundImageWidth - puzzle.templateImageWidth) / puzzle.backgroundImageWidth;
  const answer = holeOf(puzzle) / reach;
  // Whichever end lies further from the hole.
  const fraction = answer < 0.5 ? 1 : 0.05;
  const background = (await part(page, 'background').boundingBox())!;
  const piece = (await part(page, 'piece').boundingBox())!;
  const distance = fraction * (background.width - piece.width);
  const x = piece.x + piece.width / 2;
  const y = piece.y + piece.height / 2;

  // A finger on the piece.
  const finger = await drag(page, { x, y }, { x: x + distance }, { steps: 12, release: false });
  await expect.poll(() => offsetOf(page, 'piece')).toBeGreaterThan(distance - 2);
  await finger.up();

  await expect.poll(() => offsetOf(page, 'piece')).toBe(0);
  expect(await offsetOf(page, 'block')).toBe(0);
  await expect(page.getByRole('heading', { name: '请完成安全验证' })).toBeVisible();
  expect(await requestsTo(page, SystemPaths.sms)).toHaveLength(0);
  expect(await page.locator('body').getAttribute('data-sms-validate-result')).toBeNull();
});
