import { appModels } from '@/common/model/providers';
import { SettledRecord } from '@/common/model/settled';
import { TerminalInfo } from '@/common/model/terminal';
import { SettledApi } from '@/common/utils/api/settled';
import { SystemApi } from '@/common/utils/api/system';
import { TerminalApi } from '@/common/utils/api/terminal';
import { TerminalType, UploadFileType } from '@/common/utils/enums';
import { RouteObserverDidPopEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { ZUBLog } from '@/common/utils/log';
import { Routes } from '@/common/utils/route_names';
import { safeJson, safeList, safeString } from '@/common/utils/safe_json';
import { ZUB } from '@/common/utils/zub';
import { showAssetMenuBottomSheet } from '@/common/widget/bottom_sheet';
import { EmptyType } from '@/common/widget/empty_view';
import { PageModel } from '@/common/widget/page_model';
import { showCropPicker } from '@/common/widget/photo_picker';
import { ProgressController } from '@/common/widget/progress_container';
import { readLocalFile } from '@/platform/photos';

export const storeInfoRoute = Routes.storeInfo;

/** A text argument is a terminal id; anything else means the current role's terminal. */
export const terminalIdOf = (argument: unknown): string | null =>
  typeof argument === 'string' ? argument : null;

/** "门店" for a store, "企业" for any other level, empty when the level is not known. */
export function titleOf(profile: TerminalInfo | null): string {
  const type = profile?.type ?? null;
  if (type === null) return '';
  return type === TerminalType.store ? '门店' : '企业';
}

/** A copy, so that edits of the page's profile never reach the app-wide one unasked. */
export function copyOf(profile: TerminalInfo): TerminalInfo {
  const copy = new TerminalInfo();
  copy.update(profile);
  return copy;
}

/** Publishes an edited profile when it is the app-wide terminal's, whatever id the page was opened with. */
export function publishIfCurrent(profile: TerminalInfo): void {
  const published = appModels()?.terminalInfo;
  if (!published || !profile.terminalId || published.terminalId !== profile.terminalId) return;
  published.update(profile);
}

/** Whether a profile can be shown: one with an id. */
export const hasProfile = (profile: TerminalInfo | null): profile is TerminalInfo =>
  (profile?.terminalId ?? '') !== '';

export class StoreInfoModel extends PageModel {
  readonly controller = new ProgressController();
  readonly logoController = new ProgressController();
  profile: TerminalInfo | null = null;
  records: SettledRecord[] = [];

  constructor(readonly terminalId: string | null) {
    super();
  }

  protected override onMount(): void {
    this.listen(RouteObserverDidPopEvent, (event) => {
      if (event.isPage && event.previousRouteName === storeInfoRoute) void this.controller.toRefresh();
    });
    appModels()?.terminalInfo.addListener(this.onPublished);
    this.refresh();
  }

  protected override onUnmount(): void {
    appModels()?.terminalInfo.removeListener(this.onPublished);
  }

  private readonly onPublished = () => this.refresh();

  get title(): string {
    return titleOf(this.profile);
  }

  /** Shows the profile (the app-wide one by default) when it is this page's terminal. */
  refresh(profile?: TerminalInfo | null): void {
    const shown = profile ?? appModels()?.terminalInfo ?? null;
    if (!shown) return;
    if (this.terminalId !== null && this.terminalId !== shown.terminalId) return;
    this.profile = copyOf(shown);
    this.redraw();
  }

  readonly onRefresh = async (): Promise<void> => {
    await this.getTerminalInfo();
    void this.getParentList();
  };

  async getTerminalInfo(): Promise<void> {
    await this.load({
      kind: 'profile',
      // Without a profile the handler gives null, which the page shows over the app-wide one.
      request: async () => ({ result: await Handler.terminalInfo({ id: this.terminalId }) }),
      apply: ({ result }) => {
        // The current terminal's profile has come through the app-wide one already.
        if (this.terminalId !== (appModels()?.terminalInfo.terminalId ?? null)) this.refresh(result);
        if (hasProfile(this.profile)) this.controller.type = null;
        else this.controller.type = result === null ? EmptyType.server : EmptyType.none;
      },
    });
  }

  async getParentList(): Promise<void> {
    await this.load({
      kind: 'records',
      request: () => TerminalApi.terminalParentList(this.terminalId),
      apply: (data) => {
        this.records = safeList(data).map((item) => SettledRecord.fromJson(safeJson(item)));
        this.redraw();
      },
    });
  }

  readonly onLogoTap = async (): Promise<void> => {
    if (this.logoController.isLoading) return;
    const path = await showAssetMenuBottomSheet();
    await this.uploadLogo(path);
  };

  async uploadLogo(path: string | null): Promise<void> {
    if (!path || this.logoController.isLoading) return;
    const cropped = await showCropPicker(path);
    if (!cropped) return;
    const blob = await readLocalFile(cropped);
    if (!blob) {
      ZUBLog.e('logo: the cropped picture cannot be read');
      return;
    }
    this.logoController.showLoading();
    const upload = await SystemApi.upload(
      UploadFileType.logo,
      { name: cropped, blob },
      (_total, fraction) => {
        this.logoController.progress = fraction;
      },
    );
    this.logoController.hideLoading();
    if (!upload.isSuccess) return;
    const logoUrl = safeString(upload.data);

    this.logoController.showLoading();
    const saved = await SettledApi.terminalUpdateLogo(logoUrl, this.terminalId);
    this.logoController.hideLoading();
    if (!saved.isSuccess) return;

    const profile = this.profile;
    if (!profile) return;
    profile.terminalLogoUrl = logoUrl;
    this.redraw();
    publishIfCurrent(profile);
  }

  /** Opens an editor of the contact and reloads after a save. */
  readonly openEditor = async (
    route: typeof Routes.storeContactName | typeof Routes.storeContactPhone,
  ): Promise<void> => {
    const saved = await ZUB.to(route, { arguments: this.terminalId });
    if (saved === true) void this.controller.toRefresh();
  };

  readonly onPrincipalInfoTap = () => {
    void ZUB.to(Routes.storePrincipalInfo, { arguments: this.terminalId });
  };
}
