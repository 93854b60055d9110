import { LevelHomeStandIn } from '@/page/common/terminal/level_tab_stand_in';

/** The home tab of the city and county sets. */
export default function CityHomePage() {
  return <LevelHomeStandIn page="CityHomePage" />;
}
