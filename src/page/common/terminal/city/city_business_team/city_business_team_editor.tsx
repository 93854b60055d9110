/*
 * Provides one editor page for both teams and groups, with a `TeamEditorKind` supplying whatever
 * differs: texts, lookup, requests and rules. For an edit, the page loads the whole team tree, the
 * kind picks the record out of it, and an effect copies it into the model's controllers. From then
 * on the controllers hold the form's state, and saving reads from them. Confirming stays off until
 * the record has been read, and a successful save closes the page with a result for its opener.
 */
import { useEffect, useRef } from 'react';
import { TerminalUser } from '@/common/model/terminal';
import { TerminalApi } from '@/common/utils/api/terminal';
import type { HttpResponse } from '@/common/utils/http';
import { lengthInputFormatter } from '@/common/utils/input_formatters';
import { useListenable } from '@/common/utils/listenable';
import { StringExtension } from '@/common/utils/string_format';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { ConfirmButton } from '@/common/widget/confirm_button';
import { ZUBInput, ZUBInputOptionController } from '@/common/widget/input';
import { hideKeyboard } from '@/common/widget/keyboard';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { useCloseThen } from '@/common/widget/navigator_view';
import { usePageLoad } from '@/common/widget/page_load';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { ProgressContainer } from '@/common/widget/progress_container';
import { showSinglePicker } from '@/common/widget/single_picker';
import { TextEditingController } from '@/common/widget/text_field';
import { showToast } from '@/common/widget/toast';
import styles from './city_business_team_editor.module.css';
import { BusinessTeam } from './city_business_team_model';

const classPrefix = 'team-editor';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/**
 * Kept at module level so that every render passes the same array to the input.
 */
const nameFormatters = [lengthInputFormatter(30)];

/** What the team editor and the group editor do differently. */
export interface TeamEditorKind {
  addTitle: string;
  nameHint: string;
  /** The team or group being edited, as the tree holds it; null when it holds none. */
  find: (
    teams: readonly BusinessTeam[],
    teamId: string | null,
    groupId: string | null,
  ) => EditedRecord | null;
  /**
   * Receives both ids, of which each kind uses its own: the team's for a team, the group's for a
   * group. While adding, that id is null.
   */
  leaderList: (teamId: string | null, groupId: string | null) => Promise<HttpResponse>;
  save: (
    teamId: string | null,
    groupId: string | null,
    name: string,
    userId: string | null,
  ) => Promise<HttpResponse>;
  /** The id that names the record being edited; empty or null adds one. */
  editedId: (teamId: string | null, groupId: string | null) => string | null;
  /** Whether a new record may be saved: a group needs the team it belongs to. */
  canAdd: (teamId: string | null) => boolean;
}

/**
 * The part of a tree node that the form needs. Teams and groups both fit it, so `find` can return
 * the node itself.
 */
interface EditedRecord {
  name: string | null;
  userId: string | null;
  userName: string | null;
}

export const teamKind: TeamEditorKind = {
  addTitle: '添加团队',
  nameHint: '请输入团队名称',
  find: (teams, teamId) => teams.find((team) => team.id === teamId) ?? null,
  leaderList: (teamId) => TerminalApi.terminalTeamOptionLeaderList(teamId),
  save: (teamId, _groupId, name, userId) => TerminalApi.terminalTeamEdit(name, userId, teamId),
  editedId: (teamId) => teamId,
  canAdd: () => true,
};

export const groupKind: TeamEditorKind = {
  addTitle: '添加小组',
  nameHint: '请输入小组名称',
  // Searches for the group only below its own team. An unknown team, a team without `children` and
  // an unknown group all give null.
  find: (teams, teamId, groupId) =>
    teams.find((team) => team.id === teamId)?.children?.find((group) => group.id === groupId) ?? null,
  leaderList: (_teamId, groupId) => TerminalApi.terminalTeamGroupOptionLeaderList(groupId),
  // For a group, `teamId` is the parent and `groupId` the record itself; a null `groupId` means a
  // new group.
  save: (teamId, groupId, name, userId) =>
    TerminalApi.terminalTeamGroupEdit({ name, userId, parentId: teamId, id: groupId }),
  editedId: (_teamId, groupId) => groupId,
  // Testing for null is enough because `TeamEditorModel` has already turned an empty id into null.
  canAdd: (teamId) => teamId !== null,
};

