import { MapExtension } from '@/common/utils/extensions';
import type { RoutePageProps } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { groupKind, TeamEditor } from './city_business_team_editor';

interface GroupArgument {
  teamId: string | null;
  groupId: string | null;
}

/** A team id adds a group to that team; {"id": team id, "groupId": group id} edits that group. */
export function readGroupArgument(argument: unknown): GroupArgument {
  if (typeof argument === 'string') return { teamId: argument, groupId: null };
  const map = ZUB.safeValue(argument, 'map');
  if (map === null) return { teamId: null, groupId: null };
  return { teamId: MapExtension.v(map, 'id', 'string'), groupId: MapExtension.v(map, 'groupId', 'string') };
}

/** Adds a group to a business team, or edits one of its groups. */
export default function CityBusinessTeamGroupManagePage({ arguments: argument }: RoutePageProps) {
  const { teamId, groupId } = readGroupArgument(argument);
  return <TeamEditor kind={groupKind} teamId={teamId} groupId={groupId} />;
}
