import {
  type ComponentProps,
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useRef,
  useState,
} from "react";
import { ConfigReader } from "@/config/config-reader";
import { locator } from "@/config/service-locator";
import { AuthBloc, LogoutEvent } from "@/shared/blocs/auth.bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { isPictureAddress } from "@/shared/components/image/network-image";
import { useSubscriptionFeature } from "@/shared/components/subscription-feature/subscription-feature";
import { Account } from "@/shared/models/identity/account.model";
import { Role } from "@/shared/models/identity/role.enum";
import { defineEnum, type EnumOf } from "@/shared/models/json";
import type { SessionDashboardObj } from "@/shared/models/learn/session-dashboard-obj.model";
import { useNavigator } from "@/shared/navigation/navigator-host";
import type { ProfileMenuDropdown } from "./profile-menu-dropdown";
import styles from "./profile-side-menu.module.css";

export const ParentMenu = defineEnum("ParentMenu", [
  "profile",
  "payment_history",
  "partner_program",
  "leave_application",
  "help",
  "logout",
]);
export type ParentMenu = EnumOf<typeof ParentMenu>;

export const TeacherMenu = defineEnum("TeacherMenu", ["profile", "leave_application", "help", "logout"]);
export type TeacherMenu = EnumOf<typeof TeacherMenu>;

type EntryName = ParentMenu["name"] | TeacherMenu["name"];

/** Label and route of each entry; the logout entry has no route. */
const ENTRIES: Record<EntryName, { label: string; route: string | null }> = {
  profile: { label: "Profile", route: "/profile" },
  payment_history: { label: "Payment History", route: "/payment-history" },
  partner_program: { label: "Partner Program", route: "/partner-program" },
  leave_application: { label: "Leave Application", route: "/leave" },
  help: { label: "Help", route: "/help" },
  logout: { label: "Logout", route: null },
};

/** A parent counts as subscribed when any summary item has a subscription status. */
export function isSubscribed(summaryList: readonly SessionDashboardObj[]): boolean {
  return summaryList.some(
    (item) => item.subscriptionStatus !== null && item.subscriptionStatus !== undefined,
  );
}

/** The entries of the menu, in order: the parent's depend on the subscription and the stored flag. */
export function profileMenuEntries(
  account: Account,
  subscribed: boolean,
  subscriptionFlag: boolean,
): (ParentMenu | TeacherMenu)[] {
  if (account.role !== Role.PARENT) return [...TeacherMenu.values];
  return ParentMenu.values.filter((entry) => {
    switch (entry) {
      case ParentMenu.payment_history:
        return subscribed && subscriptionFlag;
      case ParentMenu.partner_program:
        return subscriptionFlag;
      case ParentMenu.leave_application:
        return subscribed;
      default:
        return true;
    }
  });
}

function defaultAvatar(): string {
  try {
    return ConfigReader.getDefaultAvatar();
  } catch {
    return "";
  }
}

// The dropdown's primitives are most of the shell's code while the menu is closed: they load on the
// first opening, or ahead once the shell is idle.
type Dropdown = typeof ProfileMenuDropdown;
let dropdown: Dropdown | null = null;
let pending: Promise<Dropdown> | null = null;
/** Menus drawn before the code was in, told when it is. */
const waiting = new Set<(loaded: Dropdown) => void>();

/** Loads the menu's code; the first opening then shows at once. */
export function preloadProfileMenu(): Promise<void> {
  pending ??= import("./profile-menu-dropdown").then(
    (m) => {
      const loaded = m.ProfileMenuDropdown;
      dropdown = loaded;
      for (const tell of [...waiting]) tell(loaded);
      return loaded;
    },
    (error: unknown) => {
      // A failed load (network) is tried again by the next opening.
      pending = null;
      throw error;
    },
  );
  return pending.then(() => {});
}

export interface ProfileSideMenuProps {
  /** The signed-in user's picture address; "" for the configured default avatar. */
  imageUrl: string;
  /** The summary the subscribed test reads (the app-wide dashboard's). */
  summaryList: readonly SessionDashboardObj[];
}

