import type { PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './native';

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

async function nativeWeChatPlugin(): Promise<WeChatPlugin> {
  const { registerPlugin } = await import('@capacitor/core');
  const plugin = registerPlugin<WeChatPlugin>('ZUBWeChat');
  // The plug-in proxy answers every property, `then` included, so it cannot itself be the value of a
  // promise: hand out plain functions that call it.
  return {
    register: (options) => plugin.register(options),
    isInstalled: () => plugin.isInstalled(),
    auth: (options) => plugin.auth(options),
    openMiniProgram: (options) => plugin.openMiniProgram(options),
    openCustomerService: (options) => plugin.openCustomerService(options),
    addListener: (eventName, listener) => plugin.addListener(eventName, listener),
  };
}

let chosen: Promise<WeChatPlugin> | null = null;

/** The WeChat SDK: the native plug-in on Android, "not installed" in a browser. */
export function weChatPlugin(): Promise<WeChatPlugin> {
  chosen ??= (isNativePlatform() ? nativeWeChatPlugin() : Promise.resolve(webWeChatPlugin)).catch(
    (error: unknown) => {
      chosen = null;
      throw error;
    },
  );
  return chosen;
}

/** Puts another WeChat in place, such as the fake for tests and the demo; call it before registering. */
export function setWeChatPlugin(plugin: WeChatPlugin): void {
  chosen = Promise.resolve(plugin);
}
