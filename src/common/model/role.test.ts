/*
 * Exercises how a role is read from a reply, written back and queried, and how replacing it
 * reaches the rest of the app. The update tests publish a filled terminal profile through the
 * setter of role.ts, change a role, and then compare both models field by field and count
 * notifications. The last group publishes a role instead and asks whether it acts for a terminal.
 * Both published readers are shared module state, so they are put back to null after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '@/common/utils/config';
import { TerminalType, TerminalUserType } from '@/common/utils/enums';
import { parseJsonText } from '@/common/utils/json_text';
import { Role, setPublishedRole, setPublishedTerminalInfo, Terminal } from './role';
import { TerminalInfo } from './terminal';

/**
 * Drops the notifier's bookkeeping keys, so a model that has listeners or has already notified can
 * be compared with a fresh one by its data alone.
 */
function dataOf(model: object): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(model).filter(([key]) => key !== 'listeners' && key !== 'changeCount'),
  );
}

/**
 * The bare numeric ids exceed 9007199254740991, the largest integer a JavaScript number holds
 * safely, hence parseJsonText on raw text instead of an object literal. Types are mixed on
 * purpose: "terminalType" is a quoted number, and one operator is named by "id", the other by
 * "operatorId".
 */
const roleReply = parseJsonText(`{
  "id": 1234567890123456789,
  "userId": "1234567890123456001",
  "userName": "张三",
  "userPhone": "13812345678",
  "terminalId": 1234567890123456777,
  "terminalName": "南山旗舰店",
  "terminalType": "1",
  "terminalUserType": 6,
  "terminalLogoUrl": "/logo/shop.png",
  "list": [
    { "id": 3, "operatorName": "华南运营中心", "belongCity": "深圳市" },
    { "operatorId": "4", "operatorName": "华东运营中心" }
  ]
}`);

/**
 * Fills fields that a role does not carry, such as the email, address and audit status, so
 * anything surviving a role change shows up in the comparison.
 */
const fullProfile = {
  id: '900',
  terminalType: 3,
  terminalName: '深圳市级公司',
  terminalAbbreviation: '深圳公司',
  contactsName: '王五',
  contactsPhone: '13700000000',
  idCardType: 1,
  idCard: '440301199001011234',
  idCardBackUrl: '/id/back.png',
  commonName: '赵六',
  commonPhone: '13600000000',
  email: 'shop@example.com',
  address: '广东省深圳市南山区',
  detail: '科技园路1号',
  logoUrl: '/logo/company.png',
  auditStatus: 1,
  operatorId: '1',
  operatorName: '华南运营中心',
};

// The readers live in module variables of role.ts; without this reset a role or profile published
// by one test would still be reachable in the next.
afterEach(() => {
  setPublishedRole(() => null);
  setPublishedTerminalInfo(() => null);
});

describe('Role.fromJson and toJson', () => {
  it('reads a role with its operators, long ids kept exact', () => {
    const role = Role.fromJson(roleReply);
    expect(dataOf(role)).toMatchObject({
      id: '1234567890123456789',
      userId: '1234567890123456001',
      terminalId: '1234567890123456777',
      terminalType: 1,
      terminalUserType: 6,
      terminalLogoUrl: '/logo/shop.png',
    });
    // Either key of the reply ends up as the operator's id: the number 3 under "id" becomes '3',
    // and "operatorId" gives '4'.
    expect(role.operators?.map((operator) => [operator.id, operator.operatorName])).toEqual([
      ['3', '华南运营中心'],
      ['4', '华东运营中心'],
    ]);
  });

  it('writes its ten keys in order, the operators by their own toJson', () => {
    const json = Role.fromJson(roleReply).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'userId',
      'userName',
      'userPhone',
      'terminalId',
      'terminalName',
      'terminalType',
      'terminalUserType',
      'terminalLogoUrl',
      'list',
    ]);
    // An operator writes its id under both keys, and a field missing from the reply is written as
    // null instead of being left out.
    expect(json.list).toEqual([
      expect.objectContaining({ id: '3', operatorId: '3', belongCity: '深圳市' }),
      expect.objectContaining({ id: '4', operatorId: '4', belongCity: null }),
    ]);
  });

  // The case without a list guards the difference between null and an empty array, which must
  // survive storing.
  it.each([
    ['with operators', roleReply],
    ['without a list', { terminalId: '5', terminalType: 1 }],
    ['empty', {}],
  ])('is read back equal from its stored JSON text (%s)', (_case, json) => {
    const role = Role.fromJson(json);
    // Plain JSON.parse is enough here, because toJson writes the long ids as strings.
    const stored = JSON.parse(JSON.stringify(role.toJson()));
    expect(Role.fromJson(stored)).toEqual(role);
  });

  it('writes a missing list as null', () => {
    expect(Role.fromJson({ terminalId: '5' }).toJson().list).toBeNull();
  });
});

