import { assetUrl } from '@/common/assets/asset_images';
import {
  allowedWorkbenchItems,
  clearStatistics,
  showStatistics,
  statisticsItems,
} from '@/common/model/dashboard';
import { OrderItem, OrderStatistics } from '@/common/model/order';
import { TerminalWorkbenchItem, TerminalWorkbenchType } from '@/common/model/permission';
import { appModels } from '@/common/model/providers';
import { type Role, Terminal } from '@/common/model/role';
import { D } from '@/common/model/singleton';
import { lowStockOperatorNames, StoreTask } from '@/common/model/store';
import { FinanceApi } from '@/common/utils/api/finance';
import { OrderApi } from '@/common/utils/api/order';
import { SystemApi } from '@/common/utils/api/system';
import { TerminalApi } from '@/common/utils/api/terminal';
import { ValueNotifier } from '@/common/utils/change_notifier';
import { OrderStatus } from '@/common/utils/enums';
import { Handler } from '@/common/utils/handler';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { safeJson, safeList, safeValue } from '@/common/utils/safe_json';
import { ZUB } from '@/common/utils/zub';
import { showIconDialog } from '@/common/widget/dialog';
import { PageModel } from '@/common/widget/page_model';
import { showQrCodeScanner } from '@/common/widget/qr_scanner';

const warningImage = 'lib/assets/images/common/warning.png';

const counters: readonly [OrderStatus, string, (statistics: OrderStatistics) => number | null][] = [
  [OrderStatus.waitForPayment, '待付款', (statistics) => statistics.toPayNum],
  [OrderStatus.waitForDelivery, '待发货', (statistics) => statistics.toSendGoodsNum],
  [OrderStatus.waitForReceipt, '待收货', (statistics) => statistics.forGoodsNum],
  [OrderStatus.completed, '已完成', (statistics) => statistics.hasBeenCompleted],
];

const entries: readonly [TerminalWorkbenchType, string, string, RouteName | null][] = [
  [TerminalWorkbenchType.account, 'lib/assets/images/store/account.png', '资金账户', Routes.storeFundAccount],
  [TerminalWorkbenchType.stock, 'lib/assets/images/store/stock.png', '库存管理', Routes.storeStock],
  [
    TerminalWorkbenchType.creditSale,
    'lib/assets/images/store/credit_sale.png',
    '发起赊销',
    Routes.storeCreditSale,
  ],
  [
    TerminalWorkbenchType.creditSaleOrder,
    'lib/assets/images/store/credit_sale_order.png',
    '赊销/补货订单',
    Routes.storeCreditSaleOrder,
  ],
  // The scanner is a full-screen view, not a named page.
  [TerminalWorkbenchType.scan, 'lib/assets/images/store/scan.png', '扫码核销', null],
  [TerminalWorkbenchType.qrCode, 'lib/assets/images/store/store.png', '二维码', Routes.storeQrCode],
  [
    TerminalWorkbenchType.operator,
    'lib/assets/images/store/operator.png',
    '加入多体系',
    Routes.storeOperator,
  ],
  [
    TerminalWorkbenchType.recommend,
    'lib/assets/images/store/recommend_record.png',
    '推荐门店记录',
    Routes.storeRecommendStoreRecord,
  ],
];

const workbenchRoutes: ReadonlyMap<TerminalWorkbenchType, RouteName | null> = new Map(
  entries.map(([type, , , route]) => [type, route]),
);

/** The store's eight workbench entries in the order shown. */
export function storeWorkbenchItems(): TerminalWorkbenchItem[] {
  return entries.map(([type, icon, title]) => new TerminalWorkbenchItem(type, icon, title));
}

/** Opens what a workbench entry leads to. */
export function openWorkbenchItem(item: TerminalWorkbenchItem): void {
  if (item.type === TerminalWorkbenchType.scan) {
    void showQrCodeScanner();
    return;
  }
  const route = workbenchRoutes.get(item.type);
  if (route) void ZUB.to(route);
}

/** The store order centre, on the counter's tab when one was tapped. */
export function openStoreOrder(status: OrderStatus | null): void {
  void ZUB.to(Routes.storeOrder, status === null ? {} : { arguments: status });
}

/** The text of the stock warning for the companies whose stock is short. */
export const lowStockText = (names: readonly string[]): string =>
  `【${names.join('、')}】库存不足，立即发起赊销`;

/**
 * What the store home tab and the store page share: the order counters, the figures, the workbench and
 * the store tasks of the current terminal, and the stock warning. Whatever was shown for one terminal
 * goes the moment another becomes current, and replies asked for the previous one are dropped.
 */
