import { TerminalPermission } from '@/common/model/permission';
import { appModels } from '@/common/model/providers';
import { Role, Terminal } from '@/common/model/role';
import { D, Session } from '@/common/model/singleton';
import { StoreBankCard, StoreOperatorFund, StoreWallet } from '@/common/model/store';
import { TerminalInfo } from '@/common/model/terminal';
import { UserBankCard, UserInfo, UserToken, UserWallet } from '@/common/model/user';
import { VersionUpdate } from '@/common/model/version';
import { copyToClipboard } from '@/platform/clipboard';
import { AppInfo } from './app_info';
import { Broadcast } from './broadcast';
import { RootItemType, TerminalType } from './enums';
import { LoginStateEvent, RootTabSwitchEvent, TerminalPermissionEvent } from './events';
import { UserFeedback } from './feedback';
import type { HttpResponse } from './http';
import { currentTerminalId } from './load_guard';
import { ZUBNavigatorObserver } from './navigator_observer';
import { Routes } from './route_names';
import { safeInt, safeJson, safeList, safeString } from './safe_json';
import { WeChat } from './wechat';
import { ZUB } from './zub';

const permissionRootName = '终端APP';

// A handler belongs to the session it started in: when that session ends (sign-out, another sign-in)
// before its call goes out or its reply comes back, it stops and publishes nothing. A call for the
// current terminal belongs to that terminal too: after a switch to another one its reply is dropped.
async function callIn<A>(
  session: number,
  load: () => Promise<A>,
  send: (api: A) => Promise<HttpResponse>,
  { forCurrentTerminal = false }: { forCurrentTerminal?: boolean } = {},
): Promise<HttpResponse | null> {
  const api = await load();
  if (D.session !== session) return null;
  // Read as the call reads it, when the request is built.
  const terminalId = currentTerminalId();
  const response = await send(api);
  if (forCurrentTerminal && currentTerminalId() !== terminalId) return null;
  return response.isSuccess && D.session === session ? response : null;
}

const terminalChosen = (): boolean => (currentTerminalId() ?? '') !== '';

// The back-end calls load with the handlers that need them, not with start-up.
const usersApi = async () => (await import('./api/users')).UsersApi;
const financeApi = async () => (await import('./api/finance')).FinanceApi;
const terminalApi = async () => (await import('./api/terminal')).TerminalApi;
const orderApi = async () => (await import('./api/order')).OrderApi;
const systemApi = async () => (await import('./api/system')).SystemApi;

/** The signed-in user's roles, or the failure's code; both null when there is nothing to show. */
export interface RoleListResult {
  roles: Role[] | null;
  code: number | null;
}

/** Shows the version-update pop-up; the kit installs it. */
export type VersionUpdatePresenter = (update: VersionUpdate) => unknown;

/** The session's handlers: each fetches one piece of the signed-in user's state and publishes it. */
export class Handler {
  private static signingOut: Promise<void> | null = null;
  private static roleListLoading: { session: number; result: Promise<RoleListResult> } | null = null;
  static presentVersionUpdate: VersionUpdatePresenter | null = null;

  /** Starts the session from a successful sign-in reply's data. */
  static async login(data: unknown): Promise<void> {
    const json = safeJson(data);
    await Session.saveUserToken(UserToken.fromJson(json), json);
    void Handler.userInfo();
    void Handler.userWallet();
    if (ZUBNavigatorObserver.routeList.some((route) => route.name === Routes.appRoot)) {
      ZUB.until(Routes.appRoot);
    }
    Broadcast.emit(new LoginStateEvent());
  }

  /**
   * Clears the session, shows the home tab and returns to the workspace root. While the root is not on
   * the stack (the launch page is still up) only the session is cleared: the navigator is never emptied.
   */
  static logout(): Promise<void> {
    // Several expired replies may arrive together; they share one sign-out.
    Handler.signingOut ??= Handler.signOut().finally(() => {
      Handler.signingOut = null;
    });
    return Handler.signingOut;
  }

  private static async signOut(): Promise<void> {
    await Session.clear();
    Broadcast.emit(new RootTabSwitchEvent(RootItemType.home));
    if (ZUBNavigatorObserver.routeList.some((route) => route.name === Routes.appRoot)) {
      ZUB.until(Routes.appRoot);
    }
    Broadcast.emit(new LoginStateEvent());
  }

