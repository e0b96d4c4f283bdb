import { Eye, EyeOff, LockKeyhole, Phone, User } from "lucide-react";
import { type FormEvent, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { RootContainerArguments } from "@/config/routes/route-arguments";
import { locator } from "@/config/service-locator";
import { confirmUsername } from "@/modules/auth/components/username-confirm-dialog";
import { useBlocListener } from "@/shared/bloc";
import {
  AuthBloc,
  LoginEvent,
  LoginFailure,
  LoginInProgress,
  LoginSuccess,
  LogoutEvent,
} from "@/shared/blocs/auth.bloc";
import {
  GetIdentityEvent,
  GetIdentityFailure,
  GetIdentitySuccess,
  IdentityBloc,
} from "@/shared/blocs/identity.bloc";
import {
  ConnectWSEvent,
  ConnectWSFailure,
  ConnectWSSuccess,
  WebsocketBloc,
} from "@/shared/blocs/websocket.bloc";
import { AppUpdateGate } from "@/shared/components/app-update/app-update-gate";
import { AppNotification } from "@/shared/components/feedback/app-notification";
import { showCloseAppDialog } from "@/shared/components/feedback/close-app-dialog";
import { useProgressLoading } from "@/shared/components/loading/use-progress-loading";
import { showCountryPicker } from "@/shared/components/pickers/show-pickers";
import { CustomizableTextField } from "@/shared/components/text-field/customizable-text-field";
import { digitsOnly, lengthLimit } from "@/shared/components/text-field/input-formatters";
import { TextEditingController } from "@/shared/components/text-field/text-editing-controller";
import { LoginBody } from "@/shared/models/auth/login-body.model";
import { Role } from "@/shared/models/identity/role.enum";
import { useBackGuard, useNavigator } from "@/shared/navigation/navigator-host";
import { platform } from "@/shared/platform/platform-services";
import { readSubscriptionFlag, SecureStorageService } from "@/shared/services/secure-storage.service";
import styles from "./login.screen.module.css";

export const LOGIN_MESSAGES = {
  emptyFields: "Please fill in username and password first.",
  emptyBody: "Error",
  adminRefused: "Cannot login with Admin acccount in mobile app",
  loggedIn: "Logged in successfully.",
} as const;

/** Accounts of these roles sign in on the administration site only. */
const ADMIN_ROLES: ReadonlySet<Role | null> = new Set([Role.ADMIN, Role.SUPERADMIN]);

const PHONE_FILTERS = [digitsOnly, lengthLimit(10)];

/** Wait before a refused web-socket start is reported. */
const WS_FAILURE_TOAST_DELAY = 1000;

/**
 * Which step of the sign-in this screen started and now waits for. The app-wide blocs also emit for
 * others (their own loads at start-up), so a state counts only while its step is the one awaited.
 */
type Step = "idle" | "auth" | "identity" | "websocket" | "finishing";

/** The sign-in page: e-mail or phone number and password, then the authentication chain to the shell. */
export function LoginScreen() {
  const navigator = useNavigator();
  const [authBloc] = useState(() => locator.get(AuthBloc));
  const [identityBloc] = useState(() => locator.get(IdentityBloc));
  const [websocketBloc] = useState(() => locator.get(WebsocketBloc));
  const [secureStorage] = useState(() => locator.get(SecureStorageService));
  const [emailController] = useState(() => new TextEditingController());
  const [phoneController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const passwordText = useSyncExternalStore(
    passwordController.subscribe,
    passwordController.getSnapshot,
    passwordController.getSnapshot,
  );
  const [countryCode, setCountryCode] = useState("60");
  const countryCodeLabel = `+${countryCode}`;
  const [isPhone, setIsPhone] = useState(false);
  // As in the password field's hide-the-text flag: true keeps the characters hidden.
  const [showPassword, setShowPassword] = useState(true);
  const pr = useProgressLoading("app");
  // Identifies this screen in its login events.
  const [context] = useState(() => ({ screen: "LoginScreen" }));
  const notification = useRef<AppNotification | null>(null);
  const step = useRef<Step>("idle");
  const mounted = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const toast = (message: string) => {
    notification.current ??= new AppNotification();
    notification.current.show(message);
  };

  useBackGuard(async () => {
    await showCloseAppDialog();
    return false;
  });

  useBlocListener(authBloc, (state) => {
    if (step.current !== "auth") return;
    if (state instanceof LoginInProgress) {
      void pr.show();
    } else if (state instanceof LoginSuccess) {
      step.current = "identity";
      identityBloc.add(new GetIdentityEvent());
    } else if (state instanceof LoginFailure) {
      step.current = "idle";
      void pr.hide();
      toast(state.message);
    }
  });

  useBlocListener(identityBloc, (state, bloc) => {
    if (step.current !== "identity") return;
    if (state instanceof GetIdentityFailure) {
      step.current = "idle";
      void pr.hide();
      toast(state.message);
    } else if (state instanceof GetIdentitySuccess) {
      if (bloc.account && ADMIN_ROLES.has(bloc.account.role)) {
        step.current = "idle";
        void pr.hide();
        toast(LOGIN_MESSAGES.adminRefused);
        authBloc.add(new LogoutEvent());
        return;
      }
      step.current = "websocket";
      websocketBloc.add(new ConnectWSEvent());
    }
  });

  useBlocListener(websocketBloc, (state) => {
    if (step.current !== "websocket") return;
    if (state instanceof ConnectWSFailure) {
      step.current = "idle";
      void pr.hide();
      const message = state.message;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        toast(message);
      }, WS_FAILURE_TOAST_DELAY);
      timers.current.add(timer);
    } else if (state instanceof ConnectWSSuccess) {
      step.current = "finishing";
      void openShell();
    }
  });

  /** The flag decides the tab set, so it is read once the login's own fetch of it has settled. */
  const openShell = async () => {
    await authBloc.subscriptionFlagFetch;
    const flag = await readSubscriptionFlag(secureStorage);
    await pr.hide();
    step.current = "idle";
    if (!mounted.current) return;
    navigator.pushReplacementNamed("/", new RootContainerArguments(flag));
    toast(LOGIN_MESSAGES.loggedIn);
  };

  const onLogin = (loginBody: LoginBody) => {
    if (!loginBody.username || !loginBody.password) {
      toast(LOGIN_MESSAGES.emptyBody);
      return;
    }
    step.current = "auth";
    authBloc.add(new LoginEvent(context, loginBody));
  };

  const signIn = async () => {
    const typed = isPhone ? phoneController.text : emailController.text;
    const password = passwordController.text;
    if (typed === "" || password === "") {
      toast(LOGIN_MESSAGES.emptyFields);
      return;
    }
    const username = isPhone ? `${countryCode}${typed.trim()}` : typed.trim();
    if (await confirmUsername(username)) {
      onLogin(new LoginBody({ username, password }));
    }
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void signIn();
  };

  const selectMode = (phone: boolean) => {
    setIsPhone(phone);
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  const pickCountry = async () => {
    const country = await showCountryPicker({ favorite: ["MY"] });
    if (country) setCountryCode(country.dialCode);
  };

  const getPasswordField = () => (
    <div className={styles.passwordField}>
      <LockKeyhole className={styles.fieldIcon} aria-hidden="true" />
      <input
        className={styles.passwordInput}
        name="password"
        type={showPassword ? "password" : "text"}
        placeholder="Password"
        aria-label="Password"
        autoComplete="current-password"
        value={passwordText}
        onChange={(e) => {
          passwordController.text = e.target.value;
        }}
      />
      <button
        type="button"
        className={styles.eye}
        aria-label={showPassword ? "Show password" : "Hide password"}
        onClick={() => setShowPassword((v) => !v)}
      >
        {showPassword ? <EyeOff aria-hidden="true" /> : <Eye aria-hidden="true" />}
      </button>
    </div>
  );

  return (
    <AppUpdateGate update={platform().update}>
      <main className={styles.page} style={{ backgroundImage: "url(assets/images/background_1.png)" }}>
        <div className={styles.gap} />
        <img className={styles.banner} src="assets/images/login.png" alt="Tomvale" width={600} height={400} />
        <form className={styles.card} onSubmit={onSubmit} noValidate aria-label="Sign in">
          <div className={styles.tabs} role="tablist" aria-label="Sign in with">
            <button
              type="button"
              role="tab"
              aria-selected={!isPhone}
              className={styles.tab}
              onClick={() => selectMode(false)}
            >
              Email
            </button>
            <button
              type="button"
              role="tab"
              aria-selected={isPhone}
              className={styles.tab}
              onClick={() => selectMode(true)}
            >
              Phone Number
            </button>
          </div>
          <div className={styles.field}>
            {isPhone ? (
              <CustomizableTextField
                key="phone"
                name="username"
                controller={phoneController}
                hint="Enter phone number"
                prefixIcon={<Phone />}
                prefixExtras={
                  <>
                    <span className={styles.codeGap} />
                    <button
                      type="button"
                      className={styles.countryCode}
                      aria-label={`Country code ${countryCodeLabel}`}
                      onClick={() => void pickCountry()}
                    >
                      {countryCodeLabel}
                    </button>
                  </>
                }
                keyboardType="number"
                inputFormatters={PHONE_FILTERS}
                autoComplete="tel-national"
              />
            ) : (
              <CustomizableTextField
                key="email"
                name="username"
                controller={emailController}
                hint="Enter email"
                prefixIcon={<User />}
                keyboardType="text"
                autoComplete="username"
              />
            )}
          </div>
          <div className={styles.field}>{getPasswordField()}</div>
          <button
            type="button"
            className={styles.forgot}
            onClick={() => void navigator.pushNamed("/forgot-password")}
          >
            Forgot your password ?
          </button>
          <button type="submit" className={styles.signIn}>
            Sign In
          </button>
          <button
            type="button"
            className={styles.signUp}
            onClick={() => void navigator.pushNamed("/login-method")}
          >
            Don't have account yet ?
          </button>
          <p className={styles.notice}>© Tomvale Reading Class. All rights reserved.</p>
        </form>
      </main>
    </AppUpdateGate>
  );
}
