/*
 * Shows a company's business teams as a three-level tree of teams, groups and salesmen, with each
 * row's actions decided by permission codes and by the ids the row has. The model owns the tree
 * and changes its objects in place, then calls redraw so that the page builds its rows again.
 * Opening a team shows groups that came with the tree, while opening a group also fetches its
 * salesmen. Adding a team or a group reloads the whole tree, but an edit is patched into the
 * existing row from the value the edit page pops with. One refresh controller links the tree load,
 * the pull-to-refresh view and the reloads after an add.
 */
import { type KeyboardEvent, type ReactNode, type SyntheticEvent, useId } from 'react';
import { TerminalApi } from '@/common/utils/api/terminal';
import { Handler } from '@/common/utils/handler';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { w } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { type SlidableAction, SlidableBehavior, SlidableContainer } from '@/common/widget/containers';
import { showDefaultDialog } from '@/common/widget/dialog';
import { AssetImage } from '@/common/widget/image';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { type ZUBPopupController, ZUBPopupView } from '@/common/widget/popup_view';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import { showCityBusinessTeamMerchandiserPop } from './city_business_team_merchandiser_pop';
import {
  BusinessTeam,
  type BusinessTeamGroup,
  BusinessTeamGroupMerchandiser,
} from './city_business_team_model';
import styles from './city_business_team_page.module.css';

const classPrefix = 'city-business-team';
/**
 * Looks up a class of the CSS module: cls('row') reads the entry "city-business-team-row", and
 * cls() without a part reads the entry of the bare prefix.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const addImage = 'lib/assets/images/nav/add.png';
const shrinkImage = 'lib/assets/images/common/shrink.png';
const spreadImage = 'lib/assets/images/common/spread.png';

const editColor = '#FFA400';

const teamManageRoute = Routes.cityBusinessTeamManage;
const groupManageRoute = Routes.cityBusinessTeamGroupManage;

/** The permission codes of the page, under "team". */
type TeamPermission = 'add' | 'edit' | 'addGroup' | 'editGroup' | 'merchandiser';

/** The teams, their groups and the groups' salesmen, with the team rows' open state kept across reloads. */
class CityBusinessTeamModel extends PageModel {
  /**
   * Shared by the tree load, the RefreshView and the add handlers, so it lives as long as the
   * model and is disposed on unmount.
   */
  readonly controller = new ZUBRefreshController();
  teamList: BusinessTeam[] = [];
  /**
   * Holds ids and not team objects, because each successful reload parses new BusinessTeam objects
   * and an old reference would match none of them.
   */
  private readonly expandedTeamIds: (string | null)[] = [];

  protected override onUnmount(): void {
    this.controller.dispose();
  }

  enabled(code: TeamPermission): boolean {
    // The codes are nested under "team", so enabled('add') checks the path ['team', 'add'].
    return Handler.checkPermission(['team', code]);
  }

  get addEnabled(): boolean {
    return this.enabled('add');
  }

  get editEnabled(): boolean {
    return this.enabled('edit');
  }

  get addGroupEnabled(): boolean {
    return this.enabled('addGroup');
  }

  get editGroupEnabled(): boolean {
    return this.enabled('editGroup');
  }

  get merchandiserEnabled(): boolean {
    return this.enabled('merchandiser');
  }

  /**
   * An arrow field keeps `this` bound to the model when the page hands the function to RefreshView
   * as a prop.
   */
  readonly onRefresh = (): Promise<void> => this.getTeamList();

  async getTeamList(): Promise<void> {
    await this.load({
      kind: 'tree',
      request: () => TerminalApi.terminalTeamList(),
      apply: (data) => {
        const teams = BusinessTeam.listFromJson(data);
        // Open state is put back on the new objects before they replace the list, so the redraw
        // that follows already shows the same teams open. Group rows are not covered here.
        for (const team of teams) if (this.expandedTeamIds.includes(team.id)) team.expanded = true;
        this.teamList = teams;
        this.redraw();
      },
      view: this.controller,
      // Passed as a function, so it reads the length of the list at the time it is called, not the
      // length when the load began.
      hasContent: () => this.teamList.length > 0,
    });
  }

