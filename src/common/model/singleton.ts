import { fromJson, toJson } from '@/common/utils/json_text';
import { Location } from '@/common/utils/location';
import { ZUBLog } from '@/common/utils/log';
import { safeBool, safeString, safeValue } from '@/common/utils/safe_json';
import { SecureStorage, Storage } from '@/common/utils/storage';
import { TerminalPermission } from './permission';
import { appModels } from './providers';
import { Role } from './role';
import { StoreBankCard } from './store';
import { TerminalInfo } from './terminal';
import { UserBankCard, UserInfo, UserToken, UserWallet } from './user';

/** The preference keys of the session fields. */
export const StorageKey = {
  auth: 'auth',
  accountUnsubscribe: 'accountUnsubscribe',
  location: 'location',
  userInfo: 'userInfo',
  userWallet: 'userWallet',
  userBankCard: 'userBankCard',
  role: 'role',
  terminalPermission: 'terminalPermission',
  terminalInfo: 'terminalInfo',
  userAccount: 'userAccount',
  qrCodeGuide: 'qrCodeGuide',
  userAssetObscure: 'userAssetObscure',
  proxy: 'proxy',
  environment: 'environment',
} as const;

type StoredMap = Record<string, unknown>;

function storedMap(key: string): StoredMap | null {
  const text = Storage.read(key);
  if (text === null) return null;
  return safeValue(fromJson(text), 'map');
}

/** The app's global state: the consent, the device's lists and the signed-in user's session. */
export class Singleton {
  auth: boolean | null = null;
  accountUnsubscribe: string[] | null = null;
  location: Location | null = null;
  userToken: UserToken | null = null;
  userInfo: UserInfo | null = null;
  userWallet: UserWallet | null = null;
  userBankCard: UserBankCard | null = null;
  role: Role | null = null;
  terminalPermission: TerminalPermission | null = null;
  terminalInfo: TerminalInfo | null = null;
  /** Moves on at every sign-in and sign-out, so that a reply can tell whether its session still stands. */
  session = 0;

  /** Signed in: a stored token whose login flag is set. */
  get isLogin(): boolean {
    return this.userToken?.isLogin === true;
  }

