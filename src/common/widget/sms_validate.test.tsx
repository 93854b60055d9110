import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { CaptchaType } from '@/common/utils/enums';
import { UserFeedback } from '@/common/utils/feedback';
import { networkErrorMessage } from '@/common/utils/http';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { openApp, plainPage, routeNames, systemBack } from '@/test/app';
import { endTestClock, startTestClock } from '@/test/clock';
import { drag } from '@/test/gestures';
import { dragProgress, dropPosition, fitsPuzzle, SMSValidate, showSMSValidatePop } from './sms_validate';

const phone = '13800001111';

// The fake's pictures are 310 wide with a piece 50 wide; laid out at that size, a piece moved by
// randomX pixels sits exactly on the hole.
const laidOut = { background: 310, piece: 50, track: 300, block: 44 };
const puzzleTravel = laidOut.background - laidOut.piece;
const blockTravel = laidOut.track - laidOut.block;

type Part = keyof typeof laidOut;

const part = (name: Part) => document.querySelector<HTMLElement>(`[data-sms-part="${name}"]`)!;

/** Gives the four measured views the widths a browser would; jsdom lays nothing out. */
function layOut(): void {
  for (const [name, width] of Object.entries(laidOut)) {
    part(name as Part).getBoundingClientRect = () => new DOMRect(0, 0, width, 44);
  }
}

/** How far the view is moved to the right, in pixels. */
const offsetOf = (name: Part): number =>
  Number(/translateX\((-?[\d.e-]+)px\)/.exec(part(name).style.transform)?.[1] ?? Number.NaN);

function dragBy(name: Part, distance: number, { release = true } = {}): void {
  const from = 20;
  drag(part(name), { x: from, y: 0 }, { x: from + distance }, { input: 'pointer', steps: 2, release });
}

const randomX = () => db.smsPuzzles.find((puzzle) => puzzle.phone === phone)!.randomX;
const dialog = () => screen.getByRole('dialog');
const queryDialog = () => screen.queryByRole('dialog');
const pictureSources = () =>
  (['background', 'piece'] as const).map((name) => part(name).querySelector('img')?.getAttribute('src'));

async function openCheck(): Promise<{ result: Promise<number | null> }> {
  await openApp();
  let result!: Promise<number | null>;
  act(() => {
    result = showSMSValidatePop(phone, CaptchaType.terminalLogin);
  });
  await screen.findByRole('heading', { name: '请完成安全验证' });
  return { result };
}

// On the test's clock, so that the time in which something could still happen passes when the test says.
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Whether the future has completed, once it has had the time to; on the test's clock. */
async function settled<T>(promise: Promise<T>): Promise<{ done: boolean }> {
  const state = { done: false };
  void promise.then(() => {
    state.done = true;
  });
  await elapse(20);
  return state;
}

/** The toasts shown: a failed request tells of itself in one, once its reply has been read. */
const toasts = () => vi.spyOn(UserFeedback, 'toast');

afterEach(async () => {
  await endTestClock();
  ZUBNavigatorObserver.routeList.length = 0;
});

describe('SMSValidate', () => {
  it.each([
    ['after the last ","', 'data:image/png;base64,iVBORw0', 'a,b,c', 'iVBORw0', 'c'],
    ['whole without ","', 'iVBORw0', '/9j/4AAQ', 'iVBORw0', '/9j/4AAQ'],
    ['empty when absent', undefined, null, '', ''],
  ])('reads the pictures %s', (_case, backgroundImage, templateImage, bgImage, puzzleImage) => {
    const puzzle = SMSValidate.fromJson({ backgroundImage, templateImage });
    expect([puzzle.bgImage, puzzle.puzzleImage]).toEqual([bgImage, puzzleImage]);
  });

  it.each([
    ['the full reply', { randomX: 126, backgroundImageWidth: 300, templateImageWidth: 50 }, 0.42, 250 / 300],
    ['numbers sent as text', { randomX: '126', backgroundImageWidth: '300.0' }, 0.42, null],
    ['no hole', { backgroundImageWidth: 310, templateImageWidth: 50 }, null, 260 / 310],
    ['a background 0 wide', { randomX: 5, backgroundImageWidth: 0, templateImageWidth: 5 }, null, null],
    ['no widths', { randomX: 126, tolerant: 0.05 }, null, null],
    ['a reply that is no map', ['randomX', 126], null, null],
  ])('with %s gives the hole and the reach', (_case, json, progress, maxProgress) => {
    const puzzle = SMSValidate.fromJson(json);
    expect(puzzle.progress).toBe(progress);
    expect(puzzle.maxProgress).toBe(maxProgress);
  });
});

