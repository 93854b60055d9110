import type { RoutePageProps } from '@/common/utils/route_names';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { useRoute } from '@/common/widget/navigator_view';
import styles from './placeholder_page.module.css';

/** Stands in for a page that is not built yet; it names its route. */
export default function PlaceholderPage(_props: RoutePageProps) {
  const name = useRoute()?.name ?? '';
  return (
    <ZUBScaffold appBar={<ZUBAppBar title={name} />}>
      <div className={styles.body}>
        <p className={styles.route}>{name}</p>
        <p className={styles.note}>页面建设中</p>
      </div>
    </ZUBScaffold>
  );
}
