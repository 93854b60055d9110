import type { TerminalWorkbenchItem } from '@/common/model/permission';
import { appModels } from '@/common/model/providers';
import { Terminal } from '@/common/model/role';
import { SettledOperationType, SettledRecord } from '@/common/model/settled';
import { D, Session, StorageKey } from '@/common/model/singleton';
import { SettledApi } from '@/common/utils/api/settled';
import { Broadcast } from '@/common/utils/broadcast';
import { ValueNotifier } from '@/common/utils/change_notifier';
import { type OrderStatus, TerminalType } from '@/common/utils/enums';
import {
  HomePageDidAppearEvent,
  LoginStateEvent,
  RoleStatusEvent,
  RoleSwitchEvent,
} from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { Routes } from '@/common/utils/route_names';
import { safeJson, safeList } from '@/common/utils/safe_json';
import { Storage } from '@/common/utils/storage';
import { ZUB } from '@/common/utils/zub';
import { showQrCodeScanner } from '@/common/widget/qr_scanner';
import { showSettledPaymentPop } from '@/page/common/settled/settled_payment_pop';
import { openStoreOrder, StoreWorkbenchModel } from '@/page/common/store/store_model';
import { openTerminalDrawer } from '@/page/common/terminal/terminal_drawer';

/** Where the QR-code guide's hole lies, in the tab's own coordinates. */
export interface GuideRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

// The guide looks for its entry this long after the frame that drew the permitted entries.
const guideDelayMs = 250;

/** The store home tab's state. */
export class StoreHomeModel extends StoreWorkbenchModel {
  /** Two or more roles: the drawer button shows. */
  switchable = false;
  /** The first settle-in application of a user without a role. */
  settledRecord: SettledRecord | null = null;
  /** Null hides the guide. */
  readonly guideRect = new ValueNotifier<GuideRect | null>(null);
  /** The QR-code entry's box on screen, or null when it is not shown; the view installs it. */
  qrCodeBox: () => GuideRect | null = () => null;
  private guideFrame: number | null = null;
  private guideTimer: ReturnType<typeof setTimeout> | null = null;

  protected override onMount(): void {
    super.onMount();
    this.listen(LoginStateEvent, () => this.onLoginState());
    this.listen(HomePageDidAppearEvent, () => {
      void this.getRoleStatus();
      void this.getStoreOrderStatus();
      void this.getStoreOrderStatistics();
      void this.getStoreTaskList();
      void this.loadPermission();
    });
    this.listen(RoleSwitchEvent, () => {
      // A terminal of a level with tabs of its own: the root is about to replace this tab.
      if (this.showsStoreSet) this.loadAll();
    });
    this.loadAll();
  }

  protected override onUnmount(): void {
    super.onUnmount();
    this.cancelGuide();
  }

  private get showsStoreSet(): boolean {
    const level = TerminalType.find(appModels()?.role.terminalType ?? null);
    return level === null || level === TerminalType.store;
  }

  private loadAll(): void {
    void this.getRoleStatus();
    void Handler.terminalInfo();
    this.loadTerminal();
    void this.loadPermission();
  }

  private loadTerminal(): void {
    void this.getStoreOrderStatus();
    void this.getStoreOrderStatistics();
    void this.getStoreTaskList();
    void this.getStoreStockStatus();
  }

  // Until a terminal is chosen every entry shows, and every tap stops at the settle-in hint.
  protected override noTerminalWorkbench(): readonly TerminalWorkbenchItem[] {
    return [...this.workbenchItems];
  }

