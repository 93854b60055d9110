import { Session } from '@/common/model/singleton';
import { Broadcast } from './broadcast';
import { RootItemType } from './enums';
import { LoginStateEvent, RootTabSwitchEvent } from './events';
import { ZUBNavigatorObserver } from './navigator_observer';
import { Routes } from './routes';
import { ZUB } from './zub';

/** The session's handlers: signing out and what follows from it. */
export class Handler {
  private static signingOut: Promise<void> | null = null;

  /**
   * Clears the session, shows the home tab and returns to the workspace root. While the root is not on
   * the stack (the launch page is still up) only the session is cleared: the navigator is never emptied.
   */
  static logout(): Promise<void> {
    // Several expired replies may arrive together; they share one sign-out.
    Handler.signingOut ??= Handler.signOut().finally(() => {
      Handler.signingOut = null;
    });
    return Handler.signingOut;
  }

  private static async signOut(): Promise<void> {
    await Session.clear();
    Broadcast.emit(new RootTabSwitchEvent(RootItemType.home));
    if (ZUBNavigatorObserver.routeList.some((route) => route.name === Routes.appRoot)) {
      ZUB.until((route) => route.name === Routes.appRoot);
    }
    Broadcast.emit(new LoginStateEvent());
  }
}
