/*
 * Opens the permission page in the app and runs it on two platforms: a browser with a Permissions
 * API and a camera prompt, and an Android shell whose plug-ins are mocked. Either side is mutable
 * state, which installBrowser or installShell must set before openPermissions, because opening the
 * page already reads the statuses. The tests then tap rows or bring the app back to the front, and
 * compare the row texts, the recorded requests and the count of settings openings. The hooks clear
 * the records before a test and remove the installed platform after it.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { installShell as installBridge } from '@/test/android_shell';
import { openApp } from '@/test/app';
import { whenIdle } from '@/test/idle';

type Kind = 'storage' | 'camera' | 'location';
/**
 * The cases below expect `limited` to show photos as on, and both prompt states to show a row as
 * off until the user has agreed.
 */
type NativeState = 'granted' | 'limited' | 'prompt' | 'prompt-with-rationale' | 'denied';

// The Android shell: the plug-ins that answer for its permissions (the camera's "camera" and "photos",
// the location's), its settings opener and its app plug-in's "resume", driven by the test.
const shell = vi.hoisted(() => ({
  states: {} as Record<string, string>,
  answers: {} as Record<string, string>,
  requests: [] as string[],
  settingsOpened: 0,
  resumeListeners: [] as (() => void)[],
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      // Listeners for other events are accepted but not kept, so comeBack reaches the resume
      // listeners alone.
      if (event === 'resume') shell.resumeListeners.push(listener);
      return {
        remove: async () => {
          // Builds a new array instead of cutting the old one: a listener removed while comeBack
          // walks the list makes it skip none of the others.
          shell.resumeListeners = shell.resumeListeners.filter((other) => other !== listener);
        },
      };
    },
  },
}));

// A plug-in's permission calls over the shell's states, with the kinds the page shows as it names them.
const permissionPlugin = vi.hoisted(() => (states: () => Record<string, string | undefined>) => {
  // The camera plug-in says `photos` where the tests say `storage`. The lookup below asserts a
  // hit, so a permission name requested by the app has to be in this table.
  const kinds: Record<string, string> = { photos: 'storage', camera: 'camera', location: 'location' };
  return {
    // Calls the function at each check, because installShell replaces `shell.states`: an object
    // taken when the mock was built would show the states of an earlier test.
    checkPermissions: async () => states(),
    requestPermissions: async ({ permissions }: { permissions: string[] }) => {
      for (const name of permissions) {
        const kind = kinds[name]!;
        shell.requests.push(kind);
        // Without a prepared answer the state stays as it was: a camera at `prompt` is recorded as
        // requested and still comes back as `prompt`.
        shell.states[kind] = shell.answers[kind] ?? shell.states[kind]!;
      }
      return states();
    },
  };
});

vi.mock('@capacitor/camera', () => ({
  Camera: permissionPlugin(() => ({ camera: shell.states.camera, photos: shell.states.storage })),
}));

// Both accuracies give the same state, so the result does not depend on which of the two the app
// looks at.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: permissionPlugin(() => ({
    location: shell.states.location,
    coarseLocation: shell.states.location,
  })),
}));

vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details' },
  NativeSettings: {
    openAndroid: async ({ option }: { option: string }) => {
      // Counts just the app's own details screen; opening another settings screen would leave the
      // count at 0 and fail the tests that expect 1.
      if (option === 'application_details') shell.settingsOpened++;
      return { status: true };
    },
  },
}));

// A browser's side: the Permissions API's states, and the camera's prompt answer.
let queried: Partial<Record<PermissionName, PermissionState>> | null;
let cameraAllowed: boolean;

function define(name: string, value: unknown): void {
  // Has to be configurable: the next test and afterEach define the same property again, which
  // would throw on a fixed one.
  Object.defineProperty(navigator, name, { configurable: true, value });
}

/**
 * With null for `states`, `navigator.permissions` itself becomes null, which plays a browser
 * without the Permissions API.
 */
function installBrowser(states: typeof queried, allowCamera = true): void {
  queried = states;
  cameraAllowed = allowCamera;
  define(
    'permissions',
    states && {
      query: async ({ name }: PermissionDescriptor) => {
        // Looks in the shared variable and not in the `states` argument, so a test can assign new
        // states to `queried` while the page is open.
        const state = queried?.[name];
        // A name without a state rejects, as a browser does for a permission name it does not
        // know.
        if (!state) throw new TypeError(`The provided value '${name}' is not a valid enum value`);
        return { state };
      },
    },
  );
  define('mediaDevices', {
    getUserMedia: async () => {
      if (!cameraAllowed) throw new DOMException('Permission denied', 'NotAllowedError');
      // The agreed prompt must also change the queried state, or a later status read would turn
      // the camera row off again.
      if (queried) queried.camera = 'granted';
      // An empty track list is enough for a caller that goes through the tracks to stop them.
      return { getTracks: () => [] };
    },
  });
}

