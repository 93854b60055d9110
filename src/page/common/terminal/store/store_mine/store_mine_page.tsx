import { LevelMineStandIn } from '@/page/common/terminal/level_tab_stand_in';

/** The store set's mine tab. */
export default function StoreMinePage() {
  return <LevelMineStandIn page="StoreMinePage" />;
}
