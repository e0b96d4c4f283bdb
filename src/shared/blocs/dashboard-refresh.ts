/**
 * Asks the app-wide dashboards for a new summary. The dashboards live in their feature module, so the code
 * below them (the bottom navigation, the profile screens) gets this from the set-up instead of importing
 * them. `updateIdentity` also reloads the signed-in account (a child's record changed).
 */
export interface DashboardRefresh {
  parent(month: number, year: number, updateIdentity?: boolean): void;
  teacher(month: number, year: number): void;
}

let installed: DashboardRefresh = { parent() {}, teacher() {} };

/** Set once by the start-up, with the app-wide dashboards. */
export function setDashboardRefresh(refresh: DashboardRefresh): void {
  installed = refresh;
}

export function dashboardRefresher(): DashboardRefresh {
  return installed;
}
