/*
 * Runs the permission checks against two fakes: a browser, made by replacing features on
 * `navigator`, and the Android shell, made by mocking the two Capacitor plug-ins. Both fakes hold
 * permission states and the user's coming answer, and both record what was asked, so a test can
 * compare the boolean result with the prompts that led to it. A test sets up its fake first, then
 * runs a check, then reads the records. Toasts and log lines are caught as well, and the hooks
 * undo the replaced globals and the log sink between tests.
 */
import { waitFor } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installShell } from '@/test/android_shell';
import { UserFeedback } from './feedback';
import { ZUBLog } from './log';
import { checkPermissionCamera, checkPermissionLocation, checkPermissionPhotos } from './permission';

// The Android shell's plug-ins that answer for permissions, driven by the test: the camera's ("camera",
// and "photos" for picking and saving pictures) and the location's ("coarseLocation" is enough to locate).
const shell = vi.hoisted(() => ({
  states: {} as Record<string, string>,
  answers: {} as Record<string, string>,
  requests: [] as string[],
  locationServiceOff: false,
  failing: false,
}));

// Vitest lifts `vi.mock` above the imports, so the factory can rely only on values made with
// `vi.hoisted`; that is why `shell` is created that way.
vi.mock('@capacitor/camera', () => {
  // Reads `shell` at call time, so a test can change the states after the mock is built. The throw
  // happens inside an async method and so reaches the caller as a rejected promise.
  const states = () => {
    if (shell.failing) throw new Error('Camera plug-in failed');
    return { camera: shell.states.camera, photos: shell.states.photos };
  };
  return {
    Camera: {
      checkPermissions: async () => states(),
      requestPermissions: async ({ permissions }: { permissions: string[] }) => {
        for (const name of permissions) {
          shell.requests.push(name);
          // A name without a prepared answer keeps its state, as if the request had changed
          // nothing.
          shell.states[name] = shell.answers[name] ?? shell.states[name]!;
        }
        return states();
      },
    },
  };
});

vi.mock('@capacitor/geolocation', () => {
  const states = () => {
    // Both the check and the request fail this way while the service is off. Unlike a failing
    // camera plug-in, this has to end as a plain no without an error line.
    if (shell.locationServiceOff)
      throw Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' });
    return { location: shell.states.location, coarseLocation: shell.states.coarseLocation };
  };
  return {
    Geolocation: {
      checkPermissions: async () => states(),
      requestPermissions: async ({ permissions }: { permissions: string[] }) => {
        shell.requests.push(...permissions);
        // The system's prompt offers precise and approximate location; the answer sets both.
        const answer = shell.answers.location;
        // Only the `location` answer counts here; one prepared under `coarseLocation` would have
        // no effect.
        if (answer) shell.states = { ...shell.states, location: answer, coarseLocation: answer };
        return states();
      },
    },
  };
});

/**
 * 'allowWithoutFix' grants the permission but lets locating fail afterwards; 'noCamera' makes the
 * camera call fail before any prompt is recorded.
 */
type Answer = 'allow' | 'allowWithoutFix' | 'block' | 'noCamera';

// A browser: the Permissions API (absent when `states` is null; names it does not know make the query
// throw), and the features whose first use shows the prompt.
interface FakeBrowser {
  states: Partial<Record<PermissionName, PermissionState>> | null;
  answer: Answer;
  prompts: string[];
  stoppedTracks: number;
}

/**
 * Replaced by each `installBrowser` call. The fake features read it when they are called, so they
 * work on the latest one.
 */
let browser: FakeBrowser;

