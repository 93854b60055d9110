// Teams, staff, profit-share rules, recommendation records and promotion codes of the terminal service.
// A company acts only on its own teams, staff and rules; the terminal sent must be one the user works for.
import dayjs from 'dayjs';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { call, type FakeRequest, fail, ok, paged } from '../api';
import { db, newId } from '../db';
import { qrCodeFor } from '../domain/terminals';
import {
  cents,
  holdsRole,
  keyMismatch,
  pagedCall,
  phonePattern,
  queryText,
  refuseForeignTerminal,
  terminalOf,
  text,
} from '../helpers';
import type { FakeUser } from '../seed/core';
import {
  type FakeProfitRule,
  type FakeRecommendRecord,
  type FakeStaff,
  type FakeTeam,
  type FakeTeamProfitRule,
  operatorsOf,
} from '../seed/terminal';

// Promoters and partners are shareholders of the company: no team posts, no dimission.
const shareholderTypes = [2, 3, 4, 5, 8, 9];
/**
 * Maps a company's `terminalType` to the `terminalUserType` its new salesmen receive. A type
 * without an entry cannot add salesmen, which `addSalesman` relies on for its refusal.
 */
const merchandiserTypeByLevel = new Map([
  [3, 10],
  [7, 11],
]);
/**
 * Zero-padded text of fixed width sorts in time order, so `recommendRecordsWhere` can compare
 * times as plain strings.
 */
const timePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * People who left stay in `db.staff` with `isJob` false; lookups that go through here pass over
 * them.
 */
const activeStaff = (terminalId: string | null): FakeStaff[] =>
  db.staff.filter((entry) => entry.terminalId === terminalId && entry.isJob);

/**
 * Takes the user's id, not the id of the staff record. The terminal is needed too, because the
 * same user can be on the staff of several terminals.
 */
const staffMember = (terminalId: string | null, userId: string | null): FakeStaff | undefined =>
  activeStaff(terminalId).find((entry) => entry.userId === userId);

/**
 * Type 1 entries are teams and type 2 entries are groups inside a team; both live in `db.teams`.
 */
const teamsOf = (terminalId: string | null, teamType: 1 | 2): FakeTeam[] =>
  db.teams.filter((team) => team.terminalId === terminalId && team.teamType === teamType);

/**
 * Shared by the staff list and the candidate list, so both return the same shape. `email` and
 * `idCard` are sent as null because the keys are part of that shape.
 */
function staffMap(entry: FakeStaff): Record<string, unknown> {
  return {
    id: entry.id,
    terminalId: entry.terminalId,
    terminalUserType: entry.terminalUserType,
    userId: entry.userId,
    userName: entry.userName,
    userPhone: entry.userPhone,
    isTemporaryJob: entry.isTemporaryJob,
    isJob: entry.isJob,
    entryTime: entry.entryTime,
    email: null,
    idCard: null,
  };
}

function salesmenOf(group: FakeTeam): Record<string, unknown>[] {
  const terminal = terminalOf(group.terminalId);
  // The group stores user ids only; names and phones are read from the staff record at each call.
  // An id without an active record at the terminal is left out instead of giving a half-empty row.
  return group.salesmanUserIds.flatMap((userId) => {
    const entry = staffMember(group.terminalId, userId);
    return entry
      ? [
          {
            id: entry.id,
            terminalId: group.terminalId,
            terminalName: terminal?.terminalName ?? null,
            terminalType: terminal?.terminalType ?? null,
            terminalUserType: entry.terminalUserType,
            userId: entry.userId,
            userName: entry.userName,
            userPhone: entry.userPhone,
            teamId: group.id,
          },
        ]
      : [];
  });
}

function teamMap(team: FakeTeam): Record<string, unknown> {
  // A team's children are its groups, mapped by this same function; a group's children are its
  // salesmen. The recursion therefore ends one level down.
  const children =
    team.teamType === 1
      ? db.teams.filter((group) => group.teamType === 2 && group.parentId === team.id).map(teamMap)
      : salesmenOf(team);
  // `userName` is null both when nobody leads the team and when the leader has no active staff
  // record.
  return {
    id: team.id,
    name: team.name,
    parentId: team.parentId,
    userId: team.userId,
    userName: staffMember(team.terminalId, team.userId)?.userName ?? null,
    children,
  };
}

