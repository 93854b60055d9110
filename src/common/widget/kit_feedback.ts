import type { Feedback } from '@/common/utils/feedback';
import { ZUBLog } from '@/common/utils/log';
import { showToast } from './toast';

type LoadingModule = typeof import('./loading');

// The loading layer, dialogs and sheets load when first needed, to keep them out of start-up. Once the
// loading layer's code is here it is called at once; before, each call waits on the one import, in order.
let loadingModule: LoadingModule | null = null;
let loadingImport: Promise<LoadingModule> | null = null;

function withLoading(use: (module: LoadingModule) => void): void {
  if (loadingModule) {
    use(loadingModule);
    return;
  }
  loadingImport ??= import('./loading').then((module) => {
    loadingModule = module;
    return module;
  });
  loadingImport.then(use, (error: unknown) => {
    loadingImport = null;
    ZUBLog.e(error);
  });
}

const failed = (error: unknown) => ZUBLog.e(error);

/** The kit's views behind the feedback that code below the kit asks for. */
export const kitFeedback: Feedback = {
  toast: showToast,
  showLoading: () => withLoading(({ showLoading }) => showLoading()),
  hideLoading: () => withLoading(({ hideLoading }) => hideLoading()),
  dialog: ({ cancelText, confirmText, title, content, onConfirmTap }) => {
    import('./dialog').then(
      ({ showDefaultDialog }) =>
        void showDefaultDialog(cancelText, confirmText, title, {
          ...(content === undefined ? {} : { content }),
          ...(onConfirmTap ? { onConfirmTap } : {}),
        }),
      failed,
    );
  },
  menu: async (items) => (await import('./bottom_sheet')).showMenuBottomSheet(items),
};