describe('Role getters', () => {
  // A code without a member, such as 99, and a missing code both give null instead of throwing.
  it.each([
    [5, TerminalType.operator],
    [7, TerminalType.county],
    [99, null],
    [undefined, null],
  ])('terminalType %j is %s', (terminalType, type) => {
    expect(Role.fromJson({ terminalType }).type).toBe(type);
  });

  // Only promoters and partners at city or county level count; the province promoter and the city
  // manager show that neither the function nor the level alone is enough.
  it.each([
    [TerminalUserType.cityPromoter, true],
    [TerminalUserType.cityPartner, true],
    [TerminalUserType.countyPromoter, true],
    [TerminalUserType.countyPartner, true],
    [TerminalUserType.provincePromoter, false],
    [TerminalUserType.store, false],
    [TerminalUserType.cityManager, false],
  ])('%s promotes for a company: %s', (userType, enabled) => {
    const role = Role.fromJson({ terminalUserType: userType.code });
    expect(role.userType).toBe(userType);
    expect(role.companyPromotionEnabled).toBe(enabled);
  });

  it('an unknown function code has no user type and no company promotion', () => {
    const role = Role.fromJson({ terminalUserType: 42 });
    expect([role.userType, role.companyPromotionEnabled]).toEqual([null, false]);
  });

  // A missing path stays null, so no URL is built from the host alone.
  it.each([
    [undefined, null],
    ['/logo/shop.png', `https://${Config.apiHost}/logo/shop.png`],
  ])('logo of %j is %j', (terminalLogoUrl, logo) => {
    expect(Role.fromJson({ terminalLogoUrl }).logo).toBe(logo);
  });
});

describe('Role.update', () => {
  it.each([
    ['another role', Role.fromJson(roleReply)],
    ['null', null],
  ])('with %s copies all ten fields and notifies once', (_case, other) => {
    // Each field starts with a value that differs from the reply's, so one that update forgot to
    // copy would be noticed.
    const role = Role.fromJson({
      id: '1',
      userId: '2',
      userName: '李四',
      userPhone: '13900000000',
      terminalId: '3',
      terminalName: '福田店',
      terminalType: 3,
      terminalUserType: 4,
      terminalLogoUrl: '/old.png',
      list: [{ operatorId: '9' }],
    });
    const listener = vi.fn();
    role.addListener(listener);
    role.update(other);
    // Clearing with null must leave the same data as a role that was never filled.
    expect(dataOf(role)).toEqual(dataOf(other ?? new Role()));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('replaces the whole published terminal profile with the new role skeleton', () => {
    const published = TerminalInfo.fromJson(fullProfile);
    setPublishedTerminalInfo(() => published);
    const listener = vi.fn();
    published.addListener(listener);
    const other = Role.fromJson(roleReply);

    new Role().update(other);

    // The contact name and phone come from the role's user; whatever else the old profile held
    // must be gone.
    const expected = new TerminalInfo(
      '1234567890123456777',
      '/logo/shop.png',
      '南山旗舰店',
      other.operators,
      1,
      { contactName: '张三', contactPhone: '13812345678' },
    );
    expect(dataOf(published)).toEqual(dataOf(expected));
    // Identity, not equality: the role and the profile share one operator array, so changing it in
    // place would affect both.
    expect(published.operators).toBe(other.operators);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('with null clears the role and empties the published profile; both notify', () => {
    const published = TerminalInfo.fromJson(fullProfile);
    setPublishedTerminalInfo(() => published);
    const role = Role.fromJson(roleReply);
    const roleListener = vi.fn();
    const profileListener = vi.fn();
    role.addListener(roleListener);
    published.addListener(profileListener);

    role.update(null);

    expect(dataOf(role)).toEqual(dataOf(new Role()));
    expect(dataOf(published)).toEqual(dataOf(new TerminalInfo()));
    expect([roleListener.mock.calls.length, profileListener.mock.calls.length]).toEqual([1, 1]);
  });

  // Relies on the reader returning null, which makes update stop after the role's own fields are
  // set and its listeners told.
  it('still updates the role while no published profile can be reached', () => {
    const role = new Role();
    role.update(Role.fromJson(roleReply));
    expect(role.terminalId).toBe('1234567890123456777');
  });

  // A role listener that reads the profile still finds the old terminal, '900' here; code needing
  // the new profile has to listen to the profile itself.
  it('the role notifies before the profile changes', () => {
    const published = TerminalInfo.fromJson(fullProfile);
    setPublishedTerminalInfo(() => published);
    const role = new Role();
    const seen: (string | null)[] = [];
    role.addListener(() => seen.push(published.terminalId));
    role.update(Role.fromJson(roleReply));
    expect(seen).toEqual(['900']);
    expect(published.terminalId).toBe('1234567890123456777');
  });
});

describe('Terminal.isChoice', () => {
  function roleWith(terminalId: string | null): Role {
    const role = new Role();
    role.terminalId = terminalId;
    return role;
  }

  it.each([
    ['no role can be reached', null, false],
    ['the role has no terminal', roleWith(null), false],
    ['the terminal id is empty', roleWith(''), false],
    ['the role acts for a terminal', roleWith('1234567890123456777'), true],
  ])('is %s when %s', (_case, role, chosen) => {
    setPublishedRole(() => role);
    expect(Terminal.isChoice()).toBe(chosen);
  });

  // The reader is called again on each question, so changes to the same role object count without
  // publishing it anew.
  it('follows the published role as it changes', () => {
    const role = new Role();
    setPublishedRole(() => role);
    expect(Terminal.isChoice()).toBe(false);
    role.update(Role.fromJson({ terminalId: '8' }));
    expect(Terminal.isChoice()).toBe(true);
    role.update(null);
    expect(Terminal.isChoice()).toBe(false);
  });

  // Clearing the module cache makes the dynamic import evaluate role.ts again with its initial
  // readers; the copy imported at the top has had its readers set by the tests before.
  it('is false before any reader is set', async () => {
    vi.resetModules();
    const fresh = await import('./role');
    expect(fresh.Terminal.isChoice()).toBe(false);
  });
});
