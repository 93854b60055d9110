import type { ReactNode } from 'react';
import { useListenable } from '@/common/utils/listenable';
import { ZUB } from '@/common/utils/zub';
import { CartCount } from './cart';
import { AppLocale } from './locale';
import { Role, setPublishedRole, setPublishedTerminalInfo } from './role';
import type { Singleton } from './singleton';
import { StoreBankCard, StoreWallet } from './store';
import { TerminalInfo } from './terminal';
import { UserBankCard, UserInfo, UserWallet } from './user';

/** The nine app-wide models; each object lives as long as the app and is only ever updated in place. */
export interface AppModels {
  appLocale: AppLocale;
  userInfo: UserInfo;
  userWallet: UserWallet;
  userBankCard: UserBankCard;
  cartCount: CartCount;
  role: Role;
  terminalInfo: TerminalInfo;
  storeWallet: StoreWallet;
  storeBankCard: StoreBankCard;
}

let models: AppModels | null = null;

function seedTerminalInfo(state: Singleton): TerminalInfo {
  if (state.terminalInfo) return state.terminalInfo;
  const role = state.role;
  return new TerminalInfo(
    role?.terminalId ?? null,
    role?.terminalLogoUrl ?? null,
    role?.terminalName ?? null,
    role?.operators ?? null,
    role?.terminalType ?? null,
  );
}

/** Builds the nine models from the restored global state, once; later calls hand back the same ones. */
export function configProviders(state: Singleton): AppModels {
  models ??= {
    appLocale: new AppLocale(),
    userInfo: state.userInfo ?? new UserInfo(),
    userWallet: state.userWallet ?? new UserWallet(),
    userBankCard: state.userBankCard ?? new UserBankCard(),
    cartCount: new CartCount(),
    role: state.role ?? new Role(),
    terminalInfo: seedTerminalInfo(state),
    storeWallet: new StoreWallet(),
    storeBankCard: new StoreBankCard(),
  };
  const installed = models;
  setPublishedRole(() => installed.role);
  setPublishedTerminalInfo(() => installed.terminalInfo);
  return installed;
}

/** The models for code that must reach them even before the first view (the session writers). */
export function appModels(): AppModels | null {
  return models;
}

/** Tests start from no models. */
export function resetProviders(): void {
  models = null;
  setPublishedRole(() => null);
  setPublishedTerminalInfo(() => null);
}

// Reading a model without a view: null until the app's navigator exists, as callers expect.
const read = <K extends keyof AppModels>(key: K): AppModels[K] | null =>
  ZUB.context && models ? models[key] : null;

export class P {
  static get appLocale(): AppLocale | null {
    return read('appLocale');
  }
  static get userInfo(): UserInfo | null {
    return read('userInfo');
  }
  static get userWallet(): UserWallet | null {
    return read('userWallet');
  }
  static get userBankCard(): UserBankCard | null {
    return read('userBankCard');
  }
  static get cartCount(): CartCount | null {
    return read('cartCount');
  }
  static get role(): Role | null {
    return read('role');
  }
  static get terminalInfo(): TerminalInfo | null {
    return read('terminalInfo');
  }
  static get storeWallet(): StoreWallet | null {
    return read('storeWallet');
  }
  static get storeBankCard(): StoreBankCard | null {
    return read('storeBankCard');
  }
}

/** One app-wide model in a view, redrawn whenever it notifies (its identity never changes). */
export function useP<K extends keyof AppModels>(key: K): AppModels[K] {
  const model = models?.[key];
  if (!model) throw new Error(`the app-wide models are not installed (asked for ${key})`);
  useListenable(model);
  return model;
}

export interface PBuilderProps<K extends keyof AppModels> {
  model: K;
  builder: (model: AppModels[K], child?: ReactNode) => ReactNode;
  child?: ReactNode;
}

/** Redraws its builder whenever the model notifies. */
export function PBuilder<K extends keyof AppModels>({ model, builder, child }: PBuilderProps<K>) {
  return builder(useP(model), child);
}
