// Switches that tests (and the demo) set to make the fake back end misbehave, and the log of what it got.

export interface LoggedRequest {
  path: string;
  headers: Record<string, string>;
  query: Record<string, string>;
  /** The query string as sent ("?userId&page=1"), so that tests can see bare null keys. */
  rawQuery: string;
  /** The body as sent, so that tests can check number forms such as "100.0". */
  bodyText: string;
  form: FormData | null;
}

export type LostReply = 'lost' | 'garbled';

export type Failure = 'network' | 'server' | { status: number; message: string };

interface Rule {
  path: string | null;
  failure: Failure;
  times: number;
}

export class FakeBackend {
  readonly requests: LoggedRequest[] = [];
  /** Requests whose form or keys differ from the call's row. */
  readonly violations: string[] = [];
  delayMs = 0;
  sessionExpired = false;
  private rules: Rule[] = [];
  private lostReplies: { path: string; how: LostReply }[] = [];

  /** Makes the next `times` calls of a path (every path when null) fail. */
  fail(failure: Failure, options: { path?: string; times?: number } = {}): void {
    this.rules.push({ path: options.path ?? null, failure, times: options.times ?? 1 });
  }

  /**
   * Carries out the next call of the path, then drops its answer, as a connection lost on the way back
   * ('lost'), or answers it with a page that is no reply, as a proxy or a cut-off body would ('garbled').
   */
  loseReply(path: string, how: LostReply = 'lost'): void {
    this.lostReplies.push({ path, how });
  }

  /** How the answer of this call of the path is to be spoilt, if it is; asked once per call. */
  takeLostReply(path: string): LostReply | null {
    const index = this.lostReplies.findIndex((lost) => lost.path === path);
    if (index < 0) return null;
    const [lost] = this.lostReplies.splice(index, 1);
    return lost!.how;
  }

  takeFailure(path: string): Failure | null {
    const rule = this.rules.find((candidate) => candidate.path === null || candidate.path === path);
    if (!rule) return null;
    rule.times -= 1;
    if (rule.times <= 0) this.rules.splice(this.rules.indexOf(rule), 1);
    return rule.failure;
  }

  requestsTo(path: string): LoggedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  reset(): void {
    this.requests.length = 0;
    this.violations.length = 0;
    this.delayMs = 0;
    this.sessionExpired = false;
    this.rules = [];
    this.lostReplies = [];
  }
}

export const fakeBackend = new FakeBackend();
