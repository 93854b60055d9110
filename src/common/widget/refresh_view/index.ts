export {
  type CompletedOptions,
  type QueryChangeDuringLoad,
  type RefreshControllerOptions,
  type RefreshFooterStatus,
  type RefreshHeaderStatus,
  type RefreshOptions,
  ZUBRefreshController,
} from './refresh_controller';
export { RefreshHeaderStyle } from './refresh_header';
export { pullDownThreshold, RefreshView, type RefreshViewProps } from './refresh_view';
