import { LevelHomeStandIn } from '@/page/common/terminal/level_tab_stand_in';

/** The store set's home tab. */
export default function StoreHomePage() {
  return <LevelHomeStandIn page="StoreHomePage" choosesFirstRole />;
}