/** The team or group with that id of the terminal, or the refusal. */
function ownTeam(terminalId: string | null, id: string | null, teamType: 1 | 2): FakeTeam | Response {
  // The search spans all terminals so that another company's team is refused with a different
  // message from one that does not exist. The type is part of the match: a group's id asked for as
  // a team is not found. Callers tell the outcomes apart with `instanceof Response`.
  const team = db.teams.find((candidate) => candidate.id === id && candidate.teamType === teamType);
  if (!team) return fail(1, teamType === 1 ? '团队不存在' : '小组不存在');
  return team.terminalId === terminalId ? team : fail(1, '无权修改其他公司的团队');
}

// A team's new leader no longer leads one of its groups; a group's new leader is no longer its salesman.
function releaseLeader(team: FakeTeam, userId: string): void {
  // Changes the stored objects in place. For a team it looks through the groups under it, for a
  // group at its own salesman list, so that nobody holds two posts within the same team or group.
  if (team.teamType === 1) {
    for (const group of db.teams)
      if (group.teamType === 2 && group.parentId === team.id && group.userId === userId) group.userId = null;
  } else {
    team.salesmanUserIds = team.salesmanUserIds.filter((salesman) => salesman !== userId);
  }
}

/**
 * Adds or edits a team or group. The checks come before the first write, so a refused request
 * leaves `db` as it was.
 */
function saveTeam(request: FakeRequest): Response {
  const { params } = request;
  const terminalId = text(params.terminalId);
  const refusal = refuseForeignTerminal(request.user, terminalId);
  if (refusal) return refusal;
  // Only the numbers 1 and 2 are accepted; the text '1' is refused. The spelled-out choice also
  // narrows the type to `1 | 2` for the helpers below.
  const teamType = params.teamType === 1 ? 1 : params.teamType === 2 ? 2 : null;
  if (teamType === null) return fail(1, '团队类型不正确');
  // The call's description admits `parentId` because groups need it. A team has no parent, so its
  // keys are checked again with a list that leaves `parentId` out.
  if (teamType === 1) {
    const wrong = keyMismatch(
      TerminalPaths.saveTeam,
      params,
      [],
      ['terminalId', 'teamType', 'name', 'userId', 'id'],
      'keys',
    );
    if (wrong) return wrong;
  }
  // A name of blanks trims to nothing and is refused like a missing one.
  const name = typeof params.name === 'string' ? params.name.trim() : '';
  if (name === '') return fail(1, teamType === 1 ? '请输入团队名称' : '请输入小组名称');
  // The leader is optional: null leaves the team or group without one.
  const userId = text(params.userId);
  // The lookup covers active staff of this terminal, so a former employee or somebody from another
  // company gives undefined and is refused along with shareholders.
  const leader = userId === null ? null : staffMember(terminalId, userId);
  if (userId !== null && (!leader || shareholderTypes.includes(leader.terminalUserType)))
    return fail(1, '负责人须为本公司在职员工');

  const id = text(params.id);
  const existing = id === null ? null : ownTeam(terminalId, id, teamType);
  if (existing instanceof Response) return existing;
  // The entry being edited is excluded by its id, otherwise saving it with its present leader
  // would be refused. When adding, `id` is null and nothing is excluded. Teams are compared with
  // teams and groups with groups, so leading one of each is no conflict here.
  const leadsAnother =
    userId !== null && teamsOf(terminalId, teamType).some((team) => team.userId === userId && team.id !== id);
  if (leader && leadsAnother)
    return fail(1, `【${leader.userName}】已是其他${teamType === 1 ? '团队' : '小组'}的负责人`);

  // An edit changes the name and leader only; a group stays under its team whatever `parentId`
  // says.
  if (existing) {
    existing.name = name;
    existing.userId = userId;
    // Needed only for an edit, as a new entry starts without groups or salesmen. It runs after the
    // new leader is set and clears that person's lesser post.
    if (userId !== null) releaseLeader(existing, userId);
    return ok(true);
  }
  let parentId: string | null = null;
  if (teamType === 2) {
    const parent = ownTeam(terminalId, text(params.parentId), 1);
    // A missing parent would come back as a team that does not exist, so that case gets its own
    // message asking for a choice. Other refusals pass through unchanged.
    if (parent instanceof Response)
      return text(params.parentId) === null ? fail(1, '请选择所属团队') : parent;
    parentId = parent.id;
  }
  // The `!` on the terminal rests on `refuseForeignTerminal` having turned a null terminal away at
  // the start.
  db.teams.push({
    id: newId(),
    terminalId: terminalId!,
    teamType,
    parentId,
    name,
    userId,
    salesmanUserIds: [],
  });
  return ok(true);
}

/**
 * Applies additions and removals to one group in a single step. `parentId` names the group here,
 * not the team above it.
 */