  async getRoleStatus(): Promise<void> {
    await this.load({
      kind: 'roles',
      request: () => Handler.roleList(),
      apply: async ({ roles }) => {
        if (!roles) return;
        Broadcast.emit(new RoleStatusEvent(roles.length));
        this.setSwitchable(roles.length >= 2);
        if (Terminal.isChoice()) return;
        const first = roles[0];
        if (!first) {
          void this.settledRecordList();
          return;
        }
        // Made current quietly: nothing was current, so nothing switched. Its tree is fetched at once, so
        // that no entry shows unfiltered for a real store.
        await Session.saveRole(first);
        await Session.clearTerminalPermission();
        void Handler.terminalInfo();
        this.loadTerminal();
        void this.loadPermission();
      },
    });
  }

  async settledRecordList(): Promise<void> {
    if (!D.isLogin) return;
    await this.load({
      kind: 'settled',
      request: () => SettledApi.settledRecordList(),
      apply: (data) => {
        const first = safeList(data)[0];
        this.settledRecord = first === undefined ? null : SettledRecord.fromJson(safeJson(first));
        this.redraw();
      },
    });
  }

  private async loadPermission(): Promise<void> {
    if (await this.getUserPermission()) this.qrCodeGuide();
  }

  /** Once per installation, after the entries are drawn, the guide points at the QR-code entry. */
  qrCodeGuide(): void {
    if (Storage.read(StorageKey.qrCodeGuide) === 'true') return;
    this.cancelGuide();
    this.guideFrame = requestAnimationFrame(() => {
      this.guideFrame = null;
      this.guideTimer = setTimeout(() => {
        this.guideTimer = null;
        void this.showGuide();
      }, guideDelayMs);
    });
  }

  private async showGuide(): Promise<void> {
    if (!this.mounted || Storage.read(StorageKey.qrCodeGuide) === 'true') return;
    const box = this.qrCodeBox();
    // Not allowed or not on screen: tried again after the next tree.
    if (box === null || box.width <= 0 || box.height <= 0) return;
    this.guideRect.value = box;
    await Storage.write(StorageKey.qrCodeGuide, 'true');
  }

  private cancelGuide(): void {
    if (this.guideFrame !== null) cancelAnimationFrame(this.guideFrame);
    if (this.guideTimer !== null) clearTimeout(this.guideTimer);
    this.guideFrame = null;
    this.guideTimer = null;
  }

  private onLoginState(): void {
    if (!D.isLogin) {
      Broadcast.emit(new RoleStatusEvent(0));
      this.clearTerminalData();
    }
    this.switchable = false;
    this.settledRecord = null;
    this.redraw();
  }

  private setSwitchable(switchable: boolean): void {
    if (switchable === this.switchable) return;
    this.switchable = switchable;
    this.redraw();
  }

  // Taps.

  onSwitchTap(): void {
    if (Handler.checkLogin()) openTerminalDrawer();
  }

  onScanTap(): void {
    if (Handler.checkLogin()) void showQrCodeScanner();
  }

  onOrderTap(status: OrderStatus | null): void {
    if (Handler.checkLogin() && Handler.checkSettled()) openStoreOrder(status);
  }

  onWorkbenchTap(item: TerminalWorkbenchItem): void {
    if (Handler.checkLogin() && Handler.checkSettled()) this.openEntry(item);
  }

  onSettledTap(): void {
    if (!Handler.checkLogin()) return;
    const record = this.settledRecord;
    switch (record?.operationType ?? SettledOperationType.settled) {
      case SettledOperationType.preview:
        void ZUB.to(Routes.settledStore, { arguments: record?.id ?? null });
        break;
      case SettledOperationType.payment:
        void showSettledPaymentPop(record?.id ?? '', record?.operator?.id ?? null);
        break;
      case SettledOperationType.edit:
        void ZUB.to(Routes.settledStore, { arguments: { recordId: record?.id ?? null } });
        break;
      default:
        void ZUB.to(Routes.settled);
    }
  }

  onQrCodeGuideTap(): void {
    this.guideRect.value = null;
    if (Handler.checkLogin() && Handler.checkSettled()) void ZUB.to(Routes.storeQrCode);
  }

  onQrCodeGuideCloseTap(): void {
    this.guideRect.value = null;
  }
}
