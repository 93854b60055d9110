import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { KeepAliveSlot } from '@/common/widget/keep_alive';
import { usePageModel } from '@/common/widget/page_model';
import { RootTabs, RootTabsModel, RootTabView } from '@/common/widget/root_tabs';
import { rootTabs } from './root_model';

/** The consumer shell's three tabs. */
class RootPageModel extends RootTabsModel {
  readonly tabs = rootTabs();

  constructor() {
    super(Routes.root);
  }
}

/** The consumer side's shell: home, cart and mine, all three alive from the start. */
export default function RootPage(_props: RoutePageProps) {
  const model = usePageModel(() => new RootPageModel());
  const { tabs, currentIndex } = model;
  return (
    <RootTabs tabs={tabs} currentIndex={currentIndex} onTap={(index) => model.onTap(index)}>
      {tabs.map((tab, index) => (
        <KeepAliveSlot key={tab.type.name} eager visible={index === currentIndex}>
          <RootTabView tab={tab} />
        </KeepAliveSlot>
      ))}
    </RootTabs>
  );
}