function saveSalesmen(request: FakeRequest): Response {
  const { params } = request;
  const terminalId = text(params.terminalId);
  const refusal = refuseForeignTerminal(request.user, terminalId);
  if (refusal) return refusal;
  const group = ownTeam(terminalId, text(params.parentId), 2);
  if (group instanceof Response) return group;
  // Anything but an array counts as an empty list, and entries that `text` turns into null are
  // dropped.
  const ids = (value: unknown): string[] =>
    Array.isArray(value) ? value.map(text).filter((id): id is string => id !== null) : [];
  // A user named twice is one salesman.
  const added = [...new Set(ids(params.saveUserIds))];
  const removed = ids(params.delUserIds);
  // The loop only checks. Writing waits until every added user has passed, so one bad id does not
  // leave the group half changed.
  for (const userId of added) {
    const entry = staffMember(terminalId, userId);
    if (!entry || shareholderTypes.includes(entry.terminalUserType))
      return fail(1, '业务员须为本公司在职员工');
    // The group itself is skipped, so naming somebody who is already in it is no error.
    const elsewhere = teamsOf(terminalId, 2).some(
      (other) => other !== group && other.salesmanUserIds.includes(userId),
    );
    if (elsewhere) return fail(1, `【${entry.userName}】已在其他小组`);
  }
  // Removal comes first, then the additions not already kept. With a and b in the group, a removed
  // and b and c added, `kept` is b and the result is b, c. A user in both lists therefore ends up
  // in the group.
  const kept = group.salesmanUserIds.filter((userId) => !removed.includes(userId));
  group.salesmanUserIds = [...kept, ...added.filter((userId) => !kept.includes(userId))];
  return ok(true);
}

// Leader candidates lead nothing else of their kind; salesman candidates are in no group and lead nothing.
function candidates(terminalId: string, type: number, teamId: string | null): FakeStaff[] {
  // Shareholders drop out for each type, matching the refusals in `saveTeam` and `saveSalesmen`.
  const staff = activeStaff(terminalId).filter((entry) => !shareholderTypes.includes(entry.terminalUserType));
  // The entry being edited does not count as leading, so its present leader stays on offer. With a
  // null `teamId` nothing is exempt.
  const leads = (teamType: 1 | 2, userId: string) =>
    teamsOf(terminalId, teamType).some((team) => team.userId === userId && team.id !== teamId);
  // A person who leads a group can still be offered as a team leader, and the other way round,
  // since each type looks only at its own kind.
  if (type === 1) return staff.filter((entry) => !leads(1, entry.userId));
  if (type === 2) return staff.filter((entry) => !leads(2, entry.userId));
  // Reached for type 3, as the handler lets no other number through. These candidates must be free
  // of both leader posts and of each group's salesman list.
  const placed = teamsOf(terminalId, 2).flatMap((group) => group.salesmanUserIds);
  return staff.filter(
    (entry) => !placed.includes(entry.userId) && !leads(1, entry.userId) && !leads(2, entry.userId),
  );
}

function addSalesman(request: FakeRequest): Response {
  const { params } = request;
  const terminalId = text(params.terminalId);
  const refusal = refuseForeignTerminal(request.user, terminalId);
  if (refusal) return refusal;
  // An unknown terminal falls back to 0, which has no entry in the map, and so meets the same
  // refusal as a company of the wrong type.
  const terminalUserType = merchandiserTypeByLevel.get(terminalOf(terminalId)?.terminalType ?? 0);
  if (terminalUserType === undefined) return fail(1, '仅市级公司和区县公司可以添加业务员');
  const userName = typeof params.userName === 'string' ? params.userName.trim() : '';
  // Spaces inside the number are removed before the pattern and the duplicate check, so a phone
  // typed in blocks still matches the stored form.
  const userPhone = typeof params.userPhone === 'string' ? params.userPhone.replace(/\s/g, '') : '';
  if (userName === '') return fail(1, '请输入姓名');
  if (!phonePattern.test(userPhone)) return fail(1, '请输入正确的手机号');
  // Demands a real boolean: a missing value or the text 'false' is refused instead of being taken
  // as a choice.
  if (typeof params.isTemporaryJob !== 'boolean') return fail(1, '请选择用工类型');
  // Only active staff count, so somebody who left can be taken on again and gets a new record.
  if (activeStaff(terminalId).some((entry) => entry.userPhone === userPhone))
    return fail(1, '该手机号已是本公司员工');
  // A phone that belongs to a known user keeps that user's id, which ties the staff record to the
  // existing account. Otherwise a fresh id is made, and no entry is added to `db.users`.
  db.staff.push({
    id: newId(),
    terminalId: terminalId!,
    userId: db.users.find((user) => user.phone === userPhone)?.id ?? newId(),
    userName,
    userPhone,
    terminalUserType,
    isTemporaryJob: params.isTemporaryJob,
    isJob: true,
    entryTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
  });
  return ok(true);
}

