import type { Role } from '@/common/model/role';
import { Session } from '@/common/model/singleton';
import { Broadcast } from '@/common/utils/broadcast';
import { RoleSwitchEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { EmptyType } from './empty_view';
import { PageModel } from './page_model';
import { ZUBRefreshController } from './refresh_view';

/** The signed-in user's roles in a refresh list, and the switch to one of them. */
export class RoleListModel extends PageModel {
  readonly controller = new ZUBRefreshController();
  roleList: readonly Role[] = [];
  private switching = false;

  protected override onUnmount(): void {
    this.controller.dispose();
  }

  getRoleList = async (): Promise<void> => {
    const ticket = this.beginLoad();
    const { roles, code } = await Handler.roleList();
    if (!ticket.isNewest) return;
    if (roles && ticket.isCurrent) {
      this.roleList = roles;
      this.redraw();
    }
    const loaded = roles !== null && ticket.isCurrent;
    this.controller.completed(loaded, {
      emptyType: EmptyType.fromReply(loaded ? 0 : (code ?? -101), this.roleList.length > 0),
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
