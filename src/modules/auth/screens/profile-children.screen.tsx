import { ChevronRight } from "lucide-react";
import { ProfileChildScreenArguments } from "@/config/routes/route-arguments";
import { locator } from "@/config/service-locator";
import { useBlocState } from "@/shared/bloc";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { CustomAppBar } from "@/shared/components/app-bar/app-bars";
import { avatarAddress } from "@/shared/components/image/network-image";
import { useSubscriptionFeature } from "@/shared/components/subscription-feature/subscription-feature";
import type { ChildAccount } from "@/shared/models/identity/child-account.model";
import type { PageRoute } from "@/shared/navigation/navigator";
import { useIsTopPage, useNavigator } from "@/shared/navigation/navigator-host";
import styles from "./account.module.css";

/** The parent's children, one card each; a card opens that child's profile. */
/** `addChildPage` is the registration feature's "Add Children" page, pushed as a page object. */
export function ProfileChildrenScreen({ addChildPage }: { addChildPage?: () => PageRoute }) {
  const navigator = useNavigator();
  const identity = locator.get(IdentityBloc);
  useBlocState(identity);
  // Drawn again when it is the top page again: a child edited above shows its new values.
  useIsTopPage();
  const subscription = useSubscriptionFeature();
  const children: ChildAccount[] = identity.parentAccount?.childAccounts ?? [];
  const spaced = children.length !== 1;

  return (
    <div className={styles.page}>
      <CustomAppBar
        title="Children"
        action={
          subscription && addChildPage
            ? { label: "+ Add Child", onPress: () => void navigator.push(addChildPage()) }
            : null
        }
      />
      <main className={styles.list}>
        {children.map((child, i) => (
          <button
            // Children are listed in the account's order; the index keeps two unnamed ones apart.
            key={child.id ?? `child-${i}`}
            type="button"
            className={`${styles.row} ${spaced ? styles.gapAfter : ""}`}
            onClick={() => void navigator.pushNamed("/profile-child", new ProfileChildScreenArguments(child))}
          >
            <img
              className={styles.avatar}
              src={avatarAddress(child.imageUrl)}
              alt=""
              width={40}
              height={40}
            />
            <span className={styles.childName}>{child.fullName || "Child name not found"}</span>
            <ChevronRight className={styles.arrow} size={40} aria-hidden="true" />
          </button>
        ))}
      </main>
    </div>
  );
}
