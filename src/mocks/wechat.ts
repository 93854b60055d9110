import type { WeChatPlugin } from '@/platform/wechat_plugin';
import { webWeChatPlugin } from '@/platform/wechat_plugin';
import { fakePayments } from './domain/payments';

/**
 * The demo's WeChat: the browser's, which hands nothing over, except that each launch of the payment
 * mini program tells the fake back end, so that the demo pays only the trades the user went to pay.
 */
export const demoWeChatPlugin: WeChatPlugin = {
  ...webWeChatPlugin,
  openMiniProgram: async (options) => {
    fakePayments.miniProgramOpened(options.path);
    return webWeChatPlugin.openMiniProgram(options);
  },
};