function installBrowser(states: FakeBrowser['states'], answer: Answer = 'allow'): void {
  browser = { states, answer, prompts: [], stoppedTracks: 0 };
  // Records the prompt and writes the outcome back, so a later query sees it. A name absent from
  // `states` is not added: an API that did not know the name before the prompt does not know it
  // afterwards.
  const answerPrompt = (name: PermissionName): boolean => {
    browser.prompts.push(name);
    const allowed = browser.answer === 'allow' || browser.answer === 'allowWithoutFix';
    if (browser.states && name in browser.states) browser.states[name] = allowed ? 'granted' : 'denied';
    return allowed;
  };
  const permissions = {
    query: async ({ name }: PermissionDescriptor) => {
      const state = browser.states?.[name];
      if (!state) throw new TypeError(`The provided value '${name}' is not a valid enum value`);
      return { state };
    },
  };
  const geolocation = {
    getCurrentPosition: (success: PositionCallback, failure: PositionErrorCallback) => {
      // The codes are those of the Geolocation standard: 1 means permission denied, 3 means timed
      // out. A timeout comes after the user has allowed access, which is why the two must lead to
      // different answers.
      if (!answerPrompt('geolocation')) failure({ code: 1 } as GeolocationPositionError);
      else if (browser.answer === 'allowWithoutFix') failure({ code: 3 } as GeolocationPositionError);
      else success({} as GeolocationPosition);
    },
  };
  const mediaDevices = {
    getUserMedia: async () => {
      // Comes before `answerPrompt`, since a device without a camera has nothing to ask about:
      // `prompts` stays empty.
      if (browser.answer === 'noCamera')
        throw new DOMException('Requested device not found', 'NotFoundError');
      if (!answerPrompt('camera')) throw new DOMException('Permission denied', 'NotAllowedError');
      return { getTracks: () => [{ stop: () => browser.stoppedTracks++ }] };
    },
  };
  define('permissions', states ? permissions : undefined);
  define('geolocation', geolocation);
  define('mediaDevices', mediaDevices);
}

function define(name: string, value: unknown): void {
  // Must be configurable, or the next `installBrowser` could not redefine the property and
  // `afterEach` could not delete it.
  Object.defineProperty(navigator, name, { configurable: true, value });
}

let toasts: unknown[];
const consoleSink = ZUBLog.sink;

beforeEach(() => {
  toasts = [];
  // Stands in for the real toast and keeps only its text. `show` takes a bare string or a props
  // object, so both forms are reduced to the text; the returned handle has a `close` for callers
  // that use it.
  vi.spyOn(Toast, 'show').mockImplementation((props) => {
    toasts.push(typeof props === 'string' ? props : props.content);
    return { close: () => {} };
  });
});
afterEach(() => {
  for (const name of ['permissions', 'geolocation', 'mediaDevices']) Reflect.deleteProperty(navigator, name);
  // A shell left installed would make the next browser test run as if on Android.
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  ZUBLog.sink = consoleSink;
});

// The toast module loads on first use, and toasts then show in the order they were asked for: once a
// marker asked for now has shown, so has every toast asked for before it.
async function shownToasts(): Promise<unknown[]> {
  // Needed above all when a test expects no toast: an empty list read at once could merely mean
  // that the toast module has not loaded yet.
  const marker = '(marker)';
  UserFeedback.toast(marker);
  await waitFor(() => expect(toasts).toContain(marker));
  return toasts.filter((text) => text !== marker);
}

