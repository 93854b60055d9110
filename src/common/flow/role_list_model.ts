import type { Role } from '@/common/model/role';
import { Session } from '@/common/model/singleton';
import { Broadcast } from '@/common/utils/broadcast';
import { RoleSwitchEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { PageModel } from '@/common/widget/page_model';
import { ZUBRefreshController } from '@/common/widget/refresh_view';

/** The signed-in user's roles in a refresh list, and the switch to one of them. */
export class RoleListModel extends PageModel {
  readonly controller = new ZUBRefreshController();
  roleList: readonly Role[] = [];
  private switching = false;

  protected override onUnmount(): void {
    this.controller.dispose();
  }

  getRoleList = async (): Promise<void> => {
    await this.load({
      request: () => Handler.roleList(),
      answerCode: ({ code }) => code,
      // The roles are the user's: a switch of terminal meanwhile, this list's own among them, leaves them.
      acrossTerminals: true,
      apply: ({ roles }) => {
        this.roleList = roles ?? [];
        this.redraw();
      },
      view: this.controller,
      hasContent: () => this.roleList.length > 0,
    });
  };

  /**
   * Makes the role current; another role of the current terminal changes nothing. False, doing nothing,
   * while the previous switch is still being saved.
   */
  async switchTo(role: Role, currentTerminalId: string | null): Promise<boolean> {
    if (this.switching) return false;
    this.switching = true;
    try {
      if (role.terminalId !== currentTerminalId) {
        await Session.saveRole(role);
        await Session.clearTerminalPermission();
        Broadcast.emit(new RoleSwitchEvent());
      }
    } finally {
      this.switching = false;
    }
    return true;
  }
}
