import type { Feedback } from '@/common/utils/feedback';
import { ZUBLog } from '@/common/utils/log';
import { hideLoading, showLoading } from './loading';
import { showToast } from './toast';

// Dialogs and sheets load when first needed, to keep them out of start-up.
const dialogs = () => import('./dialog');
const sheets = () => import('./bottom_sheet');

const failed = (error: unknown) => ZUBLog.e(error);

/** The kit's views behind the feedback that code below the kit asks for. */
export const kitFeedback: Feedback = {
  toast: showToast,
  showLoading: () => showLoading(),
  hideLoading,
  dialog: ({ cancelText, confirmText, title, content, onConfirmTap }) => {
    dialogs().then(
      ({ showDefaultDialog }) =>
        void showDefaultDialog(cancelText, confirmText, title, {
          ...(content === undefined ? {} : { content }),
          ...(onConfirmTap ? { onConfirmTap } : {}),
        }),
      failed,
    );
  },
  menu: async (items) => (await sheets()).showMenuBottomSheet(items),
};