/**
 * Reduces missing and empty ids to null, so the rest of the model has a single form of "no id" to
 * test for.
 */
const orNull = (id: string | null | undefined): string | null => (id === undefined || id === '' ? null : id);

/** The leader a candidate row shows in the picker. */
export function candidateText(candidate: TerminalUser): string {
  // An empty name is treated like a missing one: with the phone 13605710010 the row shows `136
  // 0571 0010`.
  if (candidate.userName) return candidate.userName;
  return candidate.userPhone ? StringExtension.fPhone(candidate.userPhone) : '-';
}

/**
 * The name and leader of a team or group. Editing waits for the record to be read: a save before that
 * would clear its leader.
 */
export class TeamEditorModel extends PageModel {
  readonly nameController = new TextEditingController();
  /** Its `extra` is the chosen leader, a `TerminalUser`, or null. */
  readonly leaderController = new ZUBInputOptionController();
  readonly teamId: string | null;
  readonly groupId: string | null;
  /**
   * True from the start for a new record, which has nothing to read; for an edit it turns true
   * only in `fill`.
   */
  private read: boolean;

  constructor(
    readonly kind: TeamEditorKind,
    teamId: string | null,
    groupId: string | null = null,
  ) {
    super();
    this.teamId = orNull(teamId);
    this.groupId = orNull(groupId);
    // Must follow the two id assignments, since `isEdit` works from them through `kind`. A group
    // kind with a team id but no group id is an addition, so `read` starts true; with a group id
    // it starts false.
    this.read = !this.isEdit;
  }

  get editedId(): string | null {
    return this.kind.editedId(this.teamId, this.groupId);
  }

  get isEdit(): boolean {
    return this.editedId !== null;
  }

  get hasRead(): boolean {
    return this.read;
  }

  get leader(): TerminalUser | null {
    const { extra } = this.leaderController;
    // A record without a chosen leader gives null here after a reset, and so does any `extra` of
    // another type.
    return extra instanceof TerminalUser ? extra : null;
  }

  get confirmEnabled(): boolean {
    if (this.nameController.text.trim() === '' || !this.read) return false;
    // An edit needs no further check; a new record also depends on its kind, so a new group
    // without a team stays off.
    return this.isEdit || this.kind.canAdd(this.teamId);
  }

  /** Whether the page cannot work at all: a new group that names no team to belong to. */
  get isOrphan(): boolean {
    return !this.isEdit && !this.kind.canAdd(this.teamId);
  }

  /** Fills the form from the tree, once. */
  fill(record: EditedRecord): void {
    // A later load must not overwrite what the user has typed or picked since. New records also
    // stop here, as they count as read from the beginning.
    if (this.read) return;
    // Set before the name changes, because the confirm button listens to the name controller and
    // reads this flag when it redraws.
    this.read = true;
    this.nameController.text = record.name ?? '';
    // Wraps the stored leader in a `TerminalUser`, the only type the `leader` getter accepts.
    // Without it, saving an untouched leader would send null.
    const leader = new TerminalUser();
    leader.userId = record.userId;
    leader.userName = record.userName;
    this.leaderController.extra = leader;
    this.leaderController.text = record.userName ?? '';
    // `read` is a plain field that notifies nobody, so the page has to be told to draw again.
    this.redraw();
  }

  readonly onLeaderTap = async (): Promise<void> => {
    showLoading();
    const response = await this.kind.leaderList(this.teamId, this.groupId);
    hideLoading();
    // The page may have been closed while the request ran, in which case no picker may open.
    if (!response.isSuccess || !this.mounted) return;
    const candidates = ZUB.safeList(response.data).map((item) => TerminalUser.fromJson(item));
    if (candidates.length === 0) {
      showToast('暂无人选');
      return;
    }
    const current = this.leader;
    // Compares by `userId`, since the candidates are newly built objects. No match gives -1, which
    // is passed on as null, meaning no preselected row.
    const start = current ? candidates.findIndex((candidate) => candidate.userId === current.userId) : -1;
    const index = await showSinglePicker(candidates.map(candidateText), start >= 0 ? start : null);
    // A null index means nothing was picked, and the leader chosen before stays.
    const chosen = index === null ? null : (candidates[index] ?? null);
    if (!chosen) return;
    this.leaderController.extra = chosen;
    this.leaderController.text = chosen.userName ?? '';
  };