  /**
   * The user's roles. Loads that overlap in one session share one request; a reply that comes after its
   * session has ended brings nothing.
   */
  static roleList(): Promise<RoleListResult> {
    const session = D.session;
    if (!D.isLogin) return Promise.resolve({ roles: null, code: null });
    const shared = Handler.roleListLoading;
    if (shared && shared.session === session) return shared.result;
    const result = Handler.loadRoleList(session).finally(() => {
      if (Handler.roleListLoading?.result === result) Handler.roleListLoading = null;
    });
    Handler.roleListLoading = { session, result };
    return result;
  }

  private static async loadRoleList(session: number): Promise<RoleListResult> {
    const api = await terminalApi();
    if (D.session !== session) return { roles: null, code: null };
    const response = await api.roleList();
    if (response.stale || D.session !== session) return { roles: null, code: null };
    if (response.code !== 0) return { roles: null, code: response.code };
    return { roles: safeList(response.data).map((item) => Role.fromJson(item)), code: 0 };
  }

  static async userInfo(): Promise<UserInfo | null> {
    const session = D.session;
    if (!D.isLogin) return null;
    const response = await callIn(session, usersApi, (api) => api.userInfo());
    if (!response) return null;
    const json = safeJson(response.data);
    const info = UserInfo.fromJson(json);
    await Session.saveUserInfo(info, json);
    return info;
  }

  static async userWallet(): Promise<UserWallet | null> {
    const session = D.session;
    if (!D.isLogin) return null;
    const response = await callIn(session, financeApi, (api) => api.userWallet());
    if (!response) return null;
    const json = safeJson(response.data);
    const wallet = UserWallet.fromJson(json);
    await Session.saveUserWallet(wallet, json);
    return wallet;
  }

  static async userBankCard(): Promise<UserBankCard | null> {
    const session = D.session;
    if (!D.isLogin) return null;
    const response = await callIn(session, financeApi, (api) => api.bankCard());
    if (!response) return null;
    const card = UserBankCard.fromJson(response.data);
    await Session.saveUserBankCard(card);
    return card;
  }

  /** Another terminal's profile is handed back without being published. */
  static async terminalInfo({ id = null }: { id?: string | null } = {}): Promise<TerminalInfo | null> {
    const session = D.session;
    if (!D.isLogin || (id === null && !terminalChosen())) return null;
    const response = await callIn(session, terminalApi, (api) => api.terminalInfo(id), {
      forCurrentTerminal: id === null,
    });
    if (!response) return null;
    const json = safeJson(response.data);
    const info = TerminalInfo.fromJson(json);
    if (id !== null && id !== currentTerminalId()) return info;
    await Session.saveTerminalInfo(info, json);
    return info;
  }

  static async terminalPermission(): Promise<TerminalPermission | null> {
    const session = D.session;
    if (!D.isLogin || !terminalChosen()) return null;
    const response = await callIn(session, usersApi, (api) => api.terminalPermission(), {
      forCurrentTerminal: true,
    });
    if (!response) return null;
    const node =
      safeList(response.data).find(
        (item) => safeJson(item) === item && safeString(safeJson(item).nodeName) === permissionRootName,
      ) ?? {};
    const root = TerminalPermission.fromJson(node);
    await Session.saveTerminalPermission(root, node);
    Broadcast.emit(new TerminalPermissionEvent());
    return root;
  }

  static async storeWallet({ id = null }: { id?: string | null } = {}): Promise<StoreWallet | null> {
    const session = D.session;
    if (!D.isLogin || !terminalChosen()) return null;
    const response = await callIn(session, financeApi, (api) => api.storeWallet(id), {
      forCurrentTerminal: id === null,
    });
    if (!response) return null;
    const wallet = StoreWallet.fromJson(safeJson(response.data));
    if (id !== null && id !== currentTerminalId()) return wallet;
    const published = appModels()?.storeWallet;
    if (published) {
      // The wallet reply carries no fund list: the one already held stays.
      wallet.operatorFunds = published.operatorFunds;
      published.update(wallet);
    }
    return wallet;
  }

  static async storeBankCard(): Promise<StoreBankCard | null> {
    const session = D.session;
    if (!D.isLogin || !terminalChosen()) return null;
    const response = await callIn(session, financeApi, (api) => api.storeBankCard(), {
      forCurrentTerminal: true,
    });
    if (!response) return null;
    const card = StoreBankCard.fromJson(safeJson(response.data));
    appModels()?.storeBankCard.update(card);
    return card;
  }

