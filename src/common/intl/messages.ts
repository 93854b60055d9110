export type Message = string | ((argument: string) => string);
export type MessageTable = Readonly<Record<string, Message>>;

const messageTables: Readonly<Record<string, MessageTable>> = {
  en: {
    Cancel: 'Cancel',
    Done: 'Done',
    title: (argument) => `i am title ${argument}`,
  },
  zh: {
    Cancel: '取消',
    Done: '完成',
    title: (argument) => `我是标题${argument}`,
  },
};

// Created by the first registration and shared by every language registered after it.
let registeredTables: Map<string, MessageTable> | null = null;

/** "zh-cn" and "zh_cn" become "zh_CN": lower-case language, upper-case country, underscore between. */
export function canonicalizedLocale(name: string): string {
  const [language = '', country, ...rest] = name.split(/[-_]/);
  if (country === undefined) return language.toLowerCase();
  return [language.toLowerCase(), country.toUpperCase(), ...rest].join('_');
}

// The name, its canonical form and its language, in the order a table is looked for.
function candidateNames(localeName: string): string[] {
  const canonical = canonicalizedLocale(localeName);
  return [localeName, canonical, canonical.split('_')[0] ?? canonical];
}

export function initializeMessages(localeName: string): boolean {
  const name = candidateNames(localeName).find((candidate) => Object.hasOwn(messageTables, candidate));
  if (name === undefined) return false;
  registeredTables ??= new Map();
  registeredTables.set(name, messageTables[name]!);
  return true;
}

/** The message in the registered table of that locale; null when no such table or message is registered. */
export function lookupMessage(name: string, localeName: string, argument = ''): string | null {
  const tables = registeredTables;
  if (!tables) return null;
  const tableName = candidateNames(localeName).find((candidate) => tables.has(candidate));
  const table = tableName === undefined ? undefined : tables.get(tableName);
  if (!table || !Object.hasOwn(table, name)) return null;
  const message = table[name]!;
  return typeof message === 'string' ? message : message(argument);
}