  /** Restores every field from the stores; a value that does not read leaves only its own field empty. */
  async config(): Promise<void> {
    const steps: [string, () => unknown][] = [
      [StorageKey.auth, () => this.restoreAuth()],
      [StorageKey.accountUnsubscribe, () => this.restoreAccountUnsubscribe()],
      [
        StorageKey.location,
        () => this.restore(StorageKey.location, (map) => (this.location = Location.fromJson(map))),
      ],
      ['userToken', () => this.restoreToken()],
      [
        StorageKey.userInfo,
        () => this.restore(StorageKey.userInfo, (map) => (this.userInfo = UserInfo.fromJson(map))),
      ],
      [
        StorageKey.userWallet,
        () => this.restore(StorageKey.userWallet, (map) => (this.userWallet = UserWallet.fromJson(map))),
      ],
      [StorageKey.userBankCard, () => this.restoreUserBankCard()],
      [StorageKey.role, () => this.restore(StorageKey.role, (map) => (this.role = Role.fromJson(map)))],
      [
        StorageKey.terminalPermission,
        () =>
          this.restore(
            StorageKey.terminalPermission,
            (map) => (this.terminalPermission = TerminalPermission.fromJson(map)),
          ),
      ],
      [
        StorageKey.terminalInfo,
        () =>
          this.restore(StorageKey.terminalInfo, (map) => (this.terminalInfo = TerminalInfo.fromJson(map))),
      ],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (error) {
        ZUBLog.e(`restoring "${name}" failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  private restoreAuth(): void {
    const text = Storage.read(StorageKey.auth);
    if (text !== null) this.auth = safeBool(text);
  }

  private restoreAccountUnsubscribe(): void {
    const text = Storage.read(StorageKey.accountUnsubscribe);
    if (text === null) return;
    const list = safeValue(fromJson(text), 'list');
    if (list) this.accountUnsubscribe = list.map(safeString);
  }

  private restore(key: string, apply: (map: StoredMap) => void): void {
    const map = storedMap(key);
    if (map) apply(map);
  }

  // A copy stored in full by an earlier version is cut down to what may stay on the device.
  private async restoreUserBankCard(): Promise<void> {
    const text = Storage.read(StorageKey.userBankCard);
    this.restore(StorageKey.userBankCard, (map) => (this.userBankCard = UserBankCard.fromJson(map)));
    const stored = this.userBankCard ? toJson(this.userBankCard.toStoredJson()) : null;
    if (text !== null && stored !== text) {
      if (stored === null) await Storage.delete(StorageKey.userBankCard);
      else await Storage.write(StorageKey.userBankCard, stored);
    }
  }

  // A token that decrypts but does not read as a token record is removed too, so that start-up goes on
  // signed out instead of tripping over it every time.
  private async restoreToken(): Promise<void> {
    const text = await SecureStorage.read();
    if (text === null) return;
    const map = safeValue(fromJson(text), 'map');
    if (map) this.userToken = UserToken.fromJson(map);
    else await SecureStorage.delete();
  }
}

export const D = new Singleton();

// Writers: the field first, then the app-wide model updated in place, then the store, so that every
// reader on this thread sees the new value at once. Records from the back end are stored as received.

async function store(key: string, json: unknown): Promise<void> {
  const text = toJson(json);
  if (text === null) await Storage.delete(key);
  else await Storage.write(key, text);
}

export const Session = {
  async saveAuth(): Promise<void> {
    D.auth = true;
    await Storage.write(StorageKey.auth, 'true');
  },

  async addAccountUnsubscribe(userId: string): Promise<void> {
    const list = D.accountUnsubscribe ?? [];
    if (!list.includes(userId)) list.push(userId);
    D.accountUnsubscribe = list;
    await store(StorageKey.accountUnsubscribe, list);
  },

  async saveLocation(location: Location): Promise<void> {
    D.location = location;
    await store(StorageKey.location, location.toJson());
  },

  /** The whole login data object goes to the encrypted store. */
  async saveUserToken(token: UserToken, json: unknown): Promise<void> {
    D.userToken = token;
    D.session++;
    const text = toJson(json);
    if (text !== null) await SecureStorage.write(text);
  },

  async saveUserInfo(info: UserInfo, json: unknown): Promise<void> {
    D.userInfo = info;
    appModels()?.userInfo.update(info);
    await store(StorageKey.userInfo, json);
  },

  async saveUserWallet(wallet: UserWallet, json: unknown): Promise<void> {
    D.userWallet = wallet;
    appModels()?.userWallet.update(wallet);
    await store(StorageKey.userWallet, json);
  },

  /** The whole card in memory; on the device only what `toStoredJson` keeps. */
  async saveUserBankCard(card: UserBankCard): Promise<void> {
    D.userBankCard = card;
    appModels()?.userBankCard.update(card);
    await store(StorageKey.userBankCard, card.toStoredJson());
  },

  /** No role (null) deletes the key: an empty text would not read back as a role. */
  async saveRole(role: Role | null): Promise<void> {
    const models = appModels();
    // The company money held is the last terminal's: it goes before the new terminal shows, so that no
    // page shows it, or checks a withdrawal against it, under the new one.
    if (models && (role?.terminalId ?? null) !== models.role.terminalId) {
      models.storeWallet.update(null);
      models.storeBankCard.update(new StoreBankCard());
    }
    D.role = role;
    models?.role.update(role);
    if (role === null) await Storage.delete(StorageKey.role);
    else await store(StorageKey.role, role.toJson());
  },

  async saveTerminalPermission(permission: TerminalPermission, json: unknown): Promise<void> {
    D.terminalPermission = permission;
    await store(StorageKey.terminalPermission, json);
  },

  /** Another terminal was chosen: its permission tree must be fetched anew. */
  async clearTerminalPermission(): Promise<void> {
    D.terminalPermission = null;
    await Storage.delete(StorageKey.terminalPermission);
  },

  async saveTerminalInfo(info: TerminalInfo, json: unknown): Promise<void> {
    D.terminalInfo = info;
    appModels()?.terminalInfo.update(info);
    await store(StorageKey.terminalInfo, json);
  },

  /**
   * Sign-out: every per-user value goes (field, model, key), so the next user sees nothing of the last.
   * Each step runs on its own: a store that fails is logged and the other values are still cleared.
   */
  async clear(): Promise<void> {
    const models = appModels();
    const steps: [string, () => unknown][] = [
      [
        'userToken',
        () => {
          D.userToken = null;
          D.session++;
        },
      ],
      ['stored userToken', () => SecureStorage.delete()],
      [
        StorageKey.userInfo,
        () => {
          D.userInfo = null;
          if (models) {
            // `update(null)` keeps the password flag; the next user of the phone must not inherit it.
            models.userInfo.hasPassword = null;
            models.userInfo.update(null);
          }
        },
      ],
      [`stored ${StorageKey.userInfo}`, () => Storage.delete(StorageKey.userInfo)],
      [
        StorageKey.userWallet,
        () => {
          D.userWallet = null;
          models?.userWallet.update(null);
        },
      ],
      [`stored ${StorageKey.userWallet}`, () => Storage.delete(StorageKey.userWallet)],
      [
        StorageKey.role,
        () => {
          D.role = null;
          models?.role.update(null);
        },
      ],
      [`stored ${StorageKey.role}`, () => Storage.delete(StorageKey.role)],
      [StorageKey.terminalPermission, () => (D.terminalPermission = null)],
      [`stored ${StorageKey.terminalPermission}`, () => Storage.delete(StorageKey.terminalPermission)],
      [
        StorageKey.terminalInfo,
        () => {
          D.terminalInfo = null;
          models?.terminalInfo.update(null);
        },
      ],
      [`stored ${StorageKey.terminalInfo}`, () => Storage.delete(StorageKey.terminalInfo)],
      [
        StorageKey.userBankCard,
        () => {
          D.userBankCard = null;
          models?.userBankCard.update(new UserBankCard());
        },
      ],
      [`stored ${StorageKey.userBankCard}`, () => Storage.delete(StorageKey.userBankCard)],
      ['storeWallet', () => models?.storeWallet.update(null)],
      ['storeBankCard', () => models?.storeBankCard.update(new StoreBankCard())],
      [
        'cartCount',
        () => {
          if (models) models.cartCount.count = null;
        },
      ],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (error) {
        ZUBLog.e(`clearing "${name}" failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  },
};
