import type { RoutePageProps } from '@/common/utils/route_names';
import { TeamEditor, teamKind } from './city_business_team_editor';

/** Adds a business team (no argument) or edits the one whose id it is given. */
export default function CityBusinessTeamManagePage({ arguments: argument }: RoutePageProps) {
  const teamId = typeof argument === 'string' ? argument : null;
  return <TeamEditor kind={teamKind} teamId={teamId} />;
}
