/*
 * Drives the locator over scripted positions, once through the browser's Geolocation API and once
 * through the Android shell's plug-in. Each test scripts the answers, starts the app's modules
 * afresh with `restart`, asks for a location, and then moves the fake clock to let answers arrive.
 * What listeners hear is gathered in `published`, and what is kept is read back from storage. The
 * answers must be in place before the locator asks, and time passes only when a test advances it.
 */
import gcoord from 'gcoord';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installShell, removeShell } from '@/test/android_shell';

type Answer = { latitude: number; longitude: number } | { errorCode: number };

// The browser's Geolocation API: each request is answered after a while with the next scripted answer,
// and the last answer repeats.
class FakeGeolocation {
  requests = 0;
  options: PositionOptions | undefined;

  constructor(private readonly answers: Answer[]) {}

  getCurrentPosition(
    success: PositionCallback,
    failure?: PositionErrorCallback | null,
    options?: PositionOptions,
  ): void {
    this.requests++;
    this.options = options;
    // Answers are used up from the front until one is left; that one is never removed and serves
    // all later requests.
    const answer = (this.answers.length > 1 ? this.answers.shift() : this.answers[0]) as Answer;
    // Answering later, as a device does, leaves room for a test to replace or stop a request
    // before its answer comes.
    setTimeout(() => {
      if ('errorCode' in answer) {
        failure?.({ code: answer.errorCode, message: 'position unavailable' } as GeolocationPositionError);
      } else {
        success({ coords: { ...answer, accuracy: 5 }, timestamp: Date.now() } as GeolocationPosition);
      }
    }, answerDelay);
  }
}

const answerDelay = 100;
const hangzhou = { latitude: 30.2741, longitude: 120.1551 };
const westLake = { latitude: 30.2592, longitude: 120.1442 };
/**
 * Code 2 is the standard's "position unavailable": a failure that may pass, unlike a refused
 * permission.
 */
const noFix = { errorCode: 2 };

function useGeolocation(answers: Answer[]): FakeGeolocation {
  const geolocation = new FakeGeolocation(answers);
  // `navigator` outlives a test, so the property must be configurable or the next test could not
  // replace it.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  return geolocation;
}

// The Android shell's geolocation plug-in: as the browser's above, each request is answered after a
// while with the next scripted answer (a failure by its code), and the last answer repeats.
type ShellAnswer = Answer | { code: string };
/**
 * `vi.mock` is moved above the imports and ordinary constants, so the state its factory shares
 * with the tests has to be hoisted too.
 */
const shellGeolocation = vi.hoisted(() => ({ answers: [] as unknown[], requests: [] as unknown[] }));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    getCurrentPosition: (options: unknown) => {
      const { answers, requests } = shellGeolocation;
      requests.push(options);
      const answer = (answers.length > 1 ? answers.shift() : answers[0]) as ShellAnswer;
      return new Promise((resolve, reject) =>
        setTimeout(() => {
          // The plug-in tells its failures apart by a text code on the error. An `errorCode`
          // answer is rejected without such a code.
          if ('code' in answer) reject(Object.assign(new Error('no position'), { code: answer.code }));
          else if ('errorCode' in answer) reject(new Error('no position'));
          else resolve({ timestamp: Date.now(), coords: { ...answer, accuracy: 8 } });
        }, answerDelay),
      );
    },
  },
}));

function useShellGeolocation(answers: ShellAnswer[]): void {
  // The answers are copied because the mock removes them as it goes. The state object itself stays
  // the same, since the mock holds on to it.
  Object.assign(shellGeolocation, { answers: [...answers], requests: [] });
  installShell(['Geolocation']);
}

/**
 * Writes straight to the browser store, under the key prefix that Capacitor's preferences use on
 * the web.
 */
const stored = (key: string, value: string) => localStorage.setItem(`CapacitorStorage.${key}`, value);

// A fresh start of the app over the same device: modules load again, the stores stay.
async function restart({ consent }: { consent: boolean }) {
  // Forgets the loaded modules, so the imports below give new static state. They have to be
  // dynamic: a static import at the top would keep the first copy.
  vi.resetModules();
  // Consent is put in the store before the modules start. The configuration then runs storage
  // first, the session next and the locator last.
  if (consent) stored('auth', 'true');
  const { ZUBLog } = await import('./log');
  ZUBLog.sink = () => {};
  const { Storage } = await import('./storage');
  await Storage.config();
  const { D, Session } = await import('@/common/model/singleton');
  await D.config();
  const { Locator } = await import('./locator');
  await Locator.config();
  const published: (number | null)[] = [];
  // Listening begins after the configuration, so a fix restored from the last run is not counted.
  // A fix without coordinates is recorded as null, which keeps it apart from no fix at all.
  Locator.onLocation.addListener(() => published.push(Locator.onLocation.value?.latitude ?? null));
  const storedLocation = () => {
    const text = Storage.read('location');
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  };
  return { D, Session, Locator, published, storedLocation };
}

