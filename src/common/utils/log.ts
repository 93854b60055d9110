import { Config } from './config';

export type LogLevel = 'info' | 'error';

export interface LogEvent {
  level: LogLevel;
  message: unknown;
  time: Date;
}

// The shipped build prints nothing; every other build prints everything.
export class ZUBProductionFilter {
  constructor(private readonly production: boolean = Config.production) {}

  shouldLog(_event: LogEvent): boolean {
    return !this.production;
  }
}

const secretKeys = [
  'token',
  'tokenValue',
  'password',
  'oldPassword',
  'newPassword',
  'confirmPassword',
  'smsCode',
  'code',
  'verificationCode',
  'cardNo',
  'bankCardNo',
  'idCard',
  'idCardNo',
  'phone',
  'mobile',
  'userPhone',
];
const secretPattern = new RegExp(
  `("(?:${secretKeys.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d+)`,
  'gi',
);
const queryPattern = new RegExp(`([?&](?:${secretKeys.join('|')})=)([^&\\s]*)`, 'gi');

/** Masks the values of secret keys in JSON or query text, so that logs never hold them. */
export function redact(text: string): string {
  return text.replace(secretPattern, '$1"***"').replace(queryPattern, '$1***');
}

function describe(message: unknown): string {
  if (message === null || message === undefined) return String(message);
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

type Sink = (level: LogLevel, line: string) => void;

const consoleSink: Sink = (level, line) => {
  (level === 'error' ? console.error : console.info)(line);
};

export class ZUBLog {
  static filter = new ZUBProductionFilter();
  static sink: Sink = consoleSink;

  static i(message: unknown): void {
    ZUBLog.log('info', message);
  }

  static e(message: unknown): void {
    ZUBLog.log('error', message);
  }

  private static log(level: LogLevel, message: unknown): void {
    try {
      const event: LogEvent = { level, message, time: new Date() };
      if (!ZUBLog.filter.shouldLog(event)) return;
      ZUBLog.sink(level, `[${level}] ${event.time.toISOString()} ${redact(describe(message))}`);
    } catch {
      // Logging never fails its caller.
    }
  }
}
