import { appModels } from '@/common/model/providers';
import { D } from '@/common/model/singleton';

/** Whether what a load brings may still be applied. */
export interface LoadTicket {
  readonly isCurrent: boolean;
  /** No newer load of its kind has begun and its owner is still open (its session may have ended). */
  readonly isNewest: boolean;
}

/** The terminal of the current role, as the handlers read it. */
export const currentTerminalId = (): string | null => appModels()?.role.terminalId ?? null;

/**
 * The guards of one kind of load of one owner. A load's reply applies only while it is the newest load
 * of its kind, its session and terminal are still the current ones, and its owner is still open.
 */
export class LoadGuard {
  private latest = 0;
  private generation = 0;
  private open = true;

  begin(): LoadTicket {
    const number = ++this.latest;
    // Begun while closed: it never applies, not even after a reopen.
    const generation = this.open ? this.generation : -1;
    const session = D.session;
    const terminalId = currentTerminalId();
    const guard = this;
    return {
      get isNewest() {
        return guard.open && generation === guard.generation && number === guard.latest;
      },
      get isCurrent() {
        return this.isNewest && D.session === session && currentTerminalId() === terminalId;
      },
    };
  }

  /** Drops every load begun so far; later ones apply again once reopened. */
  close(): void {
    this.open = false;
    this.generation++;
  }

  reopen(): void {
    this.open = true;
  }
}
