import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';

type DateValue = Date | null | undefined;

// Pattern letters as the app writes them ("yyyy-MM-dd HH:mm:ss") and the dayjs tokens they stand for.
const fieldTokens: Record<string, (count: number) => string> = {
  y: (count) => (count === 2 ? 'YY' : 'YYYY'),
  M: (count) => (count === 1 ? 'M' : 'MM'),
  d: (count) => (count === 1 ? 'D' : 'DD'),
  H: (count) => (count === 1 ? 'H' : 'HH'),
  m: (count) => (count === 1 ? 'm' : 'mm'),
  s: (count) => (count === 1 ? 's' : 'ss'),
};

// dayjs keeps text in [ ] as it is; "]" cannot sit inside brackets, but it is no token either.
function literal(text: string): string {
  return text
    .split(']')
    .map((part) => (part === '' ? '' : `[${part}]`))
    .join(']');
}

const tokenPattern = /'([^']*)'|([yMdHms])\2*|[^'yMdHms]+|'/g;

function toDayjsFormat(pattern: string): string {
  let format = '';
  for (const [run, quoted, letter] of pattern.matchAll(tokenPattern)) {
    if (quoted !== undefined) format += literal(quoted === '' ? "'" : quoted);
    else if (letter !== undefined) format += fieldTokens[letter]!(run.length);
    else format += literal(run);
  }
  return format;
}

function isValid(date: DateValue): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

// Dates print their local fields as they are: no time-zone conversion anywhere.
export const DateTimeExtension = {
  formatDate(date: DateValue, { pattern = 'yyyy-MM-dd' }: { pattern?: string } = {}): string {
    return isValid(date) ? dayjs(date).locale('zh-cn').format(toDayjsFormat(pattern)) : '';
  },

  fMDate(date: DateValue): string {
    return DateTimeExtension.formatDate(date, { pattern: 'yyyy-MM' });
  },

  fMDateCN(date: DateValue): string {
    return DateTimeExtension.formatDate(date, { pattern: 'yyyy年MM月' });
  },

  fDateCN(date: DateValue): string {
    return DateTimeExtension.formatDate(date, { pattern: 'yyyy年MM月dd日' });
  },

  fFullDate(date: DateValue): string {
    return DateTimeExtension.formatDate(date, { pattern: 'yyyy-MM-dd HH:mm:ss' });
  },

  isSameMonth(date: DateValue, other: DateValue): boolean {
    return (
      isValid(date) &&
      isValid(other) &&
      date.getFullYear() === other.getFullYear() &&
      date.getMonth() === other.getMonth()
    );
  },

  isSameDay(date: DateValue, other: DateValue): boolean {
    return DateTimeExtension.isSameMonth(date, other) && date!.getDate() === other!.getDate();
  },
};
