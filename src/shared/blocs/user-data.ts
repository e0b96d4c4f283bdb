import { PAYMENT_FLAG_KEY, PENDING_PAYMENT_KEY } from "@/shared/platform/browser-payment-page";
import { openSettingsStore } from "@/shared/platform/settings-store.port";

/** An app-wide holder of one user's data (a bloc); `clearUserData` returns it to how it was made. */
export interface UserDataHolder {
  clearUserData(): void;
}

let holders: readonly UserDataHolder[] = [];

/** The app-wide holders of per-user data, set once the singletons are made. */
export function setUserDataHolders(list: readonly UserDataHolder[]): void {
  holders = [...list];
}

/**
 * Forgets everything the signed-in user's session left in the app-wide blocs (subscriptions, monthly
 * totals and bills, dashboards, calendar, leave, ratings, chat, counters, identity, tab). Called by the
 * logout and by the account deletion, so the next user of the device sees none of it.
 */
export function clearUserData(): void {
  for (const holder of holders) holder.clearUserData();
  // A payment the user left for is theirs: the next user neither settles nor hears of it.
  void openSettingsStore()
    .then((store) => Promise.all([store.remove(PENDING_PAYMENT_KEY), store.remove(PAYMENT_FLAG_KEY)]))
    .catch(() => {});
}