  onTeamItemTap(team: BusinessTeam): void {
    // A team never opened may hold null here, which counts as closed: null becomes true on the
    // first tap, then false on the second.
    team.expanded = !(team.expanded ?? false);
    if (team.expanded) {
      this.expandedTeamIds.push(team.id);
    } else {
      const index = this.expandedTeamIds.indexOf(team.id);
      // The guard matters because splice(-1, 1) would remove the last id in the list, closing some
      // other team on the next reload.
      if (index >= 0) this.expandedTeamIds.splice(index, 1);
    }
    this.redraw();
  }

  onGroupItemTap(group: BusinessTeamGroup): void {
    group.expanded = !(group.expanded ?? false);
    this.redraw();
    // Only opening fetches. Each reopening asks again, and salesmen from an earlier fetch stay
    // visible until the new reply is applied. The redraw comes first, so the row opens without
    // waiting for the network.
    if (group.expanded) void this.getTeamGroupMerchandiserList(group);
  }

  /** Each group's fetch replaces only that group's salesmen; a newer fetch of the same group wins. */
  async getTeamGroupMerchandiserList(group: BusinessTeamGroup, { backstage = false } = {}): Promise<void> {
    const groupId = group.id;
    // The id is both the request's argument and part of the load's kind, so a group without one
    // has nothing to fetch.
    if (groupId === null) return;
    await this.load({
      kind: `group:${groupId}`,
      request: async () => {
        // With backstage set, the list is refreshed without the loading indicator; a tap that
        // opens the group leaves it unset.
        if (!backstage) showLoading();
        const response = await TerminalApi.terminalTeamGroupMerchandiserList(groupId);
        if (!backstage) hideLoading();
        return response;
      },
      apply: (data) => {
        group.children = BusinessTeamGroupMerchandiser.listFromJson(data);
        this.redraw();
      },
    });
  }

  // An add pops with a boolean after any successful save, whatever its data said: the tree reloads.
  readonly onAddTap = async (): Promise<void> => {
    const result = await ZUB.to(teamManageRoute);
    // The type is tested and not the value, so false reloads as well as true. Any other result,
    // such as undefined, leaves the tree as it is.
    if (typeof result === 'boolean') this.controller.toRefresh();
  };

  async onTeamItemAddGroupTap(team: BusinessTeam): Promise<void> {
    if (team.id === null) return;
    // The group page gets a bare team id for an add, but an object with both ids for an edit.
    const result = await ZUB.to(groupManageRoute, { arguments: team.id });
    if (typeof result === 'boolean') this.controller.toRefresh();
  }

  async onTeamItemEditTap(team: BusinessTeam): Promise<void> {
    if (team.id === null) return;
    const result = await ZUB.to(teamManageRoute, { arguments: team.id });
    // An edit hands back a BusinessTeam. Its fields are copied onto the row instead of reloading
    // the tree, which keeps the groups, their salesmen and their open state.
    if (!(result instanceof BusinessTeam)) return;
    // A person who becomes the team leader no longer leads one of its groups.
    if (result.userId !== null) {
      // If the new team leader has userId "7", a group led by "7" loses its leader and its row
      // shows "-". The null check above keeps an edit without a leader from matching groups whose
      // userId is null too.
      for (const group of team.children ?? []) {
        if (group.userId !== result.userId) continue;
        group.userId = null;
        group.userName = null;
      }
    }
    team.name = result.name;
    team.userId = result.userId;
    team.userName = result.userName;
    this.redraw();
  }

  async onGroupItemEditTap(team: BusinessTeam, group: BusinessTeamGroup): Promise<void> {
    if (team.id === null || group.id === null) return;
    // The group page needs both ids to address the group inside its team, hence the check of both
    // above.
    const result = await ZUB.to(groupManageRoute, { arguments: { id: team.id, groupId: group.id } });
    // A group edit is answered with a BusinessTeam as well; here its name, userId and userName are
    // those of the group.
    if (!(result instanceof BusinessTeam)) return;
    // A person who becomes the group leader is no longer one of its salesmen.
    if (result.userId !== null && group.children) {
      // Without the null check on the result, a group left without a leader would drop each
      // salesman whose userId is null. A group whose salesmen were not fetched has no list to
      // filter.
      group.children = group.children.filter((merchandiser) => merchandiser.userId !== result.userId);
    }
    group.name = result.name;
    group.userId = result.userId;
    group.userName = result.userName;
    this.redraw();
  }

