/*
 * Lets the signed-in user delete the account after typing its user name and confirming in a
 * dialog. The account comes from the shared identity bloc, and the typed text is compared with its
 * user name on each render to decide whether the button works. The server's deletion comes first;
 * only when it succeeds are the tokens, push login, live channel and user data cleared and the
 * login page opened. A failed deletion leaves the session as it was, and the user can try again.
 */
import { useId, useRef, useState, useSyncExternalStore } from "react";
import { locator } from "@/config/service-locator";
import { delay, useFirstEvents } from "@/shared/bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { clearUserData } from "@/shared/blocs/user-data";
import { DisconnectWSEvent, WebsocketBloc } from "@/shared/blocs/websocket.bloc";
import { CustomAppBar } from "@/shared/components/app-bar/app-bars";
import { AppConfirmationDialog } from "@/shared/components/feedback/app-confirmation-dialog";
import { useProgressLoading } from "@/shared/components/loading/use-progress-loading";
import { SimpleTextField } from "@/shared/components/text-field/simple-text-field";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { keepCallData } from "@/shared/models/api/keep-data";
import type { Account } from "@/shared/models/identity/account.model";
import { useNavigator } from "@/shared/navigation/navigator-host";
import { platform } from "@/shared/platform/platform-services";
import { AccountService } from "@/shared/services/account.service";
import { AuthService } from "@/shared/services/auth.service";
import styles from "./account.module.css";

const EXPLANATION =
  "We are sorry to see you go. \nThis will make your account permanently unusable.\nYou will not able to re-register with the same username.\n\nPlease contact our admin if you encounter any problem.\n\nTo continue, please enter your username ";
/**
 * Shown in the hint until the account is known, or when its phone or email is missing or empty.
 */
const EXAMPLE_PHONE = "60123456789";
const EXAMPLE_EMAIL = "example@email.com";

export interface AccountDeletionScreenProps {
  isTeacher: boolean;
  /**
   * Only the calls used here are required, so a small object can take the service's place; when
   * left out, a real service is made.
   */
  accountService?: Pick<
    AccountService,
    "getParentAccount" | "getTeacherAccount" | "parentAccountDeletion" | "teacherAccountDeletion"
  >;
  authService?: Pick<AuthService, "clearTokenInfo">;
}

/** Deletes the signed-in account once its user name is typed exactly, then signs out on this device. */
export function AccountDeletionScreen({
  isTeacher,
  accountService,
  authService,
}: AccountDeletionScreenProps) {
  const navigator = useNavigator();
  const loading = useProgressLoading();
  // The initializer runs once per mount, so the services stay the same across renders and later
  // changes to these props have no effect.
  const [services] = useState(() => ({
    account: accountService ?? new AccountService(),
    auth: authService ?? new AuthService(),
  }));
  const [username] = useState(() => new TextEditingController());
  // The controller keeps its text outside React; subscribing to it re-renders the screen on each
  // change, which keeps the button's state up to date.
  const typed = useSyncExternalStore(username.subscribe, username.getSnapshot);
  const [account, setAccount] = useState<Account | null>(null);
  // A ref rather than state, because its new value is visible at once, even to a second call made
  // before the next render.
  const deleting = useRef(false);
  const fieldId = useId();

  // The account comes from the app-wide identity once the page is drawn; the profile read only refreshes
  // the server's copy, its answer is not used.
  useFirstEvents(() => {
    void (async () => {
      await loading.show();
      const held = locator.get(IdentityBloc).account;
      // Set before the profile read, so the screen has its account even when that read fails.
      setAccount(held);
      const id = held?.id;
      // Compared with null and undefined instead of tested for truth, so an id of 0 would still
      // count.
      if (id !== null && id !== undefined) {
        try {
          await (isTeacher ? services.account.getTeacherAccount(id) : services.account.getParentAccount(id));
        } catch {
          // Nothing depends on this read.
        }
      }
      await loading.hide();
    })();
  });

  // The match is exact, so letter case and spaces count: "60123456789 " with a trailing space does
  // not match "60123456789". An account without a user name compares against null, which no typed
  // text equals, so the button stays disabled.
  const isDisabled = account === null || typed !== (account.username ?? null);

  const deleteAccount = async () => {
    const id = account?.id;
    if (id === null || id === undefined || deleting.current) return;
    deleting.current = true;
    await loading.show();
    const deleted = await keepCallData(
      () =>
        isTeacher ? services.account.teacherAccountDeletion(id) : services.account.parentAccountDeletion(id),
      () => {},
    );
    if (!deleted) {
      // Released only on failure, to allow another try. After a success it stays set, so the
      // deletion cannot be sent again while the clean-up runs.
      deleting.current = false;
      await loading.hide();
      return;
    }
    await services.auth.clearTokenInfo();
    platform().push.logout();
    // The account is gone: no live channel and none of its data may stay behind.
    locator.get(WebsocketBloc).add(new DisconnectWSEvent());
    clearUserData();
    await delay(500);
    await loading.hide();
    // The predicate refuses every page, so the whole stack is removed and going back cannot return
    // to the deleted account's screens.
    void navigator.pushNamedAndRemoveUntil("/login", () => false);
  };

  const confirm = () => {
    // The button is marked with aria-disabled only, which does not stop clicks, so this check is
    // what blocks them.
    if (isDisabled) return;
    new AppConfirmationDialog(
      () => void deleteAccount(),
      "Are you sure to delete your account?",
      "Confirm Delete Account",
    );
  };

  return (
    <div className={styles.page}>
      <CustomAppBar title="Delete Account" centerTitle />
      <main className={styles.body}>
        <div className={styles.deletionCard}>
          <p className={styles.deletionText}>{EXPLANATION}</p>
          <label className={styles.deletionText} htmlFor={fieldId}>
            Username
          </label>
          <p className={styles.example}>
            Eg: {account?.phone || EXAMPLE_PHONE} or {account?.email || EXAMPLE_EMAIL}
          </p>
          <div className={styles.field}>
            <SimpleTextField id={fieldId} controller={username} autoComplete="off" name="deletion-username" />
          </div>
          <button type="button" className={styles.deleteButton} aria-disabled={isDisabled} onClick={confirm}>
            Delete Account
          </button>
        </div>
      </main>
    </div>
  );
}
