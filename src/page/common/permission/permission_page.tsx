import {
  checkPermissionCamera,
  checkPermissionLocation,
  checkPermissionPhotos,
} from '@/common/utils/permission';
import type { RoutePageProps } from '@/common/utils/route_names';
import { r } from '@/common/utils/screen';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { AssetImage } from '@/common/widget/image';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { listenAppResume } from '@/platform/app_lifecycle';
import { openAppSettings } from '@/platform/permissions';
import { PermissionMenuItem, PermissionMenuType } from './permission_model';
import styles from './permission_page.module.css';

const classPrefix = 'permission-page';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const arrowImage = 'lib/assets/images/common/arrow.png';

/** Whether the row's permission is on; asks the system first only when `isRequest` and it may still ask. */
function checkPermission(type: PermissionMenuType, isRequest: boolean): Promise<boolean> {
  if (type === PermissionMenuType.asset) return checkPermissionPhotos({ isRequest, isShowToast: false });
  if (type === PermissionMenuType.camera) return checkPermissionCamera({ isRequest });
  return checkPermissionLocation({ isRequest });
}

class PermissionPageModel extends PageModel {
  readonly items = PermissionMenuItem.items();
  // Bumped by each answer of a request, so that a status read begun before it cannot undo it.
  private answers = 0;
  private readonly answeredAt = new Map<PermissionMenuType, number>();
  private asking = false;
  private stopResume: (() => void) | null = null;

  protected override onMount(): void {
    void this.getPermissionStatus();
    // Back from the system settings (or anywhere else) a permission may have changed.
    this.stopResume = listenAppResume(() => void this.getPermissionStatus());
  }

  protected override onUnmount(): void {
    this.stopResume?.();
    this.stopResume = null;
  }

  /** Reads the three statuses one after another without asking, then redraws once. */
  getPermissionStatus = async (): Promise<void> => {
    if (!this.mounted) return;
    const begun = this.answers;
    await this.load({
      kind: 'status',
      request: async () => {
        const results: boolean[] = [];
        for (const item of this.items) results.push(await checkPermission(item.type, false));
        return results;
      },
      apply: (results) => {
        this.items.forEach((item, index) => {
          if ((this.answeredAt.get(item.type) ?? -1) < begun) item.granted = results[index] ?? false;
        });
        this.redraw();
      },
    });
  };

  onItemTap = async (item: PermissionMenuItem): Promise<void> => {
    if (item.granted || this.asking) return;
    this.asking = true;
    try {
      const granted = await checkPermission(item.type, true);
      if (!this.mounted) return;
      if (!granted) {
        await openAppSettings();
        return;
      }
      this.answeredAt.set(item.type, ++this.answers);
      item.granted = true;
      this.redraw();
    } finally {
      this.asking = false;
    }
  };
}

/** The device permissions the app uses, whether each is on, and a way to turn a missing one on. */
export default function PermissionPage(_props: RoutePageProps) {
  const model = usePageModel(() => new PermissionPageModel());

  const itemView = (item: PermissionMenuItem) => (
    <li key={item.type.name} className={cls('item')}>
      <button type="button" className={cls('row')} onClick={() => void model.onItemTap(item)}>
        <span className={cls('line')}>
          <span className={cls('title')}>{item.title}</span>
          <span className={cls('status')}>{item.granted ? '已开启' : '去设置'}</span>
          <AssetImage path={arrowImage} width={r(6)} height={r(12)} />
        </span>
        {item.purpose !== '' && <span className={cls('purpose')}>{item.purpose}</span>}
      </button>
    </li>
  );

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="权限管理" />}>
      <div className={cls()}>
        <ul className={cls('list')}>{model.items.map(itemView)}</ul>
      </div>
    </ZUBScaffold>
  );
}