/**
 * Moves the clock by exactly one answer's delay; the async form also lets the promises waiting on
 * that answer run.
 */
const answered = () => vi.advanceTimersByTimeAsync(answerDelay);

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  removeShell();
});

describe('Locator before the privacy consent', () => {
  it('starts nothing until the user accepts, then locates', async () => {
    const geolocation = useGeolocation([hangzhou]);
    const { Locator, Session, published } = await restart({ consent: false });

    expect(await Locator.singleLocation()).toBe(false);
    expect(await Locator.startLocation()).toBe(false);
    expect(await Locator.stopLocation()).toBe(false);
    // Ten seconds is longer than two pauses between requests, so a request merely put off until
    // later would show up here.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(geolocation.requests).toBe(0);
    expect(published).toEqual([]);

    // Consent takes effect in the running app, without a restart.
    await Session.saveAuth();
    expect(await Locator.singleLocation()).toBe(true);
    await answered();
    expect(published).toHaveLength(1);
  });
});

describe('Locator fixes', () => {
  it('publishes, keeps and stores a browser position converted to BD-09', async () => {
    useGeolocation([hangzhou]);
    const { D, Locator, storedLocation } = await restart({ consent: true });

    await Locator.singleLocation();
    await answered();

    // gcoord takes and gives longitude first, while `distance` takes latitude first.
    const [longitude, latitude] = gcoord.transform(
      [hangzhou.longitude, hangzhou.latitude],
      gcoord.WGS84,
      gcoord.BD09,
    ) as [number, number];
    const location = Locator.onLocation.value;
    expect(location).not.toBeNull();
    const fixLatitude = location?.latitude as number;
    const fixLongitude = location?.longitude as number;
    expect(Locator.distance(fixLatitude, fixLongitude, latitude, longitude)).toBeLessThanOrEqual(1);
    // BD-09 lies some hundreds of metres off the WGS-84 position in Hangzhou.
    expect(
      Locator.distance(fixLatitude, fixLongitude, hangzhou.latitude, hangzhou.longitude),
    ).toBeGreaterThan(300);
    for (const [value, exact] of [
      [fixLatitude, latitude],
      [fixLongitude, longitude],
    ] as const) {
      // Rounding to nine decimals moves a value by at most half a unit of the ninth, which is
      // 5e-10. The next line checks that no further decimals remain.
      expect(Math.abs(value - exact)).toBeLessThanOrEqual(5e-10);
      expect(value.toString().split('.')[1]?.length ?? 0).toBeLessThanOrEqual(9);
    }
    // The session data must hold the very object that was published, not an equal copy.
    expect(D.location).toBe(location);
    expect(storedLocation()).toEqual({
      uid: null,
      name: null,
      latitude: fixLatitude,
      longitude: fixLongitude,
      provinceId: null,
      province: null,
      cityId: null,
      city: null,
      district: null,
      districtId: null,
      address: null,
      adCode: null,
      cityCode: null,
    });
  });

  it('gives the stored fix of the last run to listeners before any new fix', async () => {
    stored('location', JSON.stringify({ latitude: 22.543123457, longitude: 114.057865, city: '深圳市' }));
    const { Locator } = await restart({ consent: true });

    expect(Locator.onLocation.value?.latitude).toBe(22.543123457);
    expect(Locator.onLocation.value?.city).toBe('深圳市');
  });

  it('publishes a fix without coordinates and keeps a single request running until a position comes', async () => {
    const geolocation = useGeolocation([noFix, hangzhou, westLake]);
    const { Locator, published, storedLocation } = await restart({ consent: true });
    stored('location', '{"latitude":1,"longitude":2}');

    await Locator.singleLocation();
    await answered();
    expect(published).toEqual([null]);
    // The failed fix is stored as well, with a null latitude.
    expect(storedLocation()?.latitude).toBeNull();

    // The next request goes out 4000 ms after the failed answer and takes another 100 ms to be
    // answered.
    await vi.advanceTimersByTimeAsync(4000 + answerDelay);
    expect(published).toHaveLength(2);
    // 30.2776 is Hangzhou's latitude of 30.2741 after the conversion to BD-09.
    expect(published[1]).toBeCloseTo(30.2776, 3);

    // Three more pauses pass without a third request: a single request ends with its first
    // position, so `westLake` is never asked for.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(geolocation.requests).toBe(2);
    expect(published).toHaveLength(2);
  });

  it('delivers a continuous request every 4 seconds until stopped', async () => {
    const geolocation = useGeolocation([hangzhou, westLake, hangzhou, westLake]);
    const { Locator, published } = await restart({ consent: true });

    // The latest request decides: the single request is replaced before its answer comes.
    await Locator.singleLocation();
    expect(await Locator.startLocation()).toBe(true);
    await answered();
    // Two requests were made but one fix is published, so the replaced request's answer was not
    // heard.
    expect(published).toHaveLength(1);
    expect(geolocation.options).toMatchObject({ enableHighAccuracy: true, timeout: 10_000 });

    // Stops 1 ms short of the second answer. This shows that the 4 seconds run from the last
    // answer and not from the last request, which would have brought it 100 ms sooner.
    await vi.advanceTimersByTimeAsync(4000 + answerDelay - 1);
    expect(published).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(published).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(4000 + answerDelay);
    expect(published).toHaveLength(3);
    // The scripted places alternate, so a different latitude proves a new position and not the old
    // one published again.
    expect(published[1]).not.toBe(published[0]);

    expect(await Locator.stopLocation()).toBe(true);
    // Time for four more rounds of 4100 ms, none of which may happen after the stop.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(published).toHaveLength(3);
  });
});