describe.each([
  { kind: 'location', name: 'geolocation' as const, check: checkPermissionLocation },
  { kind: 'camera', name: 'camera' as const, check: checkPermissionCamera },
])('$kind in a browser', ({ name, check }) => {
  // The check asks only when the platform status is 'denied'. For these rows to hold, a browser's
  // 'prompt' must therefore reach it as 'denied', and a browser's own 'denied' as another status
  // that is not granted, because no second prompt is expected there.
  it.each([
    { state: 'granted', isRequest: true, answer: 'block', allowed: true, prompted: false },
    { state: 'prompt', isRequest: true, answer: 'allow', allowed: true, prompted: true },
    { state: 'prompt', isRequest: true, answer: 'block', allowed: false, prompted: true },
    { state: 'prompt', isRequest: false, answer: 'allow', allowed: false, prompted: false },
    { state: 'denied', isRequest: true, answer: 'allow', allowed: false, prompted: false },
    { state: 'API missing', isRequest: true, answer: 'allow', allowed: true, prompted: true },
    { state: 'API missing', isRequest: true, answer: 'block', allowed: false, prompted: true },
    { state: 'API missing', isRequest: false, answer: 'allow', allowed: false, prompted: false },
    { state: 'name unknown to the API', isRequest: true, answer: 'allow', allowed: true, prompted: true },
  ] as const)(
    '$state, isRequest $isRequest, user would $answer: allowed $allowed, prompted $prompted',
    async ({ state, isRequest, answer, allowed, prompted }) => {
      // null takes the whole API away, while an empty record keeps it but makes the query throw.
      // In both cases the state is unknown, and only prompting can find the answer.
      const states =
        state === 'API missing' ? null : state === 'name unknown to the API' ? {} : { [name]: state };
      installBrowser(states, answer);
      expect(await check({ isRequest })).toBe(allowed);
      expect(browser.prompts).toEqual(prompted ? [name] : []);
    },
  );

  it('asks by default', async () => {
    installBrowser({ [name]: 'prompt' });
    expect(await check()).toBe(true);
    expect(browser.prompts).toEqual([name]);
  });
});

describe('asking in a browser', () => {
  it('counts location as allowed when the user allows it but no fix comes in time', async () => {
    installBrowser({ geolocation: 'prompt' }, 'allowWithoutFix');
    expect(await checkPermissionLocation()).toBe(true);
  });

  it('stops the camera it started only to ask', async () => {
    installBrowser({ camera: 'prompt' });
    expect(await checkPermissionCamera()).toBe(true);
    // The fake stream has one track, so 1 means it was stopped exactly once; a track left running
    // would keep the camera on.
    expect(browser.stoppedTracks).toBe(1);
  });

  it('does not allow the camera on a device without one', async () => {
    installBrowser(null, 'noCamera');
    expect(await checkPermissionCamera()).toBe(false);
  });

  it('allows photos without asking or a toast', async () => {
    // With 'block' any prompt would be refused, so a true result cannot come from asking.
    installBrowser(null, 'block');
    expect(await checkPermissionPhotos()).toBe(true);
    expect(browser.prompts).toEqual([]);
    expect(await shownToasts()).toEqual([]);
  });
});