  async onGroupItemAddMerchandiserTap(group: BusinessTeamGroup): Promise<void> {
    if (group.id === null) return;
    const result = await showCityBusinessTeamMerchandiserPop(group.id);
    // Refetches just this group, not the tree, so the other rows keep their state. It runs for a
    // closed group too, without opening it.
    if (typeof result === 'boolean') void this.getTeamGroupMerchandiserList(group, { backstage: true });
  }

  onMerchandiserItemRemoveTap(group: BusinessTeamGroup, merchandiser: BusinessTeamGroupMerchandiser): void {
    // Taken into a constant so that the null check below still holds inside the confirm callback,
    // where removeMerchandiser requires a string.
    const { userId } = merchandiser;
    if (group.id === null || userId === null) return;
    void showDefaultDialog('取消', '确定', '提示', {
      content: '确定把此业务员从该小组中移除吗？',
      // Nothing is sent until the user confirms.
      onConfirmTap: () => void this.removeMerchandiser(group, merchandiser, userId),
    });
  }

  private async removeMerchandiser(
    group: BusinessTeamGroup,
    merchandiser: BusinessTeamGroupMerchandiser,
    userId: string,
  ): Promise<void> {
    // The kind names both the group and the person, so removals of two different salesmen count as
    // different loads.
    await this.load({
      kind: `remove:${group.id}:${userId}`,
      request: async () => {
        showLoading();
        // The call takes a list of ids; a removal from this page sends a list of one.
        const response = await TerminalApi.terminalTeamGroupMerchandiserEdit(group.id, [userId]);
        hideLoading();
        return response;
      },
      apply: () => {
        if (!group.children) return;
        // Compares objects and not ids, so exactly the tapped row goes, without fetching the group
        // again.
        group.children = group.children.filter((other) => other !== merchandiser);
        this.redraw();
      },
    });
  }
}

// Taps inside the operation column (and its menu, which React bubbles through) do not open the row.
const stop = (event: SyntheticEvent) => event.stopPropagation();

/**
 * Gives a non-button element the keyboard behaviour of a button. Browsers do not turn Enter or
 * Space into a click on a span, and preventDefault stops Space from scrolling the page.
 */
function onEnter(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      action();
    }
  };
}

interface MenuItem {
  /**
   * Also serves as the React key of the entry, so labels must be unique within one menu.
   */
  label: string;
  onTap: () => void;
}

/** "更多" with its menu when any item is allowed, otherwise "-". */
function MoreMenu({ items }: { items: readonly MenuItem[] }) {
  // Callers leave out items that are not allowed, so an empty list means the row has no action to
  // offer.
  if (items.length === 0) return <span className={cls('text')}>-</span>;
  const menu = (controller: ZUBPopupController) => (
    <div className={cls('menu')} role="menu">
      {items.map((item, index) => (
        <div key={item.label} className={cls('menu-entry')}>
          {index > 0 && <hr className={cls('menu-divider')} />}
          <button
            type="button"
            role="menuitem"
            className={cls('menu-item')}
            onClick={() => {
              // The menu is closed before the action runs, so it is not left open over the page or
              // popup that the action brings up.
              controller.hidePopup();
              item.onTap();
            }}
          >
            {item.label}
          </button>
        </div>
      ))}
    </div>
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the row's own tap out of the menu
    <span className={cls('operation-host')} onClick={stop} onKeyDown={stop}>
      <ZUBPopupView menuBuilder={menu} showOnTap arrowColor="rgba(51, 51, 51, 0.9)">
        <button type="button" className={cls('more')}>
          更多
        </button>
      </ZUBPopupView>
    </span>
  );
}

interface TreeRowProps {
  level: 'team' | 'group' | 'merchandiser';
  /** What a swipe reveals; none: the row does not swipe. */
  actions: readonly SlidableAction[];
  /** A tap on the row; none for salesman rows. */
  onTap?: () => void;
  /**
   * Announced to assistive technology on the name's button, so it matters just for rows that have
   * onTap.
   */
  expanded?: boolean;
  info: ReactNode;
  leader: string;
  operation: ReactNode;
}

/**
 * Lays out one row for all three levels. The presence of onTap decides whether the row can be
 * opened, and the length of actions decides whether it can be swiped.
 */
