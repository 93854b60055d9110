// Build settings; each has a default so that a plain `npm start` runs against the fake back end.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const Config = {
  apiHost: setting(env.VITE_API_HOST, 'api.ycsg.example'),
  mapHost: setting(env.VITE_MAP_HOST, 'map.ycsg.example'),
  weChatAppId: setting(env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  weChatUniversalLink: setting(env.VITE_WECHAT_UNIVERSAL_LINK, 'https://www.ycsg.example/app/'),
  miniProgramId: setting(env.VITE_MINI_PROGRAM_ID, 'gh_000000000000'),
  customerServiceCorpId: setting(env.VITE_CUSTOMER_SERVICE_CORP_ID, 'ww0000000000000000'),
  customerServiceUrl: setting(env.VITE_CUSTOMER_SERVICE_URL, ''),
  appVersion: setting(env.VITE_APP_VERSION, '1.0.0'),
  appBuildNumber: setting(env.VITE_APP_BUILD_NUMBER, '1'),
  production: env.PROD && env.MODE === 'production',
} as const;