describe('the drop rules', () => {
  const hole = SMSValidate.fromJson({ randomX: 126, backgroundImageWidth: 300, templateImageWidth: 50 });
  const tight = SMSValidate.fromJson({ randomX: 126, backgroundImageWidth: 300, tolerant: 0.04 });
  const nearLeft = SMSValidate.fromJson({ randomX: 36, backgroundImageWidth: 300 });
  const noHole = SMSValidate.fromJson({ backgroundImageWidth: 310, templateImageWidth: 50 });

  it.each([
    ['on the hole', 0.42, true, hole],
    ['on the lower bound', 0.37, true, hole],
    ['on the upper bound', 0.47, true, hole],
    ['just below the lower bound', 0.3699999, false, hole],
    ['just above the upper bound', 0.4700001, false, hole],
    ['inside 0.05 but outside the puzzle tolerance', 0.37, false, tight],
    ['inside the puzzle tolerance', 0.38, true, tight],
    ['on a bound whose sum is not exact', 0.17, true, nearLeft],
    ['on the other such bound', 0.07, true, nearLeft],
    ['anywhere without a hole', 0, true, noHole],
    ['at the end without a hole', 1, true, noHole],
  ])('a position %s (%s) passes: %s', (_case, position, passes, puzzle) => {
    expect(fitsPuzzle(position, puzzle)).toBe(passes);
  });

  it.each([
    [0.123456789, 1, 0.1234568],
    [0.5, 260 / 310, 0.4193548],
    [0.12345675, 1, 0.1234568],
    [0.00000005, 1, 0.0000001],
    [0, 0.8, 0],
  ])('progress %s of a reach %s is sent as %s', (progress, maxProgress, position) => {
    expect(dropPosition(progress, maxProgress)).toBe(position);
  });

  it.each([
    ['follows the pointer', { pointer: 10, offset: 0 }, 60, 200, 0.25],
    ['continues from the offset it started at', { pointer: 100, offset: 100 }, 50, 200, 0.25],
    ['stops at the end', { pointer: 0, offset: 150 }, 80, 200, 1],
    ['stops at the start', { pointer: 50, offset: 20 }, 0, 200, 0],
    ['does nothing before the travel is measured', { pointer: 0, offset: 0 }, 80, 0, null],
  ])('a drag %s', (_case, start, pointer, travel, progress) => {
    expect(dragProgress(start, pointer, travel)).toBe(progress);
  });
});