function installShell(
  states: Record<Kind, NativeState>,
  answers: Partial<Record<Kind, NativeState>> = {},
): void {
  // Copied because a request writes its answer into the states, which would otherwise change the
  // object the test passed in.
  shell.states = { ...states };
  shell.answers = { ...answers };
  installBridge(['Camera', 'Geolocation', 'NativeSettings']);
}

beforeEach(() => {
  shell.requests = [];
  shell.settingsOpened = 0;
  shell.resumeListeners = [];
});

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  define('permissions', undefined);
  define('mediaDevices', undefined);
  // Emptied in place, since the list is shared by the whole module and routes left in it would
  // carry over into the next test.
  ZUBNavigatorObserver.routeList.length = 0;
});

const titles = ['相册权限', '相机权限', '位置权限'] as const;

/**
 * Looks the layer up at each call, so it cannot hold on to an element of a closed page, and
 * searches within it, so the route below cannot supply a match.
 */
const page = () => {
  const layer = document.querySelector<HTMLElement>('[data-route="/permission"]');
  if (!layer) throw new Error('the permission page is not open');
  return within(layer);
};

const rowOf = (title: string) => page().getByRole('button', { name: new RegExp(title) });

/**
 * Gives the states in the order of `titles`: photos, camera, location. A row without "已开启" counts
 * as "去设置", so this does not prove that the latter text is there; the test of the full row texts
 * does that for "已开启".
 */
const statuses = () =>
  titles.map((title) => (rowOf(title).textContent?.includes('已开启') ? '已开启' : '去设置'));

/**
 * The heading is there before the statuses have been read, hence the wait for idle after it.
 * Without it a test could see rows that still have their initial `granted` of false.
 */
async function openPermissions(): Promise<void> {
  await openApp();
  act(() => void ZUB.to(Routes.permission));
  await waitFor(() => page().getByRole('heading', { name: '权限管理' }));
  await whenIdle();
}

/** The app back in front: a browser page turning visible, or the shell's resume. */
async function comeBack(): Promise<void> {
  await act(async () => {
    document.dispatchEvent(new Event('visibilitychange'));
    for (const listener of shell.resumeListeners) listener();
  });
  await whenIdle();
}

describe('in a browser', () => {
  it('lists the three permissions with what each is for', async () => {
    // No state is given for photos, yet that row is expected to be on.
    installBrowser({ camera: 'granted', geolocation: 'granted' });
    await openPermissions();
    expect(
      page()
        .getAllByRole('button', { name: /权限/ })
        .map((row) => row.textContent),
    ).toEqual([
      '相册权限已开启用于保存分享海报等图片至手机；选取图片设置头像、添加图片等功能。',
      '相机权限已开启用于拍摄图片或视频、扫描二维码信息等功能。',
      '位置权限已开启用于在你线上购买商品时，能自动获取定位创建收货地址；查看附近门店、匹配最近的门店、查看预约门店位置。',
    ]);
  });

  // Photos are on in each case, whatever the other two are. Without the Permissions API the camera
  // and the location cannot be read and show as off, the same as when not yet asked.
  it.each<[string, typeof queried, string[]]>([
    ['both granted', { camera: 'granted', geolocation: 'granted' }, ['已开启', '已开启', '已开启']],
    ['not yet asked', { camera: 'prompt', geolocation: 'prompt' }, ['已开启', '去设置', '去设置']],
    ['refused', { camera: 'denied', geolocation: 'granted' }, ['已开启', '去设置', '已开启']],
    ['without the Permissions API', null, ['已开启', '去设置', '去设置']],
  ])('shows the states: %s', async (_case, states, shown) => {
    installBrowser(states);
    await openPermissions();
    expect(statuses()).toEqual(shown);
  });

  it('reads the states again each time the page comes back to the front', async () => {
    installBrowser({ camera: 'prompt', geolocation: 'denied' });
    await openPermissions();
    expect(statuses()).toEqual(['已开启', '去设置', '去设置']);

    // Takes effect at the next query, so the rows change through comeBack and not through this
    // assignment.
    queried = { camera: 'granted', geolocation: 'granted' };
    await comeBack();
    expect(statuses()).toEqual(['已开启', '已开启', '已开启']);

    // Turned off in the settings meanwhile: shown as off.
    queried = { camera: 'denied', geolocation: 'granted' };
    await comeBack();
    expect(statuses()).toEqual(['已开启', '去设置', '已开启']);
  });

  it('a tap on a missing permission asks for it and shows it on once given', async () => {
    installBrowser({ camera: 'prompt', geolocation: 'granted' });
    await openPermissions();
    // The tap goes through getUserMedia, which resolves here and sets the camera to `granted`. The
    // row has to turn on from that answer, as no return to the front is played.
    fireEvent.click(rowOf('相机权限'));
    await waitFor(() => expect(statuses()).toEqual(['已开启', '已开启', '已开启']));
  });

  it('stops listening when the page has gone', async () => {
    installBrowser({ camera: 'prompt', geolocation: 'granted' });
    const query = vi.spyOn(navigator.permissions, 'query');
    await openPermissions();
    await act(async () => void (await ZUB.back()));
    // The listener is dropped on unmount, so the layer must have left the document before the
    // return is played.
    await waitFor(() => expect(document.querySelector('[data-route="/permission"]')).toBeNull());
    // Opening the page has already queried, so those calls are cleared and what is left can come
    // from comeBack alone.
    query.mockClear();
    await comeBack();
    expect(query).not.toHaveBeenCalled();
  });
});

