/*
 * Lists the company's staff, searches them and, for roles that may, adds and dismisses salesmen.
 * Loading runs through the refresh controller: a search or a finished add asks it to refresh, the
 * refresh view calls `getUserList`, and the reply replaces `users` and redraws. A dismissal goes
 * another way and takes the row out on the page, reloading only when none is left. The two gate
 * functions combine the company's level with the user's permissions and are worked out again on
 * each render.
 */
import { useP } from '@/common/model/providers';
import type { Role } from '@/common/model/role';
import { TerminalUser } from '@/common/model/terminal';
import { TerminalApi } from '@/common/utils/api/terminal';
import { TerminalType, TerminalUserType } from '@/common/utils/enums';
import { TerminalPermissionEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { safeList } from '@/common/utils/safe_json';
import { h, r, w } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { showDefaultDialog } from '@/common/widget/dialog';
import { AssetImage } from '@/common/widget/image';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import { FocusNode, TextEditingController } from '@/common/widget/text_field';
import { CitySearchBar } from '@/page/common/terminal/city_search_bar';
import { RecordCardList, RecordListLayout } from '@/page/common/terminal/record_card';
import { DetailLines } from '@/page/common/terminal/record_detail';
import styles from './city_user_manage_page.module.css';

const classPrefix = 'city-user-manage';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const addImage = 'lib/assets/images/nav/add.png';

// Promoters and partners hold the company: their job is not ended here.
const shareholderTypes: readonly TerminalUserType[] = [
  TerminalUserType.cityPromoter,
  TerminalUserType.cityPartner,
  TerminalUserType.countyPromoter,
  TerminalUserType.countyPartner,
];

/** Staff is changed only by a city or county company; other levels see the list alone. */
export function isCityOrCounty(role: Role | null): boolean {
  // Without a role the type is null, which equals neither level, so nothing may be changed until a
  // role is there.
  const type = role?.type ?? null;
  return type === TerminalType.city || type === TerminalType.county;
}

/**
 * The level is tested first and the permission second; a provincial role is refused whatever its
 * permission tree says.
 */
export function canAddUser(role: Role | null): boolean {
  return isCityOrCounty(role) && Handler.checkPermission(['user', 'add']);
}

/** Whether the row offers "离职": not for shareholders, and not for an entry without an id to name. */
export function canDismiss(role: Role | null, user: TerminalUser): boolean {
  // An unknown user type is null and does not count as a shareholder, so such a row can still
  // offer the button.
  const type = user.userType;
  return (
    isCityOrCounty(role) &&
    (type === null || !shareholderTypes.includes(type)) &&
    Boolean(user.id) &&
    Handler.checkPermission(['user', 'dimission'])
  );
}

/**
 * Holds the staff list and the search field's state. The methods handed out as callbacks are arrow
 * fields, so they keep their `this` when the page passes them on.
 */
class CityUserManageModel extends PageModel {
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  readonly controller = new ZUBRefreshController();
  users: readonly TerminalUser[] = [];

  protected override onMount(): void {
    // The gates follow a permission tree that arrives while the page is open.
    this.listen(TerminalPermissionEvent, () => this.redraw());
  }

  protected override onUnmount(): void {
    // The controller is made by this model and so is disposed with it.
    this.controller.dispose();
  }

  getUserList = async (): Promise<void> => {
    await this.load({
      // The text is read when the request is built, not when the search was asked for, so a
      // refresh that had to wait sends what the field holds by then.
      request: () => TerminalApi.terminalUserList(this.searchController.text),
      apply: (data) => {
        this.users = safeList(data).map(TerminalUser.fromJson);
        this.redraw();
      },
      view: this.controller,
      // Asked through a function, so the answer reflects the list at that moment and not the one
      // from before the load.
      hasContent: () => this.users.length > 0,
    });
  };

  /**
   * Goes through the refresh controller and does not call `getUserList` itself, so a search takes
   * the same path as a refresh.
   */
  onSearchTap = (): void => this.controller.toRefresh();

  onDimissionTap = (user: TerminalUser): void => {
    void showDefaultDialog('取消', '确定', '提示', {
      content: `【${user.userName ?? ''}】确定离职？`,
      onConfirmTap: () => void this.dimission(user),
    });
  };

  private async dimission(user: TerminalUser): Promise<void> {
    showLoading();
    // Stays false when the request throws, though the error then leaves this method after the
    // loading layer is hidden.
    let succeeded = false;
    try {
      succeeded = (await TerminalApi.terminalUserDimission(user.id ?? '')).isSuccess;
    } finally {
      hideLoading();
    }
    // The page may have been left while the request ran; a refused dismissal also ends here, with
    // the row still in place.
    if (!succeeded || !this.mounted) return;
    // Compares the object and not the id, so exactly the tapped row goes. The result is a new
    // array; the old one is left unchanged.
    this.users = this.users.filter((row) => row !== user);
    // An empty page does not mean an empty company: with a search text, or with staff that changed
    // meanwhile, the back end may hold something else to show. The list is therefore asked for
    // again.
    if (this.users.length === 0) this.controller.toRefresh({ needTop: false });
    this.redraw();
  }

  onAddTap = async (): Promise<void> => {
    // Waits until the add page closes. It pops true after a save; any other result, such as from
    // going back, leaves the list alone.
    const added = await ZUB.to<boolean>(Routes.cityUserAdd);
    if (added === true && this.mounted) this.controller.toRefresh();
  };
}

/** The staff of the company, searched by name or phone; a city or county company adds and dismisses salesmen. */
export default function CityUserManagePage(_props: RoutePageProps) {
  const model = usePageModel(() => new CityUserManageModel());
  const role = useP('role');

  // The key falls back to the position for an entry whose id is null. A missing job flag reads as
  // "专职", since only an explicit true counts as part-time.
  const itemView = (user: TerminalUser, index: number) => (
    <li key={user.id ?? index} className={cls('card')}>
      <div className={cls('head')}>
        {`${user.userName ?? ''}-${StringExtension.fPhone(user.userPhone ?? '')}`}
      </div>
      <DetailLines
        lines={[
          ['身份类型', user.userType?.label ?? '-'],
          ['类型', user.isTemporaryJob === true ? '兼职' : '专职'],
        ]}
      />
      {canDismiss(role, user) && (
        <div className={cls('actions')}>
          {ZUBButton.button(<span className={cls('dismiss')}>离职</span>, {
            isStadiumBorder: true,
            backgroundColor: kPrimaryColor,
            height: h(28),
            padding: { left: w(14), right: w(14) },
            // Passes the row's own object on, which `dimission` later needs to find it in the
            // list.
            onTap: () => model.onDimissionTap(user),
          })}
        </div>
      )}
    </li>
  );

  // Undefined leaves the app bar without an action for a role that may not add. The button shows
  // just a picture, so `label` gives it the name that it is found by.
  const addAction = canAddUser(role)
    ? ZUBButton.button(<AssetImage path={addImage} width={r(24)} height={r(24)} />, {
        onTap: () => void model.onAddTap(),
        padding: { left: w(8), right: w(8) },
        label: '添加用户',
      })
    : undefined;

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="用户管理" actions={addAction} />}>
      <RecordListLayout
        top={
          <CitySearchBar
            controller={model.searchController}
            focusNode={model.searchFocusNode}
            hint="请输入姓名/手机号"
            onSearch={model.onSearchTap}
          />
        }
      >
        <RefreshView controller={model.controller} onRefresh={model.getUserList}>
          <RecordCardList>{model.users.map(itemView)}</RecordCardList>
        </RefreshView>
      </RecordListLayout>
    </ZUBScaffold>
  );
}
