import type { Route } from './navigator';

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
