import type { PluginListenerHandle } from '@capacitor/core';
import { hasNativePlugin } from './native';

/** What the WeChat app sends back after one of the app's requests. */
export type WeChatResponse =
  | { type: 'auth'; errCode: number; code?: string | null; state?: string | null }
  | { type: 'miniProgram'; errCode: number; extMsg?: string | null }
  | { type: 'customerService'; errCode: number };

export interface WeChatRegisterOptions {
  appId: string;
  universalLink: string;
  android: boolean;
  ios: boolean;
}

export interface WeChatAuthOptions {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

export interface WeChatMiniProgramOptions {
  /** The mini program's account id. */
  userName: string;
  path: string;
  miniProgramType: 'release' | 'test' | 'preview';
}

export interface WeChatCustomerServiceOptions {
  corpId: string;
  url: string;
}

/** The WeChat open SDK. Every answer tells whether the request was handed to WeChat. */
export interface WeChatPlugin {
  register(options: WeChatRegisterOptions): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  auth(options: WeChatAuthOptions): Promise<{ value: boolean }>;
  openMiniProgram(options: WeChatMiniProgramOptions): Promise<{ value: boolean }>;
  openCustomerService(options: WeChatCustomerServiceOptions): Promise<{ value: boolean }>;
  addListener(
    eventName: 'response',
    listener: (response: WeChatResponse) => void,
  ): Promise<PluginListenerHandle>;
}

/** A browser has no WeChat app: nothing is ever handed over and no response comes. */
export const webWeChatPlugin: WeChatPlugin = {
  register: async () => ({ value: false }),
  isInstalled: async () => ({ value: false }),
  auth: async () => ({ value: false }),
  openMiniProgram: async () => ({ value: false }),
  openCustomerService: async () => ({ value: false }),
  addListener: async () => ({ remove: async () => {} }),
};

export type WeChatCall =
  | { method: 'register'; options: WeChatRegisterOptions }
  | { method: 'isInstalled' }
  | { method: 'auth'; options: WeChatAuthOptions }
  | { method: 'openMiniProgram'; options: WeChatMiniProgramOptions }
  | { method: 'openCustomerService'; options: WeChatCustomerServiceOptions }
  | { method: 'addListener'; eventName: 'response' };

/** A WeChat app under a test's control: it records every call and sends the responses it is given. */
export class FakeWeChatPlugin implements WeChatPlugin {
  readonly calls: WeChatCall[] = [];
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  /** Whether WeChat is installed, and so whether requests are handed over. */
  constructor(public installed = true) {}

  async register(options: WeChatRegisterOptions) {
    this.calls.push({ method: 'register', options });
    return { value: this.installed };
  }

  async isInstalled() {
    this.calls.push({ method: 'isInstalled' });
    return { value: this.installed };
  }

  async auth(options: WeChatAuthOptions) {
    this.calls.push({ method: 'auth', options });
    return { value: this.installed };
  }

  async openMiniProgram(options: WeChatMiniProgramOptions) {
    this.calls.push({ method: 'openMiniProgram', options });
    return { value: this.installed };
  }

  async openCustomerService(options: WeChatCustomerServiceOptions) {
    this.calls.push({ method: 'openCustomerService', options });
    return { value: this.installed };
  }

  async addListener(eventName: 'response', listener: (response: WeChatResponse) => void) {
    this.calls.push({ method: 'addListener', eventName });
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /** The state of the latest authorisation request, as WeChat would echo it. */
  get lastAuthState(): string | null {
    const auths = this.calls.filter((call) => call.method === 'auth');
    return auths.at(-1)?.options.state ?? null;
  }

  /** Sends a response to everyone subscribed, as WeChat does when it returns to the app. */
  respond(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  /** The user approved the latest authorisation request. */
  approveAuth(code: string): void {
    this.respond({ type: 'auth', errCode: 0, code, state: this.lastAuthState });
  }
}

const miniProgramTypes = { release: 0, test: 1, preview: 2 } as const;

// WeChat's error code of a failed request; a request the plug-in could not send has none.
function errCodeOf(error: unknown): number {
  const code = Number((error as { code?: unknown } | null)?.code);
  return Number.isInteger(code) && code !== 0 ? code : -1;
}

/**
 * @capgo/capacitor-wechat behind our interface. It answers each request when WeChat comes back, so a
 * request counts as handed over once the plug-in has it with WeChat installed, and WeChat's answer
 * becomes a response. It has no customer-service chat: that stays the web implementation's.
 */
async function nativeWeChatPlugin(): Promise<WeChatPlugin> {
  const { CapacitorWechat } = await import('@capgo/capacitor-wechat');
  const listeners = new Set<(response: WeChatResponse) => void>();
  const respond = (response: WeChatResponse) => {
    for (const listener of [...listeners]) listener(response);
  };
  const installed = async () => (await CapacitorWechat.isInstalled()).installed === true;
  return {
    register: async ({ appId, universalLink }) => {
      await CapacitorWechat.initialize({ appId, universalLink });
      return { value: true };
    },
    isInstalled: async () => ({ value: await installed() }),
    auth: async ({ scope, state }) => {
      if (!(await installed())) return { value: false };
      CapacitorWechat.auth({ scope, state }).then(
        (answer) => respond({ type: 'auth', errCode: 0, code: answer.code, state: answer.state ?? state }),
        (error: unknown) => respond({ type: 'auth', errCode: errCodeOf(error), state }),
      );
      return { value: true };
    },
    openMiniProgram: async ({ userName, path, miniProgramType }) => {
      if (!(await installed())) return { value: false };
      CapacitorWechat.openMiniProgram({
        username: userName,
        path,
        type: miniProgramTypes[miniProgramType],
      }).then(
        (answer) => respond({ type: 'miniProgram', errCode: 0, extMsg: answer.extMsg ?? null }),
        (error: unknown) => respond({ type: 'miniProgram', errCode: errCodeOf(error) }),
      );
      return { value: true };
    },
    openCustomerService: (options) => webWeChatPlugin.openCustomerService(options),
    addListener: async (_eventName, listener) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
  };
}

let chosen: Promise<WeChatPlugin> | null = null;

/** The WeChat SDK: the shell's plug-in on Android, "not installed" in a browser or a shell without it. */
export function weChatPlugin(): Promise<WeChatPlugin> {
  chosen ??= (
    hasNativePlugin('CapacitorWechat') ? nativeWeChatPlugin() : Promise.resolve(webWeChatPlugin)
  ).catch((error: unknown) => {
    chosen = null;
    throw error;
  });
  return chosen;
}

/** Puts another WeChat in place, such as the fake for tests and the demo; call it before registering. */
export function setWeChatPlugin(plugin: WeChatPlugin): void {
  chosen = Promise.resolve(plugin);
}