describe('on Android', () => {
  beforeEach(() => {
    installShell(['Camera', 'Geolocation']);
    // The mocks hold on to this very object, so its fields are replaced rather than the object.
    // Fresh `states` and `requests` keep one test's prompts out of the next.
    Object.assign(shell, {
      states: { camera: 'granted', photos: 'granted', location: 'granted', coarseLocation: 'granted' },
      answers: {},
      requests: [],
      locationServiceOff: false,
      failing: false,
    });
  });

  // Photos accept 'limited' as well as 'granted'. The toast follows the final result, not the
  // prompt: it shows whenever the answer is no, even if nobody was asked, unless `isShowToast` is
  // false.
  it.each([
    { state: 'granted', answer: 'denied', options: {}, allowed: true, asked: false, toast: false },
    { state: 'limited', answer: 'denied', options: {}, allowed: true, asked: false, toast: false },
    { state: 'prompt', answer: 'granted', options: {}, allowed: true, asked: true, toast: false },
    {
      state: 'prompt-with-rationale',
      answer: 'limited',
      options: {},
      allowed: true,
      asked: true,
      toast: false,
    },
    { state: 'prompt', answer: 'denied', options: {}, allowed: false, asked: true, toast: true },
    { state: 'denied', answer: 'granted', options: {}, allowed: false, asked: false, toast: true },
    { state: 'restricted', answer: 'granted', options: {}, allowed: false, asked: false, toast: true },
    {
      state: 'prompt',
      answer: 'granted',
      options: { isRequest: false },
      allowed: false,
      asked: false,
      toast: true,
    },
    {
      state: 'prompt',
      answer: 'denied',
      options: { isShowToast: false },
      allowed: false,
      asked: true,
      toast: false,
    },
    {
      state: 'denied',
      answer: 'granted',
      options: { isRequest: true, isShowToast: false },
      allowed: false,
      asked: false,
      toast: false,
    },
  ])(
    'photos $state (answer $answer, $options): allowed $allowed, asked $asked, toast $toast',
    async ({ state, answer, options, allowed, asked, toast }) => {
      shell.states.photos = state;
      shell.answers.photos = answer;
      expect(await checkPermissionPhotos(options)).toBe(allowed);
      expect(shell.requests).toEqual(asked ? ['photos'] : []);
      expect(await shownToasts()).toEqual(toast ? ['未开启权限'] : []);
    },
  );

  it.each([
    { name: 'camera', check: checkPermissionCamera, asks: ['camera'] },
    { name: 'location', check: checkPermissionLocation, asks: ['location'] },
  ])('$name: asks through its plug-in once the user may still be asked', async ({ check, asks }) => {
    Object.assign(shell.states, { camera: 'prompt', location: 'prompt', coarseLocation: 'prompt' });
    Object.assign(shell.answers, { camera: 'granted', location: 'granted' });
    // The first check must neither ask nor change a state, otherwise the second one would find
    // nothing left to ask and `requests` would stay empty.
    expect(await check({ isRequest: false })).toBe(false);
    expect(shell.requests).toEqual([]);
    expect(await check()).toBe(true);
    expect(shell.requests).toEqual(asks);
  });

  it.each([
    { name: 'camera', check: checkPermissionCamera },
    { name: 'location', check: checkPermissionLocation },
  ])('$name: permanently denied gives false at once; limited is not enough', async ({ check }) => {
    Object.assign(shell.states, { camera: 'denied', location: 'denied', coarseLocation: 'denied' });
    expect(await check()).toBe(false);
    // The same state lets photos through, but camera and location accept 'granted' alone.
    Object.assign(shell.states, { camera: 'limited', location: 'limited', coarseLocation: 'limited' });
    expect(await check()).toBe(false);
    expect(shell.requests).toEqual([]);
    expect(await shownToasts()).toEqual([]);
  });

  it('counts approximate location as allowed, without asking for precise', async () => {
    Object.assign(shell.states, { location: 'prompt-with-rationale', coarseLocation: 'granted' });
    expect(await checkPermissionLocation()).toBe(true);
    expect(shell.requests).toEqual([]);
  });

  it('does not allow location, nor ask, while the location service is off, and logs nothing', async () => {
    const errors: string[] = [];
    // Keeps only error lines; `afterEach` puts the console sink back.
    ZUBLog.sink = (level, line) => level === 'error' && errors.push(line);
    shell.locationServiceOff = true;
    expect(await checkPermissionLocation()).toBe(false);
    expect(shell.requests).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('answers no, and logs, when a plug-in fails', async () => {
    const errors: string[] = [];
    ZUBLog.sink = (level, line) => level === 'error' && errors.push(line);
    shell.failing = true;
    expect(await checkPermissionCamera()).toBe(false);
    // The rejected plug-in call is caught inside the check, which logs a single line and resolves
    // to false, so the caller needs no catch of its own.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('Camera plug-in failed');
  });

  it("leaves a kind whose plug-in the shell lacks to the web view's own answer", async () => {
    // The shell is present but offers no plug-ins, so the answers must come from the fake browser.
    // The empty `requests` at the end proves that the mocked plug-ins were not asked.
    installShell([]);
    installBrowser({ camera: 'prompt', geolocation: 'granted' });
    expect(await checkPermissionLocation()).toBe(true);
    expect(await checkPermissionCamera()).toBe(true);
    expect(browser.prompts).toEqual(['camera']);
    expect(await checkPermissionPhotos()).toBe(true);
    expect(shell.requests).toEqual([]);
  });
});
