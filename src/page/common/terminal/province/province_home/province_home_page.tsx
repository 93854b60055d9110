import { LevelHomeStandIn } from '@/page/common/terminal/level_tab_stand_in';

/** The province set's home tab. */
export default function ProvinceHomePage() {
  return <LevelHomeStandIn page="ProvinceHomePage" />;
}
