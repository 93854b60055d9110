/** Every path of the system service, as sent after the API base. */
export const SystemPaths = Object.freeze({
  smsValidate: 'zub-system/system/sms/smsCaptcha',
  sms: 'zub-system/system/sms/smsCode',
  bankList: 'zub-system/system/bank/listBank',
  branchBankList: 'zub-system/system/bank/listBankBranch',
  expressList: 'zub-system/system/express/getExpressList',
  orderLogistics: 'zub-system/system/express/getLogisticsByNo',
  belongRegionList: 'zub-system/system/zub-region/getAreaByOperatorId',
  findRegion: 'zub-system/system/zub-region/getRegionByAddress',
  regionList: 'zub-system/system/sysdata-region/getTree',
  version: 'zub-system/system/client-version/getNewClientVersion',
  config: 'zub-system/system/system-constant/getCommonProperties',
  storeOrderStatistics: 'zub-system/system/statistics-terminal/storeOrderStatistics',
  terminalOrderStatistics: 'zub-system/system/statistics-terminal/getTerminalActualTimeData',
  upload: 'zub-system/system/upload/uploadImage',
  ocrLicense: 'zub-system/system/ocr/recognizeBusinessLicense',
} as const);
