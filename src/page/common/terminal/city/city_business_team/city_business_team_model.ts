import { type JsonMap, safeJson, safeList, safeValue } from '@/common/utils/safe_json';

const text = (map: JsonMap, key: string): string | null => safeValue(map[key], 'string');

// "children" counts only when it is a list; each entry that is not a map gives a record of nulls.
function childrenOf<T>(map: JsonMap, read: (json: unknown) => T): T[] | null {
  const children = safeValue(map.children, 'list');
  return children === null ? null : children.map((child) => read(safeJson(child)));
}

/** One salesman of a group. */
export class BusinessTeamGroupMerchandiser {
  id: string | null = null;
  terminalId: string | null = null;
  /** The id sent when the salesman is added or removed. */
  userId: string | null = null;
  userName: string | null = null;
  userPhone: string | null = null;

  static fromJson(json: unknown): BusinessTeamGroupMerchandiser {
    const map = safeJson(json);
    const merchandiser = new BusinessTeamGroupMerchandiser();
    merchandiser.id = text(map, 'id');
    merchandiser.terminalId = text(map, 'terminalId');
    merchandiser.userId = text(map, 'userId');
    merchandiser.userName = text(map, 'userName');
    merchandiser.userPhone = text(map, 'userPhone');
    return merchandiser;
  }

  static listFromJson(data: unknown): BusinessTeamGroupMerchandiser[] {
    return safeList(data).map((item) => BusinessTeamGroupMerchandiser.fromJson(item));
  }
}

/** One group of a team, with its leader and salesmen. */
export class BusinessTeamGroup {
  id: string | null = null;
  name: string | null = null;
  userId: string | null = null;
  userName: string | null = null;
  children: BusinessTeamGroupMerchandiser[] | null = null;
  /** True while its salesmen are shown. */
  expanded: boolean | null = null;

  static fromJson(json: unknown): BusinessTeamGroup {
    const map = safeJson(json);
    const group = new BusinessTeamGroup();
    group.id = text(map, 'id');
    group.name = text(map, 'name');
    group.userId = text(map, 'userId');
    group.userName = text(map, 'userName');
    group.children = childrenOf(map, BusinessTeamGroupMerchandiser.fromJson);
    return group;
  }
}

/** One business team, with its leader and groups; also what the editors return after saving. */
export class BusinessTeam {
  id: string | null = null;
  name: string | null = null;
  userId: string | null = null;
  userName: string | null = null;
  children: BusinessTeamGroup[] | null = null;
  /** True while its groups are shown. */
  expanded: boolean | null = null;

  static fromJson(json: unknown): BusinessTeam {
    const map = safeJson(json);
    const team = new BusinessTeam();
    team.id = text(map, 'id');
    team.name = text(map, 'name');
    team.userId = text(map, 'userId');
    team.userName = text(map, 'userName');
    team.children = childrenOf(map, BusinessTeamGroup.fromJson);
    return team;
  }

  static listFromJson(data: unknown): BusinessTeam[] {
    return safeList(data).map((item) => BusinessTeam.fromJson(item));
  }

  /** What an editor returns for a saved team or group: its name and leader. */
  static saved(name: string, userId: string | null, userName: string | null): BusinessTeam {
    const team = new BusinessTeam();
    team.name = name;
    team.userId = userId;
    team.userName = userName;
    return team;
  }
}
