// What the handlers of the fake back end share: reading a request's values, checking the keys inside a
// body, the lookups of seeded records, and the refusal.
import { roundHalfAwayFromZero } from '@/common/utils/number_format';
import { type CallRow, call, type FakeRequest, fail } from './api';
import { fakeNow } from './clock';
import { fakeBackend } from './control';
import { db } from './db';
import type { FakeTerminal, FakeUser } from './seed/core';
import type { FakeCatalogueGoods } from './seed/terminal';
import type { FakePermissionNode, PermissionLevel } from './seed/users';

// ── Replies ──

/** The platform's refusal: status 1 with the message the app shows. */
export const refuse = (message: string) => fail(1, message);

/** A request that breaks the call's contract, recorded for the test as the fake's row check does. */
export function mismatch(path: string, wrong: string): Response {
  fakeBackend.violations.push(`${path}: ${wrong}`);
  return fail(400, `请求与接口约定不符：${wrong}`);
}

// ── Request values ──

/** The platform's time stamp, "yyyy-MM-dd HH:mm:ss", of this moment. */
export const nowText = (): string => fakeNow();

/** An id or other text as sent; numbers are taken as their digits. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A value as the text of an id or name; empty text and a bare query key read as null. */
export function text(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A value as text, empty when it is missing. */
export const textOrEmpty = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

/** A number sent as a JSON number. */
export function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A number sent as a JSON number or as its digits (a query sends only text), null when there is none. */
export function numberOrDigitsOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** A query value, null for a bare key or an empty value. */
export const queryText = (request: FakeRequest, key: string): string | null => text(request.query.get(key));

/** A body value as text, null when it is missing or not text. */
export function bodyText(request: FakeRequest, key: string): string | null {
  const value = request.params[key];
  return typeof value === 'string' ? value : null;
}

/** The filters of a paged call, under "query" in the body; empty when there are none. */
export function queryOf(request: FakeRequest): Record<string, unknown> {
  const query = request.params.query;
  return typeof query === 'object' && query !== null && !Array.isArray(query)
    ? (query as Record<string, unknown>)
    : {};
}

/** The signed-in user of a call that needs a session (the fake answers -2 before it gets here). */
export function userOf(request: FakeRequest): FakeUser {
  if (!request.user) throw new Error('the call needs a session');
  return request.user;
}

// ── Keys inside a body ──

/**
 * A request whose keys differ from what its row asks for in this case (keys that depend on an input,
 * or the keys of a nested map): recorded for the test as the fake's own check does.
 */
export function checkKeys(
  path: string,
  map: unknown,
  keys: readonly string[],
  what = 'body',
): Response | null {
  const sent = typeof map === 'object' && map !== null && !Array.isArray(map) ? Object.keys(map) : null;
  const wrong =
    sent === null
      ? `${what} is not a map`
      : keys.some((key) => !sent.includes(key)) || sent.some((key) => !keys.includes(key))
        ? `${what} keys ${[...sent].sort().join(',')} instead of ${[...keys].sort().join(',')}`
        : null;
  return wrong === null ? null : mismatch(path, wrong);
}

/** The keys of a map inside a body checked against those the row names, some of them optional. */
export function keyMismatch(
  path: string,
  map: Record<string, unknown>,
  keys: readonly string[],
  optional: readonly string[] = [],
  what = 'query keys',
): Response | null {
  const sent = Object.keys(map);
  const missing = keys.filter((key) => !sent.includes(key));
  if (missing.length > 0) return mismatch(path, `missing ${what} ${missing.join(',')}`);
  const extra = sent.filter((key) => !keys.includes(key) && !optional.includes(key));
  return extra.length > 0 ? mismatch(path, `unexpected ${what} ${extra.join(',')}`) : null;
}

/** A paged list call: the body holds size, current and the row's filters under "query". */
export function pagedCall(
  path: string,
  queryKeys: readonly string[],
  optional: readonly string[],
  answer: (request: FakeRequest, query: Record<string, unknown>) => Response,
  values?: CallRow['values'],
) {
  return call({ path, form: 'B', keys: ['size', 'current', 'query'], values }, (request) => {
    const query = request.params.query;
    if (typeof query !== 'object' || query === null || Array.isArray(query))
      return mismatch(path, '"query" is not a map');
    const map = query as Record<string, unknown>;
    return keyMismatch(path, map, queryKeys, optional) ?? answer(request, map);
  });
}

// ── Seeded records ──

export const terminalOf = (id: string | null): FakeTerminal | undefined =>
  db.terminals.find((terminal) => terminal.id === id);

export const goodsOf = (id: string | null): FakeCatalogueGoods | undefined =>
  db.catalogueGoods.find((goods) => goods.id === id);

export const operatorName = (id: string | null): string | null =>
  db.operators.find((operator) => operator.id === id)?.operatorName ?? null;

export const personalWalletOf = (userId: string) =>
  db.personalWallets.find((wallet) => wallet.userId === userId) ?? null;

export const companyWalletOf = (terminalId: string | null) =>
  db.companyWallets.find((wallet) => wallet.terminalId === terminalId) ?? null;

/** Whether the user has a role on the terminal itself. */
export function holdsRole(user: FakeUser | null, terminalId: unknown): boolean {
  const id = textOf(terminalId);
  return (
    user !== null && id !== null && db.roles.some((role) => role.userId === user.id && role.terminalId === id)
  );
}

/** The refusal for a terminal the signed-in user does not act for, or null when it is theirs. */
export function refuseForeignTerminal(user: FakeUser | null, terminalId: string | null): Response | null {
  if (terminalId === null) return fail(1, '请先选择终端');
  return holdsRole(user, terminalId) ? null : fail(1, '无权操作该终端');
}

/** The terminal and every terminal below it. */
export function terminalsBelow(id: string): string[] {
  const below = db.terminals
    .filter((terminal) => terminal.parentId === id)
    .flatMap((child) => terminalsBelow(child.id));
  return [id, ...below];
}

/** Whether the user works for the terminal or for one above it. */
export function overseesTerminal(user: FakeUser | null, terminalId: string): boolean {
  return db.roles.some(
    (role) => role.userId === user?.id && terminalsBelow(role.terminalId).includes(terminalId),
  );
}

function permissionLevel(terminalType: number): PermissionLevel {
  if (terminalType === 4) return 'province';
  if (terminalType === 3 || terminalType === 7) return 'city/county';
  if (terminalType === 1) return 'store';
  return 'unknown';
}

/** The permission tree of a terminal: its own where a test gave one, else its level's. */
export const permissionTreeOf = (terminal: FakeTerminal): FakePermissionNode =>
  db.terminalPermissionTrees[terminal.id] ?? db.permissionTrees[permissionLevel(terminal.terminalType)];

/** Whether the terminal's tree holds the path of keys below its level's node. */
export function treeAllows(terminal: FakeTerminal, keys: readonly string[]): boolean {
  let node: FakePermissionNode | undefined = permissionTreeOf(terminal);
  for (const key of keys) node = node?.children.find((child) => child.nodeMeta === key);
  return node !== undefined;
}

export const terminalAddress = (terminal: FakeTerminal | undefined): string =>
  terminal ? `${terminal.province}${terminal.city}${terminal.district}${terminal.address}` : '';

// ── Values ──

/** An amount rounded to cents, half away from zero. */
export const cents = (value: number): number => roundHalfAwayFromZero(value, 2);

export const phonePattern = /^1\d{10}$/;

/** The value forms of a position's keys. */
export const coordinateValues = { latitude: 'decimal', longitude: 'decimal' } as const;

/** Whether the text holds the part; no part holds everywhere. */
export const contains = (value: string | null | undefined, part: string | null): boolean =>
  part === null || (value ?? '').includes(part);

/** Great-circle distance in metres on the sphere the map services use. */
export function distanceMetres(
  latitude1: number,
  longitude1: number,
  latitude2: number,
  longitude2: number,
): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const a =
    Math.sin(radians(latitude2 - latitude1) / 2) ** 2 +
    Math.cos(radians(latitude1)) *
      Math.cos(radians(latitude2)) *
      Math.sin(radians(longitude2 - longitude1) / 2) ** 2;
  return 2 * 6378137 * Math.asin(Math.sqrt(a));
}