function dimission(request: FakeRequest): Response {
  // This is the id of the staff record, not of the user.
  const id = queryText(request, 'id');
  const entry = db.staff.find((candidate) => candidate.id === id);
  if (!entry) return fail(1, '员工不存在');
  // The request names no terminal, so the right to act is judged by the terminal in the staff
  // record, and the record has to be found first.
  if (!holdsRole(request.user, entry.terminalId)) return fail(1, '无权操作其他公司的员工');
  if (shareholderTypes.includes(entry.terminalUserType)) return fail(1, '发起人或合伙人不能办理离职');
  if (!entry.isJob) return fail(1, '该员工已离职');
  // Covers teams and groups alike. A leader must be replaced first, or the entry would keep
  // pointing at somebody who has left.
  const leads = db.teams.find((team) => team.terminalId === entry.terminalId && team.userId === entry.userId);
  if (leads) return fail(1, `该员工是【${leads.name}】的负责人，请先更换负责人`);
  // The record is marked, not deleted, and from then on `activeStaff` skips it.
  entry.isJob = false;
  // `salesmenOf` would already hide the person, but a leftover id would bring them back into the
  // old group if they were hired again under the same user id.
  for (const group of teamsOf(entry.terminalId, 2))
    group.salesmanUserIds = group.salesmanUserIds.filter((userId) => userId !== entry.userId);
  return ok(true);
}

/** The refusal for percentages that are not whole numbers from 0 to 100 or whose parts add up beyond 100. */
function refuseRatios(params: Record<string, unknown>, triples: [string, string, string][]): Response | null {
  // Each triple is a rule of its own with its own limit of 100. 50, 30 and 20 pass, 50, 30 and 21
  // are refused, and a sum below 100 is accepted.
  for (const triple of triples) {
    const values = triple.map((key) => params[key]);
    // Must come before the sum: `Number.isInteger` is false for text and for missing values, so
    // the casts that follow hold true numbers.
    if (
      !values.every((value) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 100)
    )
      return fail(1, '比例须为0至100的整数');
    if (values.reduce((sum: number, value) => sum + (value as number), 0) > 100)
      return fail(1, '同一规则的比例之和不能超过100%');
  }
  return null;
}

const clueOf = (id: string | null) => db.clues.find((clue) => clue.id === id);

function profitRuleMap(rule: FakeProfitRule): Record<string, unknown> {
  // The names are looked up on each read, not stored in the rule, so a renamed clue or operator
  // shows at once. An unknown clue leaves both names null.
  const clue = clueOf(rule.shareprofitClueId);
  const operator = db.operators.find((candidate) => candidate.id === clue?.operatorId);
  return { ...rule, shareprofitClueName: clue?.name ?? null, operatorNames: operator?.operatorName ?? null };
}

function teamProfitRuleMap(rule: FakeTeamProfitRule): Record<string, unknown> {
  // The rule holds only ids; clue and team names are added for display and are null when the id
  // finds nothing.
  return {
    ...rule,
    shareprofitClueName: clueOf(rule.shareprofitClueId)?.name ?? null,
    teamName: db.teams.find((team) => team.id === rule.teamId)?.name ?? null,
  };
}

function submitProfitRule(request: FakeRequest): Response {
  const { params } = request;
  const terminalId = text(params.terminalId);
  const refusal = refuseForeignTerminal(request.user, terminalId);
  if (refusal) return refusal;
  const clue = clueOf(text(params.shareprofitClueId));
  // The terminal must have joined the operator that owns the clue. An unknown clue and one of an
  // operator not joined get the same answer.
  const joined = db.memberships.some(
    (membership) => membership.terminalId === terminalId && membership.operatorId === clue?.operatorId,
  );
  if (!clue || !joined) return fail(1, '线索不存在');
  const wrong = refuseRatios(params, [
    ['personRewardShareholderRatio', 'personRewardPartnerRatio', 'personRewardTeamRatio'],
    ['personOrderShareholderRatio', 'personOrderPartnerRatio', 'personOrderTeamRatio'],
  ]);
  if (wrong) return wrong;
  // Copies the six checked figures by name, so other request fields such as `shareprofitClueName`
  // do not slip into the stored rule. The casts hold because `refuseRatios` has just checked these
  // keys.
  const ratios = {
    personRewardShareholderRatio: params.personRewardShareholderRatio as number,
    personRewardPartnerRatio: params.personRewardPartnerRatio as number,
    personRewardTeamRatio: params.personRewardTeamRatio as number,
    personOrderShareholderRatio: params.personOrderShareholderRatio as number,
    personOrderPartnerRatio: params.personOrderPartnerRatio as number,
    personOrderTeamRatio: params.personOrderTeamRatio as number,
  };
  // Terminal and clue together identify a rule, so a second submission updates the first one and
  // no duplicate arises.
  const rule = db.profitRules.find(
    (candidate) => candidate.terminalId === terminalId && candidate.shareprofitClueId === clue.id,
  );
  // An update leaves `status` and both ids alone; a new rule starts with `status` false and fresh
  // ids.
  if (rule) Object.assign(rule, ratios);
  else
    db.profitRules.push({
      terminalId: terminalId!,
      shareprofitClueId: clue.id,
      status: false,
      personRewardId: newId(),
      personOrderId: newId(),
      ...ratios,
    });
  return ok(true);
}

