/*
 * Shows a bottom sheet in which salesmen are ticked in or out of one group, and saves the
 * difference. The model loads the candidates first and then the group's members, joins both into
 * one list and ticks the members. Taps change only the selected user ids, while the loaded members
 * stay as the baseline that the save compares them with. The view redraws from the model, and
 * after a successful save it closes with the reply's boolean, which settles the promise given to
 * whoever opened the sheet; a failed save leaves it open.
 */
import { TerminalUser } from '@/common/model/terminal';
import { TerminalApi } from '@/common/utils/api/terminal';
import { dh, h, r } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { ZUBButton } from '@/common/widget/button';
import { AssetImage } from '@/common/widget/image';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { useCloseThen } from '@/common/widget/navigator_view';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import { SheetHeader } from '@/common/widget/sheet_header';
import styles from './city_business_team_merchandiser_pop.module.css';
import { BusinessTeamGroupMerchandiser } from './city_business_team_model';

const classPrefix = 'team-merchandiser';
/**
 * Without a part it gives the class of the sheet's outer element, with one the class of that part,
 * such as "team-merchandiser-row".
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const radioImage = 'lib/assets/images/common/radio.png';
const radioSelectedImage = 'lib/assets/images/common/radio_selected.png';

const unselectedColor = '#666666';

/** What the save sends: the members to remove and the people to add. */
export interface MerchandiserChanges {
  delUserIds: string[];
  saveUserIds: string[];
}

/** The members whose ids are no longer selected, and the selected ids that are no members yet. */
export function merchandiserChanges(
  members: readonly BusinessTeamGroupMerchandiser[],
  selectedUserIds: readonly string[],
): MerchandiserChanges {
  // Members without a user id are left out, as there is no id by which the save could remove them.
  const memberIds = members.flatMap((member) => (member.userId === null ? [] : [member.userId]));
  // With members A and B and selection B and C, kept is B, so A is removed and C is added.
  const kept = memberIds.filter((userId) => selectedUserIds.includes(userId));
  return {
    delUserIds: memberIds.filter((userId) => !selectedUserIds.includes(userId)),
    saveUserIds: selectedUserIds.filter((userId) => !kept.includes(userId)),
  };
}

/**
 * Gives a member the type of a candidate so that both fit one list. The job type is not set, which
 * is why the members' rows show no job tag.
 */
function asTerminalUser(member: BusinessTeamGroupMerchandiser): TerminalUser {
  const person = new TerminalUser();
  person.id = member.id;
  person.userId = member.userId;
  person.userName = member.userName;
  person.userPhone = member.userPhone;
  return person;
}

/**
 * The salesman candidates followed by the group's members, who start selected. Selection goes by user
 * id, each id once, so that a person listed twice is ticked and unticked in both rows.
 */
class MerchandiserModel extends PageModel {
  /**
   * Shared by the list load and the RefreshView that shows its state; the model owns it and
   * disposes of it on unmount.
   */
  readonly controller = new ZUBRefreshController();
  shownPeople: TerminalUser[] = [];
  /**
   * The members as last loaded. Ticking must not change this list, or the save could no longer
   * tell who was removed.
   */
  members: BusinessTeamGroupMerchandiser[] = [];
  selectedUserIds: string[] = [];

  constructor(readonly groupId: string | null) {
    super();
  }

  protected override onUnmount(): void {
    this.controller.dispose();
  }

  readonly onRefresh = (): Promise<void> => this.getTeamMerchandiserList();

  /**
   * Loads the candidates and, once they are applied, the members. It runs again on every refresh
   * and rebuilds the whole list.
   */
  async getTeamMerchandiserList(): Promise<void> {
    await this.load({
      kind: 'list',
      request: () => TerminalApi.terminalTeamGroupOptionMerchandiserList(),
      apply: async (data) => {
        this.shownPeople = ZUB.safeList(data).map((item) => TerminalUser.fromJson(item));
        // Draws the candidates already, before the members have been requested.
        this.redraw();
        // Nested here so that the members are fetched only after the candidates succeeded and are
        // appended to the new list; run side by side, a late candidate reply would overwrite them.
        await this.getTeamGroupMerchandiserList();
      },
      view: this.controller,
      hasContent: () => this.shownPeople.length > 0,
    });
  }

  private async getTeamGroupMerchandiserList(): Promise<void> {
    await this.load({
      kind: 'members',
      request: () => TerminalApi.terminalTeamGroupMerchandiserList(this.groupId),
      apply: (data) => {
        this.members = BusinessTeamGroupMerchandiser.listFromJson(data);
        // Starting from an empty selection means that a refresh discards ticks not yet saved and
        // returns to the group's stored members.
        this.selectedUserIds = [];
        for (const member of this.members) this.select(member.userId);
        // The candidate load has just replaced shownPeople, so appending does not pile up members
        // over repeated refreshes.
        this.shownPeople = [...this.shownPeople, ...this.members.map(asTerminalUser)];
        this.redraw();
      },
    });
  }

  /**
   * Adds the id in place, unless it is null or already there. Both callers first assign a new
   * empty array, so no earlier selection is altered.
   */
  private select(userId: string | null): void {
    if (userId !== null && !this.selectedUserIds.includes(userId)) this.selectedUserIds.push(userId);
  }

  isSelected(person: TerminalUser): boolean {
    return person.userId !== null && this.selectedUserIds.includes(person.userId);
  }

