import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import type { RoutePageProps } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { useRoute } from '@/common/widget/navigator_view';
import styles from './placeholder_page.module.css';

/** Stands in for a page that is not built yet; it names its route. */
export default function PlaceholderPage(_props: RoutePageProps) {
  const route = useRoute();
  const name = route?.name ?? '';
  const canGoBack = route ? ZUBNavigatorObserver.routeList.indexOf(route) > 0 : false;
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        {canGoBack && (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => void ZUB.back()}>
            ‹
          </button>
        )}
        <h1 className={styles.title}>{name}</h1>
      </header>
      <main className={styles.body}>
        <p className={styles.route}>{name}</p>
        <p className={styles.note}>页面建设中</p>
      </main>
    </div>
  );
}