/**
 * Gives the rule or a refusal, like `ownTeam`. The detail and submit calls both go through it, so
 * they share the same ownership test.
 */
function ownTeamRule(user: FakeUser | null, terminalId: string | null, id: string | null) {
  const refusal = refuseForeignTerminal(user, terminalId);
  if (refusal) return refusal;
  const rule = db.teamProfitRules.find((candidate) => candidate.id === id);
  if (!rule) return fail(1, '团队分润规则不存在');
  return rule.terminalId === terminalId ? rule : fail(1, '无权操作其他公司的团队分润规则');
}

function submitTeamProfitRule(request: FakeRequest): Response {
  const { params } = request;
  const rule = ownTeamRule(request.user, text(params.terminalId), text(params.id));
  if (rule instanceof Response) return rule;
  // The ids of both parts must match the stored rule, which stops figures meant for one rule from
  // being written to another.
  if (
    text(params.personRewardId) !== rule.personRewardId ||
    text(params.personOrderId) !== rule.personOrderId
  )
    return fail(1, '分润规则参数不匹配');
  const wrong = refuseRatios(params, [
    ['personRewardManagerRatio', 'personRewardHeadmanRatio', 'personRewardSalesmanRatio'],
    ['personOrderManagerRatio', 'personOrderHeadmanRatio', 'personOrderSalesmanRatio'],
  ]);
  if (wrong) return wrong;
  // Only the ratios change; the rule's ids and its team stay. Unlike `submitProfitRule` there is
  // no branch that creates a rule.
  Object.assign(rule, {
    personRewardManagerRatio: params.personRewardManagerRatio,
    personRewardHeadmanRatio: params.personRewardHeadmanRatio,
    personRewardSalesmanRatio: params.personRewardSalesmanRatio,
    personOrderManagerRatio: params.personOrderManagerRatio,
    personOrderHeadmanRatio: params.personOrderHeadmanRatio,
    personOrderSalesmanRatio: params.personOrderSalesmanRatio,
  });
  return ok(true);
}

/**
 * One condition on a record, built from one query field. `recommendRecordsWhere` combines them so
 * that a record has to pass them all.
 */
type RecordFilter = (record: FakeRecommendRecord) => boolean;

/**
 * A field not asked for gives a filter that passes everything. When text is wanted, a null in the
 * record is treated as empty text and does not match.
 */
function fieldContains(value: unknown, field: (record: FakeRecommendRecord) => string | null): RecordFilter {
  const wanted = text(value);
  return (record) => wanted === null || (field(record) ?? '').includes(wanted);
}

function equals(value: unknown, field: (record: FakeRecommendRecord) => number): RecordFilter {
  // Null and undefined mean no filter, while 0 is a real value and is compared. The comparison is
  // strict, so the text '1' does not match the number 1.
  return (record) => value === null || value === undefined || field(record) === value;
}

/** Records of a recommending terminal that pass the filters, newest first; null for unreadable bounds. */
function recommendRecordsWhere(
  query: Record<string, unknown>,
  filters: RecordFilter[],
): FakeRecommendRecord[] | null {
  const [startTime, endTime] = [text(query.startTime), text(query.endTime)];
  // Checked before filtering, since a bound in another format would still compare as text and
  // silently pick the wrong records.
  if ([startTime, endTime].some((bound) => bound !== null && !timePattern.test(bound))) return null;
  // Both bounds are inclusive, and a null bound leaves that side open.
  const inRange: RecordFilter = (record) =>
    (startTime === null || record.auditCreateTime >= startTime) &&
    (endTime === null || record.auditCreateTime <= endTime);
  // `filter` makes a new array, so the sort does not reorder `db.recommendRecords`. Swapping b and
  // a in the comparison puts the latest first.
  return db.recommendRecords
    .filter((record) => record.recommendTerminalId === text(query.recommendTerminalId))
    .filter((record) => inRange(record) && filters.every((passes) => passes(record)))
    .sort((a, b) => b.auditCreateTime.localeCompare(a.auditCreateTime));
}