describe('showSMSValidatePop', () => {
  it('asks for a puzzle for the phone and purpose and shows it, the pictures decoded after the ","', async () => {
    await openCheck();
    const asked = fakeBackend.requestsTo(SystemPaths.smsValidate);
    expect(asked.map((request) => request.query)).toEqual([{ phone, smsCodeTypeEnum: '11' }]);
    expect(within(dialog()).getByText('向右拖动滑块填充拼图')).toBeTruthy();
    expect(within(dialog()).getByRole('button', { name: '关闭' })).toBeTruthy();
    expect(within(dialog()).getByRole('button', { name: '刷新' })).toBeTruthy();
    const [background, piece] = pictureSources();
    expect(background).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(piece).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(background).not.toBe(piece);
    expect(offsetOf('piece')).toBe(0);
    expect(offsetOf('block')).toBe(0);
  });

  it('stays open on a tap beside it', async () => {
    await openCheck();
    const barrier = document.querySelector<HTMLElement>('[data-route="dialog"] > [aria-hidden="true"]');
    await act(async () => barrier?.click());
    expect(queryDialog()).not.toBeNull();
  });

  it.each([
    ['piece', puzzleTravel],
    ['block', blockTravel],
  ] as const)(
    'a drop of the %s on the hole sends the code and closes with the position',
    async (name, travel) => {
      const { result } = await openCheck();
      layOut();
      const hole = randomX();
      const position = dropPosition(hole / puzzleTravel, puzzleTravel / laidOut.background);

      dragBy(name, (hole / puzzleTravel) * travel);

      await expect(result).resolves.toBe(position);
      expect(position).toBeCloseTo(hole / 310, 6);
      expect(fakeBackend.requestsTo(SystemPaths.sms).map((request) => request.query)).toEqual([
        { phone, smsCodeTypeEnum: '11', percentage: String(position) },
      ]);
      expect(db.smsCodes.findLast((code) => code.phone === phone)?.percentage).toBe(position);
      expect(queryDialog()).toBeNull();
      expect(routeNames()).toEqual(['/launch']);
    },
  );

  it('moves the piece and the block by the same fraction of their own travels', async () => {
    await openCheck();
    layOut();

    dragBy('block', blockTravel / 4, { release: false });
    expect(offsetOf('block')).toBeCloseTo(blockTravel / 4);
    expect(offsetOf('piece')).toBeCloseTo(puzzleTravel / 4);

    dragBy('piece', puzzleTravel * 2, { release: false });
    expect(offsetOf('piece')).toBe(puzzleTravel);
    expect(offsetOf('block')).toBe(blockTravel);
  });

  it('changes nothing and sends nothing while the pictures are not laid out', async () => {
    startTestClock();
    const { result } = await openCheck();
    dragBy('piece', 120);
    dragBy('block', 120);
    expect(offsetOf('piece')).toBe(0);
    expect(offsetOf('block')).toBe(0);
    expect((await settled(result)).done).toBe(false);
    expect(fakeBackend.requestsTo(SystemPaths.sms)).toHaveLength(0);
  });

  it('slides a drop outside the tolerance back to the start in 30 steps of 10 ms, asking nothing', async () => {
    await openCheck();
    layOut();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The hole lies anywhere along the picture: drop on the far side of it.
    const start = randomX() < 155 ? 250 : 30;
    expect(Math.abs(start / laidOut.background - randomX() / 310)).toBeGreaterThan(0.04);

    dragBy('piece', start);
    const seen = [offsetOf('piece')];
    for (let step = 1; step < 30; step += 1) {
      act(() => vi.advanceTimersByTime(10));
      seen.push(offsetOf('piece'));
    }
    act(() => vi.advanceTimersByTime(100));

    const expected = Array.from({ length: 30 }, (_, step) => (start * (29 - step)) / 30);
    const sixDecimals = (offsets: number[]) => offsets.map((offset) => Number(offset.toFixed(6)));
    expect(sixDecimals(seen)).toEqual(sixDecimals(expected));
    expect(offsetOf('piece')).toBe(0);
    expect(offsetOf('block')).toBe(0);
    expect(fakeBackend.requestsTo(SystemPaths.sms)).toHaveLength(0);
    expect(queryDialog()).not.toBeNull();
  });

  it('on code 1 slides the piece back and brings a new puzzle at once', async () => {
    startTestClock();
    const { result } = await openCheck();
    layOut();
    const [firstBackground] = pictureSources();
    fakeBackend.fail({ status: 1, message: '验证未通过，请重试' }, { path: SystemPaths.sms });

    dragBy('piece', randomX());
    expect(offsetOf('piece')).toBeGreaterThan(0);

    await waitFor(() => expect(fakeBackend.requestsTo(SystemPaths.smsValidate)).toHaveLength(2));
    await waitFor(() => expect(offsetOf('piece')).toBe(0));
    await waitFor(() => expect(pictureSources()[0]).not.toBe(firstBackground));
    expect(await screen.findByText('验证未通过，请重试')).toBeTruthy();
    expect((await settled(result)).done).toBe(false);
  });

  it('on another code leaves the piece where it was dropped; a refresh keeps that progress', async () => {
    startTestClock();
    const shown = toasts();
    const { result } = await openCheck();
    layOut();
    fakeBackend.fail('server', { path: SystemPaths.sms });
    const dropped = randomX();

    dragBy('piece', dropped);
    await waitFor(() => expect(fakeBackend.requestsTo(SystemPaths.sms)).toHaveLength(1));
    await waitFor(() => expect(shown).toHaveBeenCalledWith(networkErrorMessage));
    // Time for a slide back to have taken a few steps.
    await elapse(50);
    expect(offsetOf('piece')).toBe(dropped);
    expect(fakeBackend.requestsTo(SystemPaths.smsValidate)).toHaveLength(1);
    expect(queryDialog()).not.toBeNull();

    fireEvent.click(within(dialog()).getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(fakeBackend.requestsTo(SystemPaths.smsValidate)).toHaveLength(2));
    // Not measured again yet: drawn at the start until the next drag.
    await waitFor(() => expect(offsetOf('piece')).toBe(0));
    dragBy('piece', 10, { release: false });
    expect(offsetOf('piece')).toBe(dropped + 10);
    expect((await settled(result)).done).toBe(false);
  });

  it('closes with nothing when the first puzzle does not load', async () => {
    fakeBackend.fail('network', { path: SystemPaths.smsValidate });
    await openApp();
    let result!: Promise<number | null>;
    act(() => {
      result = showSMSValidatePop(phone, CaptchaType.terminalLogin);
    });
    await expect(result).resolves.toBeNull();
    await waitFor(() => expect(queryDialog()).toBeNull());
    expect(routeNames()).toEqual(['/launch']);
  });

  it('a first load that fails after a system back closed the check leaves the page below open', async () => {
    startTestClock();
    const shown = toasts();
    await openApp();
    act(() => void ZUB.to(plainPage('login')));
    await screen.findByRole('heading', { name: '/plain/login' });
    fakeBackend.delayMs = 100;
    fakeBackend.fail('network', { path: SystemPaths.smsValidate });
    let result!: Promise<number | null>;
    act(() => {
      result = showSMSValidatePop(phone, CaptchaType.terminalLogin);
    });
    await screen.findByRole('dialog');

    await systemBack();
    await expect(result).resolves.toBeNull();
    await waitFor(() => expect(fakeBackend.requestsTo(SystemPaths.smsValidate)).toHaveLength(1));
    await waitFor(() => expect(shown).toHaveBeenCalledWith(networkErrorMessage));
    // Past a close the failed load could have asked for.
    await elapse(20);

    expect(routeNames()).toEqual(['/launch', '/plain/login']);
  });

  it('keeps the puzzle on screen when a later load fails', async () => {
    startTestClock();
    const shown = toasts();
    const { result } = await openCheck();
    const before = pictureSources();
    fakeBackend.fail('network', { path: SystemPaths.smsValidate });

    fireEvent.click(within(dialog()).getByRole('button', { name: '刷新' }));

    await waitFor(() => expect(fakeBackend.requestsTo(SystemPaths.smsValidate)).toHaveLength(2));
    await waitFor(() => expect(shown).toHaveBeenCalledWith(networkErrorMessage));
    await elapse(50);
    expect(pictureSources()).toEqual(before);
    expect(screen.getByRole('heading', { name: '请完成安全验证' })).toBeTruthy();
    expect((await settled(result)).done).toBe(false);
  });

  it('is a slider by keyboard: a key moves piece and block by a hundredth, Enter drops where a drag would', async () => {
    const { result } = await openCheck();
    layOut();
    const slider = within(dialog()).getByRole('slider', { name: '向右拖动滑块填充拼图' });
    const valueNow = () => slider.getAttribute('aria-valuenow');
    const press = (key: string, times = 1) => {
      for (let time = 0; time < times; time += 1) fireEvent.keyDown(slider, { key });
    };
    expect(slider.tabIndex).toBe(0);
    expect(valueNow()).toBe('0');

    press('ArrowLeft');
    expect(valueNow()).toBe('0');
    press('End');
    expect([valueNow(), offsetOf('block'), offsetOf('piece')]).toEqual(['100', blockTravel, puzzleTravel]);
    press('Home');
    const steps = Math.round((randomX() / puzzleTravel) * 100);
    press('ArrowRight', steps + 2);
    press('ArrowLeft', 2);
    expect(valueNow()).toBe(String(steps));
    expect(offsetOf('block')).toBeCloseTo((steps / 100) * blockTravel);
    expect(offsetOf('piece')).toBeCloseTo((steps / 100) * puzzleTravel);
    expect(fakeBackend.requestsTo(SystemPaths.sms)).toHaveLength(0);

    press('Enter');
    const position = dropPosition(steps / 100, puzzleTravel / laidOut.background);
    await expect(result).resolves.toBe(position);
    expect(fakeBackend.requestsTo(SystemPaths.sms).map((request) => request.query)).toEqual([
      { phone, smsCodeTypeEnum: '11', percentage: String(position) },
    ]);
  });

  it('closes with nothing on its close button, asking nothing more', async () => {
    const { result } = await openCheck();
    fireEvent.click(within(dialog()).getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeNull();
    expect(fakeBackend.requestsTo(SystemPaths.sms)).toHaveLength(0);
    expect(routeNames()).toEqual(['/launch']);
  });

  describe('with puzzles that leave values out', () => {
    const answerPuzzle = (data: Record<string, unknown>) =>
      server.use(
        http.post(`${apiBase}${SystemPaths.smsValidate}`, () =>
          HttpResponse.json({ status: 0, message: '', data }),
        ),
      );
    const pictures = {
      backgroundImage:
        'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      templateImage:
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    };

    it('without the hole sends any drop straight to the back end', async () => {
      answerPuzzle({ ...pictures, backgroundImageWidth: 310, templateImageWidth: 50 });
      await openCheck();
      layOut();
      dragBy('piece', puzzleTravel);
      await waitFor(() => expect(fakeBackend.requestsTo(SystemPaths.sms)).toHaveLength(1));
      expect(fakeBackend.requestsTo(SystemPaths.sms)[0]?.query.percentage).toBe(
        String(dropPosition(1, 260 / 310)),
      );
    });

    it('without the widths never sends and never slides back', async () => {
      startTestClock();
      answerPuzzle({ ...pictures, randomX: 126, tolerant: 0.04 });
      await openCheck();
      layOut();
      dragBy('piece', 200);
      // Time for a slide back to have taken a few steps, or a request to have gone out.
      await elapse(50);
      expect(offsetOf('piece')).toBe(200);
      expect(fakeBackend.requestsTo(SystemPaths.sms)).toHaveLength(0);
    });
  });
});
