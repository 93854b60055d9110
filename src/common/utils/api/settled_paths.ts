/** Every path of the terminal service's settle-in and profile calls, as sent after the API base. */
export const SettledPaths = Object.freeze({
  settledRecordList: 'zub-terminal/terminal/terminal-apply/getTerminalRecord',
  settledDetail: 'zub-terminal/terminal/terminal-apply/getTerminalApplyById',
  settledRevoke: 'zub-terminal/terminal/terminal-apply/revokeApply',
  submitSettled: 'zub-terminal/terminal/terminal-apply/saveTerminal',
  checkBelongRegion: 'zub-terminal/terminal/terminal-apply/checkingTerminalRegion',
  storeAuditRecordList: 'zub-terminal/terminal/terminal-apply/pageEditStoreApply',
  terminalAuditRecordDetail: 'zub-terminal/terminal/terminal-apply/applyEditById',
  // terminalEditInfo: a store's change, and that of any other terminal.
  editStoreInfo: 'zub-terminal/terminal/terminal-apply/editStoreInfo',
  editTerminalInfo: 'zub-terminal/terminal/terminal/editTerminal',
  terminalUpdateLogo: 'zub-terminal/terminal/terminal-apply/updateTerminalLogo',
  terminalUpdateContactName: 'zub-terminal/terminal/terminal-apply/updateCommonName',
  terminalUpdateContactPhone: 'zub-terminal/terminal/terminal-apply/updateCommonPhone',
  operatorList: 'zub-terminal/terminal/operator/operatorSelection',
  storeOperatorList: 'zub-terminal/terminal/operator-terminal-apply/getOperatorList',
  storeSubmitOperator: 'zub-terminal/terminal/operator-terminal-apply/enterSystem',
  storeReserveAmountOptionList:
    'zub-terminal/terminal/operator-preparation-amount/getPreparationAmountSelection',
} as const);