function recommendPage(
  request: FakeRequest,
  query: Record<string, unknown>,
  filters: RecordFilter[],
): Response {
  const refusal = refuseForeignTerminal(request.user, text(query.recommendTerminalId));
  if (refusal) return refusal;
  const records = recommendRecordsWhere(query, filters);
  // Null stands for unreadable times only. An empty array is truthy, so a search without hits
  // still returns a page.
  return records ? paged(records, request.params) : fail(1, '时间格式不正确');
}

function promotionCode(request: FakeRequest): Response {
  const { params, user } = request;
  const terminalId = text(params.terminalId);
  const refusal = refuseForeignTerminal(user, terminalId);
  if (refusal) return refusal;
  // This `!` and the one on the role below rest on `refuseForeignTerminal` having confirmed that
  // the user works for the terminal.
  const terminal = terminalOf(terminalId)!;
  const role = db.roles.find(
    (candidate) => candidate.userId === user?.id && candidate.terminalId === terminalId,
  )!;
  if (params.terminalUserType !== role.terminalUserType) return fail(1, '身份与当前终端不符');
  // Anything but an exact true asks for the company's code.
  const isPersonal = params.whether === true;
  const isCompany = terminal.terminalType === 3 || terminal.terminalType === 7;
  // At a company of type 3 or 7 the company code is kept for shareholders. A salesman of type 10
  // is refused with `whether` false but gets a personal code with true; terminals of other types
  // skip this check.
  if (isCompany && !isPersonal && !shareholderTypes.includes(role.terminalUserType))
    return fail(1, '仅发起人或合伙人可以获取企业码');
  // Finds the user's group as its leader or as a salesman. A user in no group gets null for the
  // group and, since the team is reached through it, for the team as well.
  const group = teamsOf(terminalId, 2).find(
    (candidate) => candidate.userId === user?.id || candidate.salesmanUserIds.includes(user?.id ?? ''),
  );
  const team = db.teams.find((candidate) => candidate.id === group?.parentId);
  // A personal code names the user and their team, a company code has null in those places. The
  // terminal, role type and operators go into both.
  const scene = {
    userId: isPersonal ? user?.id : null,
    userName: isPersonal ? user?.name : null,
    userPhone: isPersonal ? user?.phone : null,
    terminalId,
    terminalName: terminal.terminalName,
    terminalType: terminal.terminalType,
    terminalUserType: role.terminalUserType,
    promotionType: isPersonal ? 4 : 3,
    // The back end spells the team key so.
    reamInfo: isPersonal
      ? {
          teamId: team?.id ?? null,
          teamName: team?.name ?? null,
          groupId: group?.id ?? null,
          groupName: group?.name ?? null,
        }
      : null,
    operators: operatorsOf(db, terminalId!),
  };
  // The user id is part of the key only for a personal code: colleagues get separate keys, while a
  // company has one key that they share.
  const key = isPersonal ? `promotion:${terminalId}:${user?.id}` : `promotion:${terminalId}`;
  return ok(qrCodeFor(key, 'ycsg://settled/store', scene));
}

