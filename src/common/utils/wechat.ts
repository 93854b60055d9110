import { shareFile } from '@/platform/share';
import { type WeChatResponse, weChatPlugin } from '@/platform/wechat_plugin';
import { Broadcast } from './broadcast';
import { Config } from './config';
import { WeChatAuthEvent } from './events';
import { ZUBLog } from './log';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function handedOver(name: string, request: () => Promise<{ value: boolean }>): Promise<boolean> {
  try {
    return (await request()).value === true;
  } catch (error) {
    ZUBLog.e(`WeChat ${name} failed: ${describe(error)}`);
    return false;
  }
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The bridge to the WeChat app: sign-in authorisation, the payment mini program and customer service.
 * Failures show nothing; they come back as false.
 */
export class WeChat {
  private static registration: Promise<void> | null = null;
  /** The state sent with the authorisation request that is still waiting for its answer. */
  private static authState: string | null = null;

  /** Registers the app with WeChat once, and listens to WeChat's responses for the life of the app. */
  static register(): Promise<void> {
    WeChat.registration ??= WeChat.registerOnce().catch((error: unknown) => {
      WeChat.registration = null;
      throw error;
    });
    return WeChat.registration;
  }

  static get isWeChatInstalled(): Promise<boolean> {
    return handedOver('install check', async () => (await weChatPlugin()).isInstalled());
  }

  /** Asks WeChat for sign-in; the code arrives later as a `WeChatAuthEvent`. */
  static async auth(): Promise<boolean> {
    // Each request carries its own state, so that an answer can be matched to the request.
    const state = randomState();
    WeChat.authState = state;
    return handedOver('auth', async () =>
      (await weChatPlugin()).auth({ scope: 'snsapi_userinfo', state, nonAutomatic: true }),
    );
  }

  /** Opens the payment mini program at `path`. */
  static miniProgram(path: string): Promise<boolean> {
    return handedOver('mini program', async () =>
      (await weChatPlugin()).openMiniProgram({
        userName: Config.miniProgramId,
        path,
        miniProgramType: 'release',
      }),
    );
  }

  /** The mini program's payment page for one trade; `payBizType` is the payment's `OrderCategory` code. */
  static payPath(payBizType: number, tradeNo: string, orderId: string): string {
    return `pages/merchant/pay?payBizType=${payBizType}&tradeNo=${encodeURIComponent(tradeNo)}&orderId=${encodeURIComponent(orderId)}`;
  }

  /** Opens the customer-service chat at `url`; an empty URL opens nothing. */
  static async service(url: string): Promise<boolean> {
    if (url === '') return false;
    return handedOver('customer service', async () =>
      (await weChatPlugin()).openCustomerService({ corpId: Config.customerServiceCorpId, url }),
    );
  }

  private static async registerOnce(): Promise<void> {
    const plugin = await weChatPlugin();
    await handedOver('register', () =>
      plugin.register({
        appId: Config.weChatAppId,
        universalLink: Config.weChatUniversalLink,
        android: true,
        ios: true,
      }),
    );
    await plugin.addListener('response', (response) => WeChat.onResponse(response));
  }

  private static onResponse(response: WeChatResponse): void {
    if (response.type !== 'auth') return;
    if (response.state !== undefined && response.state !== null) {
      if (response.state !== WeChat.authState) {
        ZUBLog.i('WeChat auth response for no pending request ignored');
        return;
      }
      WeChat.authState = null;
    }
    if (response.errCode === 0) Broadcast.emit(new WeChatAuthEvent(response.code ?? ''));
  }
}

/** The system share sheet. */
export class Social {
  /** True when the share sheet reports success; false when dismissed or unavailable. */
  static async shareFile(path: string): Promise<boolean> {
    return (await shareFile(path)).status === 'success';
  }
}
