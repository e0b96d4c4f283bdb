import { ChevronRight } from "lucide-react";
import { useRef } from "react";
import { AccountDeletionScreenArguments } from "@/config/routes/route-arguments";
import { locator } from "@/config/service-locator";
import { useBlocState } from "@/shared/bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { CustomAppBar } from "@/shared/components/app-bar/app-bars";
import { useSubscriptionFeature } from "@/shared/components/subscription-feature/subscription-feature";
import { Role } from "@/shared/models/identity/role.enum";
import { useNavigator } from "@/shared/navigation/navigator-host";
import styles from "./profile.screen.module.css";

/** One entry of the hub: the text shown, the route pushed and its argument record, if any. */
export class ProfileMenu {
  constructor(
    readonly title: string,
    readonly route: string,
    readonly arguments_: unknown = undefined,
  ) {}
}

/** The parent's entries; the bank entry only while the subscription features are on. */
export function parentProfileEntries(subscriptionEnabled: boolean): ProfileMenu[] {
  return [
    new ProfileMenu("Parents/Guardian Information", "/profile-parent"),
    new ProfileMenu("Address Information", "/pr-address-screen-route"),
    new ProfileMenu("Children Information", "/profile-children"),
    ...(subscriptionEnabled ? [new ProfileMenu("Bank Account Information", "/pr-bank-account-route")] : []),
    new ProfileMenu("Change Password", "/change-password"),
    new ProfileMenu("Delete Account", "/account-deletion", new AccountDeletionScreenArguments(false)),
  ];
}

/** The teacher's entries, always the same six (also for any role other than parent). */
export const TEACHER_PROFILE_ENTRIES: readonly ProfileMenu[] = [
  new ProfileMenu("Teacher Information", "/profile-teacher-screen"),
  new ProfileMenu("Address Information", "/address-teacher-screen"),
  new ProfileMenu("Emergency Contact Information", "/teacher-emergency-screen"),
  new ProfileMenu("Bank Account Information", "/teacher-bank-screen"),
  new ProfileMenu("Change Password", "/change-password"),
  new ProfileMenu("Delete Account", "/account-deletion", new AccountDeletionScreenArguments(true)),
];

/**
 * The hub of the account pages. The list is chosen by the role of the account the app-wide identity
 * bloc holds; it is taken once, the first time one is held, and no entry shows before that (a reload
 * of the identity clears the account for a moment, and a parent must never get the teacher's list).
 */
export function ProfileScreen() {
  const identity = locator.get(IdentityBloc);
  useBlocState(identity);
  const role = useRef<Role | null | undefined>(undefined);
  if (role.current === undefined && identity.account) role.current = identity.account.role;
  const subscriptionEnabled = useSubscriptionFeature();
  const nav = useNavigator();

  const entries =
    role.current === undefined
      ? []
      : role.current === Role.PARENT
        ? parentProfileEntries(subscriptionEnabled)
        : TEACHER_PROFILE_ENTRIES;

  return (
    <div className={styles.page}>
      <CustomAppBar title="Edit Profile" />
      <main className={styles.body}>
        <h2 className={styles.heading}>Profile</h2>
        <div className={styles.listArea}>
          <ul className={styles.list} aria-label="Profile">
            {entries.map((entry) => (
              <li key={entry.route} className={styles.card}>
                <button
                  type="button"
                  className={styles.row}
                  onClick={() => void nav.pushNamed(entry.route, entry.arguments_)}
                >
                  <span className={styles.title}>{entry.title}</span>
                  <ChevronRight size={24} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        </div>
      </main>
    </div>
  );
}