export const teamHandlers = [
  call({ path: TerminalPaths.terminalTeamList, form: 'Q', keys: ['terminalId'] }, (request) => {
    const terminalId = queryText(request, 'terminalId');
    // Only teams are listed at the top; `teamMap` nests the groups below them. The `??` moves on
    // to the list when there is no refusal.
    return refuseForeignTerminal(request.user, terminalId) ?? ok(teamsOf(terminalId, 1).map(teamMap));
  }),

  // Teams (teamType 1) and groups (teamType 2) are saved on one path; an id edits, none adds.
  call(
    {
      path: TerminalPaths.saveTeam,
      form: 'B',
      keys: ['terminalId', 'teamType', 'name', 'userId'],
      optional: ['id', 'parentId'],
    },
    saveTeam,
  ),

  call(
    { path: TerminalPaths.terminalTeamGroupMerchandiserList, form: 'Q', keys: ['terminalId', 'teamId'] },
    (request) => {
      const terminalId = queryText(request, 'terminalId');
      const refusal = refuseForeignTerminal(request.user, terminalId);
      if (refusal) return refusal;
      // `teamId` must name a group here, hence type 2; a team's id is answered as not found.
      const group = ownTeam(terminalId, queryText(request, 'teamId'), 2);
      return group instanceof Response ? group : ok(salesmenOf(group));
    },
  ),

  call(
    {
      path: TerminalPaths.terminalTeamGroupMerchandiserEdit,
      form: 'B',
      keys: ['terminalId', 'parentId', 'saveUserIds', 'delUserIds'],
    },
    saveSalesmen,
  ),

  call(
    {
      path: TerminalPaths.terminalUserList,
      form: 'B',
      keys: ['terminalId', 'name', 'isParent'],
    },
    (request) => {
      const terminalId = text(request.params.terminalId);
      const refusal = refuseForeignTerminal(request.user, terminalId);
      if (refusal) return refusal;
      const name = text(request.params.name);
      // One search text is tried against both name and phone, and null returns all active staff.
      const found = activeStaff(terminalId).filter(
        (entry) => name === null || entry.userName.includes(name) || entry.userPhone.includes(name),
      );
      return ok(found.map(staffMap));
    },
  ),

  call(
    {
      path: TerminalPaths.terminalAddUser,
      form: 'B',
      keys: ['terminalId', 'userName', 'userPhone', 'isTemporaryJob'],
    },
    addSalesman,
  ),

  call({ path: TerminalPaths.terminalUserDimission, form: 'Q', keys: ['id'] }, dimission),

  // Type 1 team leaders and 2 group leaders name the team or group being edited; 3 salesmen name none.
  call(
    {
      path: TerminalPaths.salesmanListByType,
      form: 'B',
      keys: ['terminalId', 'type'],
      variants: {
        key: 'type',
        cases: {
          1: { keys: ['terminalId', 'type', 'teamId'] },
          2: { keys: ['terminalId', 'type', 'teamId'] },
        },
      },
    },
    (request) => {
      const { params } = request;
      const terminalId = text(params.terminalId);
      const refusal = refuseForeignTerminal(request.user, terminalId);
      if (refusal) return refusal;
      // `candidates` treats any number other than 1 and 2 as salesmen, so unknown types have to be
      // stopped here.
      if (![1, 2, 3].includes(params.type as number)) return fail(1, '人选类型不正确');
      return ok(candidates(terminalId!, params.type as number, text(params.teamId)).map(staffMap));
    },
  ),

  pagedCall(TerminalPaths.terminalProfitRuleList, ['terminalId'], [], (request, query) => {
    const terminalId = text(query.terminalId);
    const refusal = refuseForeignTerminal(request.user, terminalId);
    if (refusal) return refusal;
    const rules = db.profitRules.filter((rule) => rule.terminalId === terminalId);
    return paged(rules.map(profitRuleMap), request.params);
  }),

  call(
    {
      path: TerminalPaths.terminalProfitRuleDetail,
      form: 'Q',
      keys: ['terminalId', 'shareprofitClueId'],
    },
    (request) => {
      const terminalId = queryText(request, 'terminalId');
      const refusal = refuseForeignTerminal(request.user, terminalId);
      if (refusal) return refusal;
      const clueId = queryText(request, 'shareprofitClueId');
      // Looks up by the same pair of terminal and clue that `submitProfitRule` uses to decide
      // between update and insert.
      const rule = db.profitRules.find(
        (candidate) => candidate.terminalId === terminalId && candidate.shareprofitClueId === clueId,
      );
      return rule ? ok(profitRuleMap(rule)) : fail(1, '分润规则不存在');
    },
  ),

  call(
    {
      path: TerminalPaths.terminalSubmitProfitRule,
      form: 'B',
      keys: [
        'terminalId',
        'shareprofitClueId',
        'shareprofitClueName',
        'personRewardShareholderRatio',
        'personRewardPartnerRatio',
        'personRewardTeamRatio',
        'personOrderShareholderRatio',
        'personOrderPartnerRatio',
        'personOrderTeamRatio',
      ],
    },
    submitProfitRule,
  ),

  pagedCall(
    TerminalPaths.terminalTeamProfitRuleList,
    ['terminalId', 'terminalUserType'],
    [],
    (request, query) => {
      const terminalId = text(query.terminalId);
      const refusal = refuseForeignTerminal(request.user, terminalId);
      if (refusal) return refusal;
      const rules = db.teamProfitRules.filter((rule) => rule.terminalId === terminalId);
      return paged(rules.map(teamProfitRuleMap), request.params);
    },
  ),

  call(
    {
      path: TerminalPaths.terminalTeamProfitRuleDetail,
      form: 'Q',
      keys: ['terminalId', 'id'],
    },
    (request) => {
      const rule = ownTeamRule(request.user, queryText(request, 'terminalId'), queryText(request, 'id'));
      return rule instanceof Response ? rule : ok(teamProfitRuleMap(rule));
    },
  ),

  call(
    {
      path: TerminalPaths.terminalSubmitTeamProfitRule,
      form: 'B',
      keys: [
        'terminalId',
        'id',
        'personRewardId',
        'personRewardManagerRatio',
        'personRewardHeadmanRatio',
        'personRewardSalesmanRatio',
        'personOrderId',
        'personOrderManagerRatio',
        'personOrderHeadmanRatio',
        'personOrderSalesmanRatio',
      ],
    },
    submitTeamProfitRule,
  ),

  call(
    {
      path: TerminalPaths.storeClueList,
      form: 'Q',
      keys: ['operatorId'],
    },
    (request) => {
      const operatorId = queryText(request, 'operatorId');
      // Reduces each clue to `id` and `name`, so its other fields stay out of the reply.
      return ok(
        db.clues.filter((clue) => clue.operatorId === operatorId).map(({ id, name }) => ({ id, name })),
      );
    },
  ),

  pagedCall(
    TerminalPaths.terminalRecommendRecordList,
    [
      'recommendTerminalId',
      'grantStatus',
      'terminalName',
      'recommendUserName',
      'recommendUserPhone',
      'teamName',
      'startTime',
      'endTime',
      'recommendTerminalUserType',
      'auditStatus',
    ],
    [],
    (request, query) =>
      recommendPage(request, query, [
        equals(query.grantStatus, (record) => record.grantStatus),
        fieldContains(query.terminalName, (record) => record.terminalName),
        fieldContains(query.recommendUserName, (record) => record.recommendUserName),
        fieldContains(query.recommendUserPhone, (record) => record.recommendUserPhone),
        fieldContains(query.teamName, (record) => record.teamName),
        equals(query.recommendTerminalUserType, (record) => record.recommendTerminalUserType),
        equals(query.auditStatus, (record) => record.auditStatus),
      ]),
  ),

  pagedCall(
    TerminalPaths.storeRecommendRecordList,
    ['recommendTerminalId', 'terminalName', 'startTime', 'endTime', 'auditStatus'],
    [],
    (request, query) =>
      recommendPage(request, query, [
        fieldContains(query.terminalName, (record) => record.terminalName),
        equals(query.auditStatus, (record) => record.auditStatus),
      ]),
  ),

  call({ path: TerminalPaths.storeRecommendStatistics, form: 'Q', keys: ['terminalId'] }, (request) => {
    const terminalId = queryText(request, 'terminalId');
    const refusal = refuseForeignTerminal(request.user, terminalId);
    if (refusal) return refusal;
    const records = db.recommendRecords.filter((record) => record.recommendTerminalId === terminalId);
    // Statuses 5 and 7 count as success. The total adds up these records only, while
    // `recommendNum` counts them all.
    const passed = records.filter((record) => record.auditStatus === 5 || record.auditStatus === 7);
    return ok({
      recommendNum: records.length,
      recommendSuccessNum: passed.length,
      recommendTotal: cents(passed.reduce((sum, record) => sum + record.recommendTotal, 0)),
    });
  }),

  call({ path: TerminalPaths.storeQrCode, form: 'Q', keys: ['terminalId'] }, (request) => {
    const terminalId = queryText(request, 'terminalId');
    const refusal = refuseForeignTerminal(request.user, terminalId);
    if (refusal) return refusal;
    const terminal = terminalOf(terminalId)!;
    // Types other than 1 are turned away even when the user works there.
    if (terminal.terminalType !== 1) return fail(1, '仅门店有门店二维码');
    const scene = { terminalId, terminalName: terminal.terminalName };
    return ok(qrCodeFor(`store:${terminalId}`, `ycsg://store/detail?id=${terminalId}`, scene));
  }),

  call(
    {
      path: TerminalPaths.terminalPromotionQrCode,
      form: 'B',
      keys: ['terminalId', 'terminalUserType', 'terminalTypeEnum', 'whether'],
    },
    promotionCode,
  ),

  call({ path: TerminalPaths.userQrCode, form: 'Q', keys: ['terminalTypeEnum'] }, ({ user }) => {
    // The call names no terminal, so the code depends on the signed-in user alone, and the `!`
    // counts on there being one.
    const scene = { userId: user!.id, userName: user!.name, userPhone: user!.phone };
    return ok(qrCodeFor(`consumer:${user!.id}`, 'ycsg://settled/store', scene));
  }),
];
