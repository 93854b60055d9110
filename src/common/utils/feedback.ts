import { ZUBLog } from './log';

/** A row of a menu sheet. */
export interface FeedbackMenuItem {
  title: string;
  onTap?: (() => void) | null;
}

/** The plain text dialog with one or two buttons. */
export interface FeedbackDialog {
  cancelText: string;
  confirmText: string;
  title: string;
  content?: string;
  onConfirmTap?: () => void;
}

/** What code below the kit shows the user: the kit installs its views at start-up. */
export interface Feedback {
  toast(text: string | null | undefined): void;
  showLoading(): void;
  hideLoading(): void;
  dialog(dialog: FeedbackDialog): void;
  /** The index of the row chosen, or null when the sheet was closed. */
  menu(items: readonly FeedbackMenuItem[]): Promise<number | null>;
}

// Until the app view installs the kit, only the log hears of it.
const logged: Feedback = {
  toast: (text) => {
    if (text) ZUBLog.i(`toast=>${text}`);
  },
  showLoading: () => {},
  hideLoading: () => {},
  dialog: (dialog) => ZUBLog.i(`dialog=>${dialog.title}`),
  menu: async () => null,
};

let installed: Feedback = logged;

export function installFeedback(feedback: Feedback): void {
  installed = feedback;
}

export const UserFeedback: Feedback = {
  toast: (text) => installed.toast(text),
  showLoading: () => installed.showLoading(),
  hideLoading: () => installed.hideLoading(),
  dialog: (dialog) => installed.dialog(dialog),
  menu: (items) => installed.menu(items),
};
