import { waitFor } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserFeedback } from './feedback';
import { ZUBLog } from './log';
import { checkPermissionCamera, checkPermissionLocation, checkPermissionPhotos } from './permission';

// The Android shell's permission plug-in, driven by the test.
const shell = vi.hoisted(() => ({
  state: 'granted',
  answer: 'granted',
  requests: 0,
  failing: false,
}));

vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({
    check: async () => {
      if (shell.failing) throw new Error('"RuntimePermissions" plugin is not implemented on android');
      return { state: shell.state };
    },
    request: async () => {
      shell.requests++;
      return { state: shell.answer };
    },
    openAppSettings: async () => {},
  }),
}));

type Answer = 'allow' | 'allowWithoutFix' | 'block' | 'noCamera';

// A browser: the Permissions API (absent when `states` is null; names it does not know make the query
// throw), and the features whose first use shows the prompt.
interface FakeBrowser {
  states: Partial<Record<PermissionName, PermissionState>> | null;
  answer: Answer;
  prompts: string[];
  stoppedTracks: number;
}

let browser: FakeBrowser;

function installBrowser(states: FakeBrowser['states'], answer: Answer = 'allow'): void {
  browser = { states, answer, prompts: [], stoppedTracks: 0 };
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
      if (!answerPrompt('geolocation')) failure({ code: 1 } as GeolocationPositionError);
      else if (browser.answer === 'allowWithoutFix') failure({ code: 3 } as GeolocationPositionError);
      else success({} as GeolocationPosition);
    },
  };
  const mediaDevices = {
    getUserMedia: async () => {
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
  Object.defineProperty(navigator, name, { configurable: true, value });
}

let toasts: unknown[];
const consoleSink = ZUBLog.sink;

beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((props) => {
    toasts.push(typeof props === 'string' ? props : props.content);
    return { close: () => {} };
  });
});
afterEach(() => {
  for (const name of ['permissions', 'geolocation', 'mediaDevices']) Reflect.deleteProperty(navigator, name);
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  ZUBLog.sink = consoleSink;
});

// The toast module loads on first use, and toasts then show in the order they were asked for: once a
// marker asked for now has shown, so has every toast asked for before it.
async function shownToasts(): Promise<unknown[]> {
  const marker = '(marker)';
  UserFeedback.toast(marker);
  await waitFor(() => expect(toasts).toContain(marker));
  return toasts.filter((text) => text !== marker);
}

describe.each([
  { kind: 'location', name: 'geolocation' as const, check: checkPermissionLocation },
  { kind: 'camera', name: 'camera' as const, check: checkPermissionCamera },
])('$kind in a browser', ({ name, check }) => {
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
    expect(browser.stoppedTracks).toBe(1);
  });

  it('does not allow the camera on a device without one', async () => {
    installBrowser(null, 'noCamera');
    expect(await checkPermissionCamera()).toBe(false);
  });

  it('allows photos without asking or a toast', async () => {
    installBrowser(null, 'block');
    expect(await checkPermissionPhotos()).toBe(true);
    expect(browser.prompts).toEqual([]);
    expect(await shownToasts()).toEqual([]);
  });
});

describe('on Android', () => {
  beforeEach(() => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    Object.assign(shell, { state: 'granted', answer: 'granted', requests: 0, failing: false });
  });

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
      Object.assign(shell, { state, answer });
      expect(await checkPermissionPhotos(options)).toBe(allowed);
      expect(shell.requests).toBe(asked ? 1 : 0);
      expect(await shownToasts()).toEqual(toast ? ['未开启权限'] : []);
    },
  );

  it.each([
    { name: 'camera', check: checkPermissionCamera },
    { name: 'location', check: checkPermissionLocation },
  ])('$name: permanently denied gives false at once; limited is not enough', async ({ check }) => {
    shell.state = 'denied';
    expect(await check()).toBe(false);
    shell.state = 'limited';
    expect(await check()).toBe(false);
    expect(shell.requests).toBe(0);
    expect(await shownToasts()).toEqual([]);
  });

  it('answers no, and logs, when the shell has no permission plug-in', async () => {
    const errors: string[] = [];
    ZUBLog.sink = (level, line) => level === 'error' && errors.push(line);
    shell.failing = true;
    expect(await checkPermissionCamera()).toBe(false);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('not implemented');
  });
});