describe('Locator on Android', () => {
  it("locates through the shell's plug-in, with the system's own service where Google's is missing", async () => {
    useShellGeolocation([hangzhou]);
    const { Locator } = await restart({ consent: true });
    expect(await Locator.singleLocation()).toBe(true);
    await answered();

    // Compared in full, so a missing or additional option fails too. `maximumAge: 0` asks for a
    // new position and not a cached one.
    expect(shellGeolocation.requests).toEqual([
      { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0, enableLocationFallback: true },
    ]);
    // In BD-09, as the browser's positions.
    const [longitude, latitude] = gcoord.transform(
      [hangzhou.longitude, hangzhou.latitude],
      gcoord.WGS84,
      gcoord.BD09,
    ) as [number, number];
    // Eight digits allow a difference of 5e-9, which leaves room for the rounding to nine
    // decimals.
    expect(Locator.onLocation.value?.latitude).toBeCloseTo(latitude, 8);
    expect(Locator.onLocation.value?.longitude).toBeCloseTo(longitude, 8);
  });

  it('keeps a request running through a failed answer, one request every 4 seconds', async () => {
    useShellGeolocation([{ code: 'OS-PLUG-GLOC-0010' }, hangzhou]);
    const { Locator, published } = await restart({ consent: true });
    await Locator.singleLocation();
    await answered();
    expect(published).toEqual([null]);
    // A failure with this code is treated as passing: the same single request tries again after
    // its pause.
    await vi.advanceTimersByTimeAsync(4000 + answerDelay);
    expect(published).toHaveLength(2);
    expect(published[1]).not.toBeNull();
    expect(shellGeolocation.requests).toHaveLength(2);
  });

  it.each([
    ['the location permission', 'OS-PLUG-GLOC-0003'],
    ['turning location on', 'OS-PLUG-GLOC-0009'],
  ])('publishes a refusal of %s as a fix without coordinates and asks no more', async (_case, code) => {
    useShellGeolocation([{ code }, hangzhou]);
    const { Locator, published } = await restart({ consent: true });
    await Locator.singleLocation();
    await answered();
    // Long enough for several retries, so one recorded request means that the refusal ended the
    // asking.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(published).toEqual([null]);
    expect(shellGeolocation.requests).toHaveLength(1);

    // The next request asks again.
    await Locator.singleLocation();
    await answered();
    // The refusal used up the first scripted answer, so the new request is given the position that
    // was waiting behind it.
    expect(published[1]).not.toBeNull();
  });

  it("uses the web view's Geolocation API in a shell without the plug-in", async () => {
    const geolocation = useGeolocation([hangzhou]);
    // A shell that lists no plug-ins: the locator has to check for this one and not only for
    // Android.
    installShell([]);
    const { Locator, published } = await restart({ consent: true });
    await Locator.singleLocation();
    await answered();
    expect(geolocation.requests).toBe(1);
    expect(published[0]).not.toBeNull();
  });
});

describe('Locator.distance', () => {
  // A quarter of a great circle on a sphere of radius 6378137 m, about 10,018,754 m. One degree is
  // a ninetieth of it, about 111,319 m, and antipodes lie two quarters apart.
  const quarterMeridian = (6378137 * Math.PI) / 2;
  it.each([
    ['the same point', 30.2741, 120.1551, 30.2741, 120.1551, 0],
    ['one degree along a meridian', 30, 120, 31, 120, Math.round((6378137 * Math.PI) / 180)],
    ['the equator to the pole', 0, 0, 90, 0, Math.round(quarterMeridian)],
    ['antipodes on the equator', 0, -90, 0, 90, Math.round(2 * quarterMeridian)],
  ])('%s', async (_name, latitude1, longitude1, latitude2, longitude2, metres) => {
    // `distance` works on its arguments alone, so neither consent nor configuration is needed
    // here. Results are whole metres.
    const { Locator } = await import('./locator');
    expect(Locator.distance(latitude1, longitude1, latitude2, longitude2)).toBe(metres);
  });
});
