import type { OrderCategory } from '@/common/model/order';
import type { OrderStatus, RootItemType } from './enums';
import type { Route } from './navigator';

// The news that travels on the event bus; each event's class says what happened.

/** Signed in or out. */
export class LoginStateEvent {}

/** Select the tab of this type in the root shells. */
export class RootTabSwitchEvent {
  constructor(readonly type: RootItemType) {}
}

/** A store order was shipped or its pick-up code verified. */
export class StoreOrderOperateEvent {
  constructor(readonly orderId: string) {}
}

/** The current role changed to another terminal. */
export class RoleSwitchEvent {}

/** A new permission tree was stored. */
export class TerminalPermissionEvent {}

/** The number of roles the user holds. */
export class RoleStatusEvent {
  constructor(readonly count: number) {}
}

export class HomePageDidAppearEvent {}

export class MinePageDidAppearEvent {}

export class CartPageDidAppearEvent {}

/** Select the consumer order list's tab of this status. */
export class OrderTabSwitchEvent {
  constructor(readonly status: OrderStatus) {}
}

/** Select the points order list's tab of this status. */
export class IntegralOrderTabSwitchEvent {
  constructor(readonly status: OrderStatus) {}
}

/** A polled mini-program payment was reported paid. */
export class PaymentStatusEvent {
  constructor(readonly category: OrderCategory) {}
}

/** A settle-in or operator application was submitted. */
export class SettledStatusEvent {}

/** A business-team wallet's transfer-out succeeded: the team it was, so that a list changes that row alone. */
export class TeamAccountTransferEvent {
  constructor(readonly teamId: string) {}
}

/** Never sent by the app; the consumer home page still listens for it. */
export class EnvironmentSwitchEvent {}

/** A WeChat sign-in authorisation came back with its code. */
export class WeChatAuthEvent {
  constructor(readonly code: string) {}
}

/** Sent by the navigator observer on every pop of the app's navigator, dialogs and sheets included. */
export class RouteObserverDidPopEvent {
  constructor(
    readonly route: Route,
    readonly previousRoute: Route | null,
  ) {}

  get routeName(): string | null {
    return this.route.name;
  }

  get previousRouteName(): string | null {
    return this.previousRoute?.name ?? null;
  }

  /** True for a named page; false for dialogs, sheets and unnamed views. */
  get isPage(): boolean {
    return (this.route.name ?? '') !== '' && this.route.kind !== 'sheet';
  }
}
