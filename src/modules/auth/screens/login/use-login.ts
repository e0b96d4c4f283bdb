import { useEffect, useRef, useState } from "react";
import { RootContainerArguments } from "@/config/routes/route-arguments";
import { locator } from "@/config/service-locator";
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
import { showToast } from "@/shared/components/feedback/app-notification";
import { useProgressLoading } from "@/shared/components/loading/use-progress-loading";
import type { LoginBody } from "@/shared/models/auth/login-body.model";
import { Role } from "@/shared/models/identity/role.enum";
import { useNavigator } from "@/shared/navigation/navigator-host";
import { readSubscriptionFlag, SecureStorageService } from "@/shared/services/secure-storage.service";

export const LOGIN_MESSAGES = {
  emptyFields: "Please fill in username and password first.",
  emptyBody: "Error",
  adminRefused: "Cannot login with Admin acccount in mobile app",
  loggedIn: "Logged in successfully.",
} as const;

/** Accounts of these roles sign in on the administration site only. */
const ADMIN_ROLES: ReadonlySet<Role | null> = new Set([Role.ADMIN, Role.SUPERADMIN]);

/** Wait before a refused web-socket start is reported. */
const WS_FAILURE_TOAST_DELAY = 1000;

/**
 * Which step of the sign-in this screen started and now waits for. The app-wide blocs also emit for
 * others (their own loads at start-up), so a state counts only while its step is the one awaited.
 */
type Step = "idle" | "auth" | "identity" | "websocket" | "finishing";

export interface LoginFlow {
  /** Starts the chain: sign-in, identity, live channel, then the shell in place of the login page. */
  login(body: LoginBody): void;
}

/** The sign-in chain across the app-wide auth, identity and web-socket blocs, with its overlay and toasts. */
export function useLogin(): LoginFlow {
  const navigator = useNavigator();
  const [authBloc] = useState(() => locator.get(AuthBloc));
  const [identityBloc] = useState(() => locator.get(IdentityBloc));
  const [websocketBloc] = useState(() => locator.get(WebsocketBloc));
  const [secureStorage] = useState(() => locator.get(SecureStorageService));
  const loading = useProgressLoading("app");
  // Identifies this screen in its login events.
  const [context] = useState(() => ({ screen: "LoginScreen" }));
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

  /** Ends the chain here: the overlay goes and the form is usable again. */
  const stop = () => {
    step.current = "idle";
    void loading.hide();
  };

  useBlocListener(authBloc, (state) => {
    if (step.current !== "auth") return;
    if (state instanceof LoginInProgress) {
      void loading.show();
    } else if (state instanceof LoginSuccess) {
      step.current = "identity";
      identityBloc.add(new GetIdentityEvent());
    } else if (state instanceof LoginFailure) {
      stop();
      showToast(state.message);
    }
  });

  useBlocListener(identityBloc, (state, bloc) => {
    if (step.current !== "identity") return;
    if (state instanceof GetIdentityFailure) {
      stop();
      showToast(state.message);
    } else if (state instanceof GetIdentitySuccess) {
      if (bloc.account && ADMIN_ROLES.has(bloc.account.role)) {
        stop();
        showToast(LOGIN_MESSAGES.adminRefused);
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
      stop();
      const message = state.message;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        showToast(message);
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
    await loading.hide();
    step.current = "idle";
    if (!mounted.current) return;
    navigator.pushReplacementNamed("/", new RootContainerArguments(flag));
    showToast(LOGIN_MESSAGES.loggedIn);
  };

  const login = (body: LoginBody) => {
    if (!body.username || !body.password) {
      showToast(LOGIN_MESSAGES.emptyBody);
      return;
    }
    step.current = "auth";
    authBloc.add(new LoginEvent(context, body));
  };

  return { login };
}