function TreeRow({ level, actions, onTap, expanded, info, leader, operation }: TreeRowProps) {
  // Each action gets a quarter of the row's width: one action gives 0.25, two give 0.5. With no
  // actions the ratio is still 0.25, but the container is disabled.
  const pane = { extentRatio: actions.length > 1 ? 0.5 : 0.25, actions };
  // Ids are generated per row, since many rows share the page and aria-labelledby needs ids that
  // are unique in the document.
  const infoId = useId();
  const leaderId = useId();
  // The name has a key handler but no click handler: its clicks bubble to the row, and a second
  // handler here would toggle the row twice and leave it unchanged.
  const body = (
    <>
      {onTap ? (
        // biome-ignore lint/a11y/useSemanticElements: the folder and name keep their box, which a button would restyle
        <span
          id={infoId}
          className={cls('info')}
          role="button"
          tabIndex={0}
          aria-expanded={expanded}
          onKeyDown={onEnter(onTap)}
        >
          {info}
        </span>
      ) : (
        <span className={cls('info')}>{info}</span>
      )}
      <span id={leaderId} className={`${cls('text')} ${cls('leader')}`}>
        {leader}
      </span>
      <span className={cls('operation')}>{operation}</span>
    </>
  );
  return (
    <SlidableContainer enabled={actions.length > 0} actionPane={pane}>
      {onTap ? (
        // A tap anywhere on the row opens or closes it; the name is the button for that, beside the
        // operation column's menu button rather than around it.
        // biome-ignore lint/a11y/useKeyWithClickEvents: the name inside takes the keys
        // biome-ignore lint/a11y/useSemanticElements: a group of the row's controls, no fieldset
        <div
          className={`${cls('row')} ${cls(level)}`}
          role="group"
          aria-labelledby={`${infoId} ${leaderId}`}
          onClick={onTap}
        >
          {body}
        </div>
      ) : (
        <div className={`${cls('row')} ${cls(level)}`}>{body}</div>
      )}
    </SlidableContainer>
  );
}

/**
 * An empty string is treated like null, so a cell shows "-" instead of staying blank.
 */
const orDash = (text: string | null) => (text === null || text === '' ? '-' : text);

/**
 * The icon shows what a tap will do: shrink on an open row, spread on a closed one. A null state
 * is drawn as closed.
 */
function folderInfo(name: string | null, expanded: boolean | null) {
  return (
    <>
      <AssetImage path={expanded ? shrinkImage : spreadImage} width={w(20)} height={w(20)} />
      <span className={cls('name')}>{orDash(name)}</span>
    </>
  );
}