  static async storeReserveAmount(): Promise<StoreWallet | null> {
    const session = D.session;
    if (!D.isLogin || !terminalChosen()) return null;
    const response = await callIn(session, financeApi, (api) => api.storeOperatorFundList(), {
      forCurrentTerminal: true,
    });
    if (!response) return null;
    const published = appModels()?.storeWallet;
    if (!published) return null;
    published.operatorFunds = safeList(response.data).map((item) =>
      StoreOperatorFund.fromJson(safeJson(item)),
    );
    published.update(published);
    return published;
  }

  static async cartCount(): Promise<number | null> {
    const session = D.session;
    if (!D.isLogin) return null;
    const response = await callIn(session, orderApi, (api) => api.cartCount());
    if (!response) return null;
    const count = safeInt(response.data);
    const model = appModels()?.cartCount;
    if (model) model.count = count;
    return count;
  }

  static async versionUpdate(): Promise<VersionUpdate | null> {
    const response = await (await systemApi()).version(AppInfo.packageInfo?.version ?? null);
    if (response.code !== 0) return null;
    const update = VersionUpdate.fromJson(safeJson(response.data));
    if ((update.updateUrl ?? '') !== '') Handler.presentVersionUpdate?.(update);
    return update;
  }

  // Gates and account actions.

  /** Signed in, or else the sign-in page is offered (asked first when `tips`). */
  static checkLogin({ tips = true }: { tips?: boolean } = {}): boolean {
    if (D.isLogin) return true;
    if (tips) {
      UserFeedback.dialog({
        cancelText: '取消',
        confirmText: '确定',
        title: '提示',
        content: '登录以后可体验应用完整功能',
        onConfirmTap: () => Handler.toLogin(),
      });
    } else {
      Handler.toLogin();
    }
    return false;
  }

  static toLogin(): void {
    void ZUB.to(Routes.login);
  }

  /** The current role has a terminal; else, when `tips`, the user learns to settle in first. */
  static checkSettled({ tips = true }: { tips?: boolean } = {}): boolean {
    if (Terminal.isChoice()) return true;
    if (tips) {
      UserFeedback.dialog({
        cancelText: '',
        confirmText: '好的',
        title: '提示',
        content: '您尚未注册门店，入驻门店成功后可继续操作',
      });
    }
    return false;
  }

  /** Whether the current terminal's permission tree holds the path of its level followed by the keys. */
  static checkPermission(keys: readonly (string | null)[]): boolean {
    const type = TerminalType.find(appModels()?.role.terminalType ?? null);
    return TerminalPermission.allows(D.terminalPermission, type, keys);
  }

  static async toService(): Promise<void> {
    if (!Handler.checkLogin()) return;
    UserFeedback.showLoading();
    let response: HttpResponse;
    try {
      response = await (await systemApi()).config();
    } finally {
      UserFeedback.hideLoading();
    }
    // Opening the service for a session that ended meanwhile would act for the user who left.
    if (!response.isSuccess) return;
    const url = safeString(response.data);
    if (url !== '') await WeChat.service(url);
  }

  /** Says "复制成功" only when the text really reached the clipboard. */
  static async copyText(text: string): Promise<void> {
    if (await copyToClipboard(text)) UserFeedback.toast('复制成功');
  }

  /** Whether this device has recorded a cancellation request for the signed-in user (then it says so). */
  static checkAccountUnsubscribe(): boolean {
    const list = D.accountUnsubscribe;
    if (list === null) return false;
    const userId = appModels()?.userInfo.id ?? null;
    if (userId === null || !list.includes(userId)) return false;
    UserFeedback.dialog({
      cancelText: '',
      confirmText: '好的',
      title: '提示',
      content: '您已提交申请注销该账号，平台处理期限为7个自然日，请耐心等待。',
    });
    return true;
  }

  /**
   * Records the signed-in user's cancellation request on this device (the back end has no call for it).
   * False when the user's id is unknown, so that nothing was recorded.
   */
  static async accountUnsubscribe(): Promise<boolean> {
    // Read before the first wait, so that a sign-out started right after does not take the id away.
    const userId = appModels()?.userInfo.id ?? null;
    if (userId === null) return false;
    await Session.addAccountUnsubscribe(userId);
    return true;
  }
}