  /**
   * Derived from the rows on each read, so single taps keep "全选" right without a flag of its own.
   * An empty list gives true, but the button is not drawn then.
   */
  get isAllOption(): boolean {
    return this.shownPeople.every((person) => this.isSelected(person));
  }

  onItemTap(person: TerminalUser): void {
    const { userId } = person;
    // A person without a user id cannot be saved, so the tap does nothing.
    if (userId === null) return;
    if (this.selectedUserIds.includes(userId)) {
      this.selectedUserIds = this.selectedUserIds.filter((selected) => selected !== userId);
    } else {
      this.selectedUserIds = [...this.selectedUserIds, userId];
    }
    this.redraw();
  }

  onSelectAllTap(): void {
    // Must be read before the selection is cleared, because isAllOption looks at that same
    // selection.
    const all = !this.isAllOption;
    this.selectedUserIds = [];
    if (all) for (const person of this.shownPeople) this.select(person.userId);
    this.redraw();
  }

  /** Saves the selection; true or false for a saved one (the data of the reply), null when it failed. */
  async onConfirmTap(): Promise<boolean | null> {
    // There is no early return for two empty lists: confirming without a change still posts and
    // can close the sheet.
    const { delUserIds, saveUserIds } = merchandiserChanges(this.members, this.selectedUserIds);
    showLoading();
    const response = await TerminalApi.terminalTeamGroupMerchandiserEdit(this.groupId, delUserIds, {
      addUserIdList: saveUserIds,
    });
    hideLoading();
    // A successful reply without a true value gives false, not null, so callers can still tell it
    // from a failure.
    return response.isSuccess ? ZUB.safeBool(response.data) : null;
  }
}

function PersonRow({
  person,
  selected,
  onTap,
}: {
  person: TerminalUser;
  selected: boolean;
  onTap: () => void;
}) {
  const color = selected ? kPrimaryColor : unselectedColor;
  // Three cases: true shows "兼职", false shows "专职", and null, as for members, shows no tag.
  const job = person.isTemporaryJob;
  return (
    <button type="button" className={cls('row')} aria-pressed={selected} onClick={onTap}>
      <span className={cls('person')}>
        <span className={cls('first-line')}>
          {job !== null && (
            <span className={cls('tag')} style={{ background: color }}>
              {job ? '兼职' : '专职'}
            </span>
          )}
          <span className={cls('name')} style={{ color }}>
            {person.userName ?? '-'}
          </span>
        </span>
        <span className={cls('phone')} style={{ color }}>
          {person.userPhone ? StringExtension.fPhone(person.userPhone) : '-'}
        </span>
      </span>
      <AssetImage path={selected ? radioSelectedImage : radioImage} width={r(18)} height={r(18)} />
    </button>
  );
}

export interface CityBusinessTeamMerchandiserViewProps {
  groupId: string | null;
}

/** Which salesmen belong to one group: tick people in or out, or all at once, and confirm. */
export function CityBusinessTeamMerchandiserView({ groupId }: CityBusinessTeamMerchandiserViewProps) {
  const model = usePageModel(() => new MerchandiserModel(groupId));
  const closeThen = useCloseThen();

  const onConfirmTap = async () => {
    const result = await model.onConfirmTap();
    // The check is against null and not for truth, since false also stands for a completed save
    // and must close the sheet.
    if (result !== null) closeThen(null, result);
  };

  const people = model.shownPeople;
  return (
    <div className={cls()} style={{ height: dh(0.7) }}>
      <SheetHeader title="添加业务员" titleColor="#222222" />
      <hr className={cls('divider')} />
      <div className={cls('list')}>
        <RefreshView controller={model.controller} onRefresh={model.onRefresh}>
          {people.map((person, index) => (
            <PersonRow
              // biome-ignore lint/suspicious/noArrayIndexKey: a person may be listed twice, as candidate and as member
              key={`${index}-${person.userId}`}
              person={person}
              selected={model.isSelected(person)}
              onTap={() => model.onItemTap(person)}
            />
          ))}
        </RefreshView>
      </div>
      {people.length > 0 && (
        <div className={cls('footer')}>
          <hr className={cls('divider')} />
          <div className={cls('select-all-line')}>
            <button
              type="button"
              className={cls('select-all')}
              aria-pressed={model.isAllOption}
              onClick={() => model.onSelectAllTap()}
            >
              <span>全选</span>
              <AssetImage
                path={model.isAllOption ? radioSelectedImage : radioImage}
                width={r(18)}
                height={r(18)}
              />
            </button>
          </div>
          <div className={cls('confirm')}>
            {ZUBButton.button(<span className={cls('confirm-text')}>确定</span>, {
              height: h(40),
              isStadiumBorder: true,
              backgroundColor: kPrimaryColor,
              // The tap handler does not wait for the save, so its promise is dropped explicitly.
              onTap: () => void onConfirmTap(),
            })}
          </div>
        </div>
      )}
    </div>
  );
}

/** Opens the sheet for the group; true or false after a save, null when closed otherwise. */
export function showCityBusinessTeamMerchandiserPop(groupId: string | null): Promise<boolean | null> {
  // The promise settles with the value that the view hands to closeThen, or with null when the
  // sheet is closed without a save.
  return showDefaultBottomSheet<boolean>(<CityBusinessTeamMerchandiserView groupId={groupId} />, {
    radius: r(8),
    enableDrag: false,
  });
}
