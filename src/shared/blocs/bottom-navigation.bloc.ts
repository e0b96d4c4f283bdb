import { locator } from "@/config/service-locator";
import { Bloc, Equatable } from "@/shared/bloc";
import { Role } from "@/shared/models/identity/role.enum";
import type { DashboardRefresh } from "./dashboard-refresh";
import { IdentityBloc } from "./identity.bloc";

export type { DashboardRefresh } from "./dashboard-refresh";

export abstract class BottomNavigationEvent extends Equatable {}
export class ChangeBottomNavigationEvt extends BottomNavigationEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** Drops the signed-in user's data (logout, account deletion): the bloc is as it was made. */
export class ClearBottomNavigationDataEvt extends BottomNavigationEvent {}

/** The selected tab of the main layout; choosing the first tab also refreshes the dashboard. */
export class BottomNavigationBloc extends Bloc<BottomNavigationEvent, number> {
  readonly createdAt = new Date();
  /** Written by the main layout: whether a parent has a subscription (a teacher counts as one). */
  hasSubscription = false;
  /** Written by the main layout: the keys of the tabs in the bar, in order. */
  tabKeys: readonly string[] = [];
  /** True once a tab was chosen since the bloc was made or cleared (the first tab shows unchosen). */
  chosen = false;

  /** The bar index of the tab with this key; -1 when the bar has no such tab. */
  indexOf(key: string): number {
    return this.tabKeys.indexOf(key);
  }

  /** The key of the tab shown now, if the bar has one at that index. */
  get shownKey(): string | undefined {
    return this.tabKeys[this.state];
  }

  /** Queued behind the events under way, so a late answer of the user who left is dropped too. */
  clearUserData(): void {
    this.add(new ClearBottomNavigationDataEvt());
  }

  constructor(
    private readonly refresh: DashboardRefresh,
    private readonly identity: () => IdentityBloc = () => locator.get(IdentityBloc),
  ) {
    super(0);

    this.on(ClearBottomNavigationDataEvt, (_event, emit) => {
      this.hasSubscription = false;
      this.chosen = false;
      emit(0);
    });
    this.on(ChangeBottomNavigationEvt, (event, emit) => {
      if (event.index === 0) {
        const month = this.createdAt.getMonth() + 1;
        const year = this.createdAt.getFullYear();
        if (this.identity().account?.role === Role.PARENT) this.refresh.parent(month, year);
        else this.refresh.teacher(month, year);
      }
      this.chosen = true;
      emit(event.index);
    });
  }
}