  readonly onResetTap = (): void => {
    // With `extra` null, `leader` is null and the next save sends a null `userId`, which removes
    // the stored leader.
    this.leaderController.extra = null;
    this.leaderController.clear();
  };

  /** Saves; what the editor pops with, or undefined when nothing was saved. */
  async onConfirmTap(): Promise<BusinessTeam | boolean | undefined> {
    // Checked again here, so the rule holds even if the button's tap arrives while it is off.
    if (!this.confirmEnabled) return undefined;
    hideKeyboard();
    const name = this.nameController.text;
    // Name and leader are taken before the request, so the value returned after an edit matches
    // what was sent even if the form changes meanwhile.
    const leader = this.leader;
    const userId = leader?.userId ?? null;
    showLoading();
    const response = await this.kind.save(this.teamId, this.groupId, name, userId);
    hideLoading();
    if (!response.isSuccess) return undefined;
    // An edit returns the new name and leader for the opener to use; an addition returns a boolean
    // made from the response data.
    return this.isEdit
      ? BusinessTeam.saved(name, userId, leader?.userName ?? null)
      : ZUB.safeBool(response.data);
  }
}

function TeamConfirmButton({ model, onTap }: { model: TeamEditorModel; onTap: () => void }) {
  // Typing changes the controller and not the page model, so the button listens by itself and the
  // rest of the page need not redraw on each key.
  useListenable(model.nameController);
  return <ConfirmButton enabled={model.confirmEnabled} onTap={onTap} />;
}

export interface TeamEditorProps {
  kind: TeamEditorKind;
  teamId: string | null;
  groupId?: string | null;
}

/** The editor page of a team or a group: its name and its leader. */
export function TeamEditor({ kind, teamId, groupId = null }: TeamEditorProps) {
  const model = usePageModel(() => new TeamEditorModel(kind, teamId, groupId));
  const closeThen = useCloseThen();
  // The lookup uses the model's ids, where empty ones are already null. Wrapping the result in an
  // object keeps "loaded, but not found" apart from "not loaded yet". The container gets `load`
  // only for an edit.
  const { value, controller, load } = usePageLoad(
    () => TerminalApi.terminalTeamList(),
    (data) => ({ record: kind.find(BusinessTeam.listFromJson(data), model.teamId, model.groupId) }),
    // A tree without the record has not read it: the empty view offers a retry, and "确定" stays off.
    { isEmpty: ({ record }) => record === null },
  );

  useEffect(() => {
    if (value?.record) model.fill(value.record);
  }, [model, value]);

  // Holds on to the first `closeThen`, so the effect below depends on the model alone and does not
  // repeat the message when a render brings a new function.
  const closeOnce = useRef(closeThen);
  useEffect(() => {
    if (!model.isOrphan) return;
    showToast('未找到所属团队');
    closeOnce.current();
  }, [model]);

  const onConfirmTap = async () => {
    const result = await model.onConfirmTap();
    // Only undefined keeps the page open. A false from an addition still closes it, because the
    // request itself succeeded.
    if (result !== undefined) closeThen(null, result);
  };

  const resetButton = ZUBButton.button(<span className={cls('reset')}>重置负责人</span>, {
    onTap: model.onResetTap,
  });

  return (
    <ZUBScaffold
      appBar={
        <ZUBAppBar
          title={model.isEdit ? '编辑' : kind.addTitle}
          actions={<span className={cls('actions')}>{resetButton}</span>}
        />
      }
    >
      <ProgressContainer controller={controller} onRefresh={model.isEdit ? load : null}>
        <div className={cls()}>
          <div className={cls('card')}>
            {ZUBInput.common(model.nameController, kind.nameHint, '名称', {
              require: true,
              inputFormatters: nameFormatters,
            })}
            {ZUBInput.divider()}
            {ZUBInput.option(model.leaderController, '请选择', '负责人', {
              onTap: () => void model.onLeaderTap(),
            })}
          </div>
          <div className={cls('gap')} />
          <TeamConfirmButton model={model} onTap={() => void onConfirmTap()} />
        </div>
      </ProgressContainer>
    </ZUBScaffold>
  );
}
