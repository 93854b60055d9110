import { LevelMineStandIn } from '@/page/common/terminal/level_tab_stand_in';

/** The mine tab of the city, county and province sets. */
export default function CityMinePage() {
  return <LevelMineStandIn page="CityMinePage" />;
}