/**
 * The avatar button at the end of the root app bar and the menu it opens. The account is read from the
 * identity bloc on every draw (a blank one while none is held: no role, so the teacher menu). The
 * subscription flag is the app's one flag, the one that chose the tab set, so an entry it shows leads
 * to a feature the rest of the app shows too.
 */
export function ProfileSideMenu({ imageUrl, summaryList }: ProfileSideMenuProps) {
  const nav = useNavigator();
  const account = locator.get(IdentityBloc).account ?? new Account();
  const subscriptionFlag = useSubscriptionFeature();
  const [open, setOpen] = useState(false);
  const [pictureFailed, setPictureFailed] = useState<string | null>(null);
  const [Menu, setMenu] = useState<Dropdown | null>(() => dropdown);
  const button = useRef<HTMLButtonElement>(null);
  const focused = useRef(false);
  // The menu was opened by a key before its code was in (its first entry then takes the focus).
  const [byKey, setByKey] = useState(false);

  // Drawn with the menu's code once it is in, whoever loaded it.
  useEffect(() => {
    if (Menu) return;
    const tell = (loaded: Dropdown) => setMenu(() => loaded);
    if (dropdown) tell(dropdown);
    waiting.add(tell);
    return () => {
      waiting.delete(tell);
    };
  }, [Menu]);
  // The button is drawn anew under the menu's trigger: it keeps the focus it had.
  useEffect(() => {
    if (Menu && focused.current) button.current?.focus();
  }, [Menu]);

  // An open menu sits above the page: the back action closes it before it reaches the page's guard.
  useEffect(() => {
    if (!open) return;
    return nav.addBackInterceptor(() => {
      setOpen(false);
      return true;
    });
  }, [open, nav]);

  const entries = profileMenuEntries(account, isSubscribed(summaryList), subscriptionFlag);
  const fallback = defaultAvatar();
  // A picture that fails to load, or whose address is no picture's, gives way to the default avatar.
  const picture = isPictureAddress(imageUrl) && pictureFailed !== imageUrl ? imageUrl : fallback;

  const choose = (name: string) => {
    const route = ENTRIES[name as EntryName].route;
    if (route === null) locator.get(AuthBloc).add(new LogoutEvent());
    else void nav.pushNamed(route);
  };

  /** Opens (or closes) the menu before its code is in, as its trigger would; it shows once loaded. */
  const toggleBeforeLoad = (key: boolean) => {
    setByKey(key);
    setOpen((was) => !was);
    preloadProfileMenu().catch(() => setOpen(false));
  };

  const avatar = (props: ComponentProps<"button"> & { "data-state"?: string }) => (
    <button
      type="button"
      className={styles.avatar}
      aria-label="Profile menu"
      {...props}
      ref={button}
      onFocus={() => {
        focused.current = true;
      }}
      onBlur={() => {
        focused.current = false;
      }}
    >
      {picture !== "" && (
        <img
          className={styles.picture}
          src={picture}
          alt=""
          width={40}
          height={40}
          onError={() => {
            if (picture === imageUrl) setPictureFailed(imageUrl);
          }}
        />
      )}
    </button>
  );

  if (!Menu) {
    // The closed trigger's own attributes, and its ways of opening: a primary press, Enter, Space, down.
    return avatar({
      "aria-haspopup": "menu",
      "aria-expanded": false,
      "data-state": "closed",
      onPointerDown: (e: PointerEvent<HTMLButtonElement>) => {
        if (e.button !== 0 || e.ctrlKey) return;
        toggleBeforeLoad(false);
        e.preventDefault();
      },
      onKeyDown: (e: KeyboardEvent<HTMLButtonElement>) => {
        if (e.key !== "Enter" && e.key !== " " && e.key !== "ArrowDown") return;
        toggleBeforeLoad(true);
        e.preventDefault();
      },
    });
  }
  return (
    <Menu
      open={open}
      onOpenChange={(next) => {
        setByKey(false);
        setOpen(next);
      }}
      focusFirstEntry={byKey}
      trigger={avatar({})}
      entries={entries.map((entry) => ({
        name: entry.name,
        mark: String(entry),
        label: ENTRIES[entry.name].label,
      }))}
      onChoose={choose}
    />
  );
}
