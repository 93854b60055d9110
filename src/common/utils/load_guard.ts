import { appModels } from '@/common/model/providers';
import { D } from '@/common/model/singleton';
import { ZUBLog } from './log';

/** Whether what a load brings may still be applied. */
export interface LoadTicket {
  readonly isCurrent: boolean;
  /** No newer load of its kind has begun and its owner is still open (its session may have ended). */
  readonly isNewest: boolean;
}

/**
 * What becomes of a reply that has come: 'apply' while its load is current; 'drop' once a newer load of
 * its kind has begun or its owner has closed; 'askAgain' when its session or terminal moved under an
 * owner still open; 'ended' when its session has ended and nobody is signed in.
 */
export type ReplyFate = 'apply' | 'drop' | 'askAgain' | 'ended';

/** A ticket that also tells its reply's fate. */
export interface GuardTicket extends LoadTicket {
  /** `acrossTerminals`: the answer is the user's, so a switch of terminal leaves it current. */
  fate(acrossTerminals?: boolean): ReplyFate;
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

  begin(): GuardTicket {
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
      fate(acrossTerminals = false) {
        if (!this.isNewest) return 'drop';
        if (D.session === session && (acrossTerminals || currentTerminalId() === terminalId)) return 'apply';
        // Signed out there is nothing to ask for: asking would only meet the refusal of no session.
        return D.isLogin ? 'askAgain' : 'ended';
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

/** A reply that came under the rule of `askCurrent`, with the ticket of the load that asked for it. */
export interface CurrentAnswer<R> {
  /** Null when the request threw or sent nothing, and when the session has ended. */
  answer: R | null;
  ticket: LoadTicket;
  /** The session ended meanwhile and nobody is signed in: the reply was not read, a failure. */
  ended: boolean;
}

export interface AskOptions<R> {
  begin: () => GuardTicket;
  request: (ticket: LoadTicket) => Promise<R>;
  acrossTerminals?: boolean;
  /** A list's: the reply was asked for what the list still shows (its tab, its filters). */
  isShown?: () => boolean;
  /** A list asks again by reloading from its top; without it, the request goes again at once. */
  reload?: () => void;
}

/**
 * Runs a load's request under the one rule for a reply that is no longer current. A reply overtaken by a
 * newer load of its kind or by its owner's closing gives null: it sets nothing. A reply that comes after
 * its session or terminal (or, for a list, what it shows) moved under an owner still open is never read:
 * the load asks again for those of now, and gives null when it reloads a list instead. Once the session
 * has ended and nobody is signed in there is nothing to ask for: `ended`.
 */
export async function askCurrent<R>(options: AskOptions<R>): Promise<CurrentAnswer<R> | null> {
  for (;;) {
    const ticket = options.begin();
    let answer: R | null = null;
    try {
      answer = await options.request(ticket);
    } catch (error) {
      ZUBLog.e(error);
    }
    let fate = ticket.fate(options.acrossTerminals);
    if (fate === 'apply' && options.isShown && !options.isShown()) fate = 'askAgain';
    if (fate === 'drop') return null;
    if (fate === 'apply') return { answer, ticket, ended: false };
    if (fate === 'ended') return { answer: null, ticket, ended: true };
    if (options.reload) {
      options.reload();
      return null;
    }
  }
}
