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

// A key is secret by what its name says, not by a list: names the back end adds later are covered too.
const secretWords =
  /phone|mobile|password|passwd|identity|idcard|idno|idnumber|card|account|token|openid|unionid|captcha|secret|verif|sms/;
const secretWholeWords = new Set(['tel', 'pwd', 'pass', 'otp', 'tag', 'cert', 'certno']);
// Codes that name a place, a bank, a unit or a result, not a secret; every other code (an SMS code, a
// captcha, a pick-up code, the WeChat authorisation "code") is redacted.
const publicCodes = new Set([
  'status',
  'error',
  'err',
  'result',
  'ret',
  'resp',
  'response',
  'http',
  'bank',
  'branch',
  'area',
  'ad',
  'city',
  'county',
  'province',
  'district',
  'region',
  'country',
  'street',
  'town',
  'unit',
  'currency',
  'lang',
  'language',
  'locale',
  'version',
  'category',
  'node',
  'menu',
  'permission',
  'express',
  'company',
]);
// A key that only classifies a secret ("smsCodeTypeEnum", "accountType") holds no secret itself.
const classifyingWords = new Set(['type', 'enum', 'status', 'count']);

function wordsOf(key: string): string[] {
  return (key.match(/[A-Z]+(?![a-z])|[A-Z]?[a-z]+|\d+/g) ?? []).map((word) => word.toLowerCase());
}

/** Whether a JSON key, query key or form field holds personal or secret data. */
export function isSecretKey(key: string): boolean {
  const words = wordsOf(key);
  if (words.length === 0 || classifyingWords.has(words[words.length - 1] ?? '')) return false;
  if (secretWords.test(words.join(''))) return true;
  return words.some((word, index) => {
    if (secretWholeWords.has(word)) return true;
    if (!word.endsWith('code')) return false;
    const owner = word === 'code' ? (words[index - 1] ?? '') : word.slice(0, -'code'.length);
    return !publicCodes.has(owner);
  });
}

// JSON texts and numbers, also one level down inside a JSON text held in a string (\"phone\":\"…\").
const plainString = String.raw`"(?:[^"\\]|\\.)*"`;
const escapedString = String.raw`\\"(?:(?!\\")[^"])*\\"`;
const number = String.raw`-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?`;

// A key with a text, a number or a flat list of them; objects are walked key by key instead.
function entryPattern(string: string): RegExp {
  const scalar = `${string}|${number}`;
  return new RegExp(String.raw`(${string})(\s*:\s*)(${scalar}|\[(?:\s*(?:${scalar})\s*,?)*\])`, 'g');
}
const jsonEntries = [
  { pattern: entryPattern(plainString), quote: '"' },
  { pattern: entryPattern(escapedString), quote: '\\"' },
];
// "key=value" in a query string or a form body: at the start, after "?", "&", a blank or a log label
// ("data=>"); the label's own "=>" is no field.
const fieldEntry = /(^|[?&\s>])([^=&?\s">]+)=(?!>)([^&?\s]*)/g;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Masks the values of secret keys in JSON, query and form text, so that logs never hold them. */
export function redact(text: string): string {
  let result = text;
  for (const { pattern, quote } of jsonEntries) {
    result = result.replace(pattern, (entry, key: string, colon: string) =>
      isSecretKey(key.slice(quote.length, -quote.length)) ? `${key}${colon}${quote}***${quote}` : entry,
    );
  }
  return result.replace(fieldEntry, (entry, before: string, key: string) =>
    isSecretKey(decoded(key)) ? `${before}${key}=***` : entry,
  );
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