/** The business teams of the company, their groups and salesmen, and the ways to edit them. */
export default function CityBusinessTeamPage(_props: RoutePageProps) {
  const model = usePageModel(() => new CityBusinessTeamModel());
  // The permissions are read once per render and shared by the row builders below, so all rows of
  // one render agree.
  const addEnabled = model.addEnabled;
  const editEnabled = model.editEnabled;
  const addGroupEnabled = model.addGroupEnabled;
  const editGroupEnabled = model.editGroupEnabled;
  const merchandiserEnabled = model.merchandiserEnabled;

  const merchandiserView = (
    group: BusinessTeamGroup,
    merchandiser: BusinessTeamGroupMerchandiser,
    key: string,
  ) => {
    // Shared by the swipe action and the button, so both go through the same confirmation dialog.
    const onRemoveTap = () => model.onMerchandiserItemRemoveTap(group, merchandiser);
    // A row without the ids a removal sends offers none.
    const removable = merchandiserEnabled && group.id !== null && merchandiser.userId !== null;
    return (
      <TreeRow
        key={key}
        level="merchandiser"
        actions={removable ? [{ label: '移除', color: kPrimaryColor, onTap: onRemoveTap }] : []}
        info={<span className={cls('phone')}>{orDash(StringExtension.fPhone(merchandiser.userPhone))}</span>}
        leader={orDash(merchandiser.userName)}
        operation={
          removable ? (
            <button type="button" className={cls('remove')} onClick={onRemoveTap}>
              移除
            </button>
          ) : (
            <span className={cls('text')}>-</span>
          )
        }
      />
    );
  };

  const groupView = (team: BusinessTeam, teamKey: string) => {
    // A closed team builds no group rows at all, so its groups and salesmen are not mounted.
    if (!team.expanded) return null;
    return (team.children ?? []).map((group, index) => {
      // The index stands in for a missing id: under team "5", a group with id "12" gets "5-12" and
      // a first group without an id gets "5-0". The team's part keeps the salesman keys built from
      // it distinct across teams.
      const key = `${teamKey}-${group.id ?? index}`;
      const onEditTap = () => void model.onGroupItemEditTap(team, group);
      const onAddMerchandiserTap = () => void model.onGroupItemAddMerchandiserTap(group);
      // Editing needs both ids because the group page is opened with both, while adding a salesman
      // needs the group's id alone.
      const canEdit = editGroupEnabled && team.id !== null && group.id !== null;
      const canAddMerchandiser = merchandiserEnabled && group.id !== null;
      const actions: SlidableAction[] = [];
      // The swipe pane and the menu below offer the same actions under the same conditions but in
      // opposite order: the swipe starts with the edit, the menu ends with it. A new action
      // belongs in both lists.
      if (canEdit) actions.push({ label: '编辑', color: editColor, onTap: onEditTap });
      if (canAddMerchandiser)
        actions.push({ label: '添加业务员', color: kPrimaryColor, onTap: onAddMerchandiserTap });
      const menu: MenuItem[] = [];
      if (canAddMerchandiser) menu.push({ label: '添加业务员', onTap: onAddMerchandiserTap });
      if (canEdit) menu.push({ label: '编辑', onTap: onEditTap });
      return (
        <li key={key} className={cls('block')}>
          <TreeRow
            level="group"
            actions={actions}
            onTap={() => model.onGroupItemTap(group)}
            expanded={group.expanded ?? false}
            info={folderInfo(group.name, group.expanded)}
            leader={orDash(group.userName)}
            operation={<MoreMenu items={menu} />}
          />
          {group.expanded &&
            (group.children ?? []).map((merchandiser, position) =>
              merchandiserView(group, merchandiser, `${key}-${merchandiser.userId ?? position}`),
            )}
        </li>
      );
    });
  };

  const teamView = (team: BusinessTeam, index: number) => {
    // Falls back to the position when the id is null, and is also the prefix for the keys of the
    // team's groups.
    const key = team.id ?? String(index);
    const onEditTap = () => void model.onTeamItemEditTap(team);
    const onAddGroupTap = () => void model.onTeamItemAddGroupTap(team);
    // A row without an id has nothing to name in a save: it offers no action.
    const canEdit = editEnabled && team.id !== null;
    const canAddGroup = addGroupEnabled && team.id !== null;
    const actions: SlidableAction[] = [];
    if (canEdit) actions.push({ label: '编辑', color: editColor, onTap: onEditTap });
    if (canAddGroup) actions.push({ label: '添加小组', color: kPrimaryColor, onTap: onAddGroupTap });
    const menu: MenuItem[] = [];
    if (canAddGroup) menu.push({ label: '添加小组', onTap: onAddGroupTap });
    if (canEdit) menu.push({ label: '编辑', onTap: onEditTap });
    return (
      <li key={key} className={cls('block')}>
        <TreeRow
          level="team"
          actions={actions}
          onTap={() => model.onTeamItemTap(team)}
          expanded={team.expanded ?? false}
          info={folderInfo(team.name, team.expanded)}
          leader={orDash(team.userName)}
          operation={<MoreMenu items={menu} />}
        />
        {team.expanded && <ul className={cls('groups')}>{groupView(team, key)}</ul>}
      </li>
    );
  };

  // Without the permission the app bar gets undefined, so the add button is absent instead of
  // disabled.
  const actions = addEnabled ? (
    <span className={cls('actions')}>
      {ZUBButton.button(<AssetImage path={addImage} width={w(24)} height={w(24)} />, {
        onTap: () => void model.onAddTap(),
        label: '添加团队',
      })}
    </span>
  ) : undefined;

  // The column headings are tied to the list having teams, so an empty or not yet loaded page
  // shows no headings over nothing. They stand outside the RefreshView, apart from the list it
  // wraps.
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="业务团队" actions={actions} />} backgroundColor="#FFFFFF">
      <div className={cls()}>
        {model.teamList.length > 0 && (
          <div className={cls('heading')}>
            <span>基本信息</span>
            <span className={cls('leader')}>负责人</span>
            <span className={cls('operation')}>操作</span>
          </div>
        )}
        <SlidableBehavior>
          <RefreshView controller={model.controller} onRefresh={model.onRefresh}>
            <ul className={cls('teams')}>{model.teamList.map(teamView)}</ul>
          </RefreshView>
        </SlidableBehavior>
      </div>
    </ZUBScaffold>
  );
}