export abstract class StoreWorkbenchModel extends PageModel {
  readonly orderItems = counters.map(([status, title]) => new OrderItem(status, title));
  readonly statisticsItems = statisticsItems();
  readonly workbenchItems = storeWorkbenchItems();
  /** The entries shown, in `workbenchItems` order. */
  readonly workbench = new ValueNotifier<readonly TerminalWorkbenchItem[]>([]);
  readonly taskNotifier = new ValueNotifier<readonly StoreTask[]>([]);
  /** Whether the page is the one the user sees; the view installs it. */
  isShown: () => boolean = () => true;
  private role: Role | null = null;
  private shownTerminalId: string | null = null;

  protected override onMount(): void {
    this.role = appModels()?.role ?? null;
    this.shownTerminalId = this.role?.terminalId ?? null;
    this.role?.addListener(this.onRoleChange);
  }

  protected override onUnmount(): void {
    this.role?.removeListener(this.onRoleChange);
    this.role = null;
  }

  // Runs as the role is published, before anything redraws with the new terminal.
  private readonly onRoleChange = (): void => {
    const terminalId = this.role?.terminalId ?? null;
    if (terminalId === this.shownTerminalId) return;
    this.shownTerminalId = terminalId;
    this.clearTerminalData();
  };

  /** Counters and figures to 0, no tasks and no workbench entry. */
  protected clearTerminalData(): void {
    for (const item of this.orderItems) item.count.value = 0;
    clearStatistics(this.statisticsItems);
    this.taskNotifier.value = [];
    this.workbench.value = [];
  }

  /** Signed in with a chosen terminal: the terminal's own loads may run. */
  protected get canLoad(): boolean {
    return D.isLogin && Terminal.isChoice();
  }

  async getStoreOrderStatus(): Promise<void> {
    if (!this.canLoad) return;
    await this.load({
      kind: 'orderStatus',
      request: () => OrderApi.storeOrderStatus(),
      apply: (data) => {
        const statistics = OrderStatistics.fromJson(data);
        this.orderItems.forEach((item, index) => {
          item.count.value = counters[index]![2](statistics) ?? 0;
        });
      },
    });
  }

  async getStoreOrderStatistics(): Promise<void> {
    if (!this.canLoad) return;
    await this.load({
      kind: 'statistics',
      request: () => SystemApi.storeOrderStatistics(),
      apply: (data) => showStatistics(this.statisticsItems, data),
    });
  }

  async getStoreTaskList(): Promise<void> {
    if (!this.canLoad) return;
    await this.load({
      kind: 'tasks',
      request: () => TerminalApi.storeTaskList(),
      apply: (data) => {
        const tasks = safeList(data).map((item) => StoreTask.fromJson(safeJson(item)));
        this.taskNotifier.value = tasks;
        void this.getStoreFundStatus(tasks);
      },
    });
  }

  /**
   * One money request at a time, in task order. A newer task load, another terminal or a sign-out ends
   * it: these tasks are no longer the ones shown.
   */
  private async getStoreFundStatus(tasks: readonly StoreTask[]): Promise<void> {
    await this.loadEach({
      kind: 'tasks',
      items: tasks,
      request: (task) => FinanceApi.storeTaskExamineMoney(task.operatorId),
      apply: (task, data) => {
        const money = safeJson(data);
        task.monthFreezeMoney = safeValue(money.monthFreezeMoney, 'double');
        task.monthSettledMoney = safeValue(money.monthSettledMoney, 'double');
        this.taskNotifier.value = [...tasks];
      },
    });
  }

  async getStoreStockStatus(): Promise<void> {
    if (!this.canLoad) return;
    await this.load({
      kind: 'stock',
      request: () => TerminalApi.storeStockStatus(),
      apply: (data) => {
        const names = lowStockOperatorNames(data);
        // Not over a page opened meanwhile, nor over another tab.
        if (names.length === 0 || !this.isShown()) return;
        void showIconDialog(lowStockText(names), assetUrl(warningImage), '库存预警', {
          confrimTitle: '发起赊销',
          onConfirmTap: () => void ZUB.to(Routes.storeCreditSale),
        });
      },
    });
  }

  /** The entries shown while no terminal is chosen. */
  protected abstract noTerminalWorkbench(): readonly TerminalWorkbenchItem[];

  /** Loads the current terminal's permission tree and shows the entries it allows. */
  async getUserPermission(): Promise<boolean> {
    if (!D.isLogin) return false;
    if (!Terminal.isChoice()) {
      this.workbench.value = this.noTerminalWorkbench();
      return false;
    }
    if (this.workbench.value.length === 0) this.refreshWorkbench();
    return this.load({
      kind: 'permission',
      request: () => Handler.terminalPermission(),
      apply: () => this.refreshWorkbench(),
    });
  }

  /** Filters the entries with the tree held; without one the entries stay as they are. */
  refreshWorkbench(): void {
    if (D.terminalPermission === null) return;
    this.workbench.value = allowedWorkbenchItems(this.workbenchItems);
  }

  /** A tap on a shown entry; an entry the tree no longer allows does nothing. */
  protected openEntry(item: TerminalWorkbenchItem): void {
    if (!Handler.checkPermission([item.type.key])) return;
    openWorkbenchItem(item);
  }
}
