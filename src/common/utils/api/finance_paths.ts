/** Every path of the order service's money calls, as sent after the API base. */
export const FinancePaths = Object.freeze({
  // The record pages and month figures of every owner: the user, a terminal or a team.
  recordPage: 'zub-order/order/finance-record/recordPage',
  recordStatistics: 'zub-order/order/finance-record/getStatisticsBy',
  terminalDividendDetail: 'zub-order/order/finance-record/getDividendRecordDetail',
  // userWallet: by the user's id, or without one.
  userWalletByUserId: 'zub-order/order/tl-personal-wallet/getPersonalWalletByUserId',
  userWalletWithoutUserId: 'zub-order/order/tl-personal-wallet/getUserMoney',
  bankCard: 'zub-order/order/tl-personal-account/getBindBankCardInfo',
  bindBankCard: 'zub-order/order/tl-personal-account/realNameAndBindBankCard',
  withdraw: 'zub-order/order/tl-personal-account/withdrawal',
  withdrawRule: 'zub-order/order/tl-withdrawal-rule/getWithdrawalRule',
  storeWallet: 'zub-order/order/tl-company-wallet/getTerminalMoney',
  storeTaskExamineMoney: 'zub-order/order/tl-company-wallet/getTerminalExamineMoney',
  storeBankCard: 'zub-order/order/tl-company-account/getBindBankCardInfo',
  storeBindBankCard: 'zub-order/order/tl-company-account/bindBankCard',
  storeWithdraw: 'zub-order/order/tl-company-account/withdrawal',
  storeOperatorFundList: 'zub-order/order/tl-wallet-operator/getListByTerminalId',
  terminalTeamAccountList: 'zub-order/order/tl-team-wallet/getTlTeamWalletList',
  terminalTeamAccountTransfer: 'zub-order/order/tl-team-wallet/balanceTransferOut',
  integralRecord: 'zub-order/order/user-integral-record/getUserIntegralRecord',
  integralStatistics: 'zub-order/order/user-integral-record/getStatisticsBy',
  integralShareRecord: 'zub-order/order/user-integral-share-record/getUserIntegralShareRecord',
} as const);