describe('on the Android shell', () => {
  it.each<[string, Record<Kind, NativeState>, string[]]>([
    [
      'all on',
      { storage: 'granted', camera: 'granted', location: 'granted' },
      ['已开启', '已开启', '已开启'],
    ],
    [
      'photos limited',
      { storage: 'limited', camera: 'prompt', location: 'denied' },
      ['已开启', '去设置', '去设置'],
    ],
    [
      'none on',
      { storage: 'prompt-with-rationale', camera: 'prompt', location: 'denied' },
      ['去设置', '去设置', '去设置'],
    ],
  ])('shows the states without asking: %s', async (_case, states, shown) => {
    installShell(states);
    await openPermissions();
    expect(statuses()).toEqual(shown);
    // Reading the statuses must not bring up a system prompt, even where a row is still at
    // `prompt`.
    expect(shell.requests).toEqual([]);
  });

  it('a tap on a granted row does nothing', async () => {
    installShell({ storage: 'granted', camera: 'granted', location: 'granted' });
    await openPermissions();
    // A granted row returns at once, so three taps in a row lead neither to a request nor to the
    // settings.
    for (const title of titles) fireEvent.click(rowOf(title));
    await whenIdle();
    expect(shell.requests).toEqual([]);
    expect(shell.settingsOpened).toBe(0);
  });

  // A refusal leads to the settings, whether it was given just now or earlier. In the last case
  // the prepared answer is `granted`, yet the row stays off: a state of `denied` goes to the
  // settings without a request, so that answer is not used.
  it.each<[string, NativeState, NativeState, { requests: Kind[]; settings: number; shown: string }]>([
    ['asked and accepted', 'prompt', 'granted', { requests: ['camera'], settings: 0, shown: '已开启' }],
    [
      'asked and refused',
      'prompt',
      'prompt-with-rationale',
      { requests: ['camera'], settings: 1, shown: '去设置' },
    ],
    ['refused for good', 'denied', 'granted', { requests: [], settings: 1, shown: '去设置' }],
  ])('a tap on the camera %s', async (_case, state, answer, { requests, settings, shown }) => {
    // Photos and location are already on, so a recorded request can come only from the camera tap;
    // the camera is index 1 of the statuses.
    installShell({ storage: 'granted', camera: state, location: 'granted' }, { camera: answer });
    await openPermissions();
    fireEvent.click(rowOf('相机权限'));
    await whenIdle();
    expect(shell.requests).toEqual(requests);
    expect(shell.settingsOpened).toBe(settings);
    expect(statuses()[1]).toBe(shown);
  });

  it('back from the system settings shows what the user turned on there', async () => {
    installShell({ storage: 'granted', camera: 'granted', location: 'denied' });
    await openPermissions();
    fireEvent.click(rowOf('位置权限'));
    await waitFor(() => expect(shell.settingsOpened).toBe(1));

    // Plays the user's change in the system settings. No request is answered here, so the row can
    // turn on only through the status read on resume.
    shell.states.location = 'granted';
    await comeBack();
    expect(statuses()).toEqual(['已开启', '已开启', '已开启']);
  });
});
