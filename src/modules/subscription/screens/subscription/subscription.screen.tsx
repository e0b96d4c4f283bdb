/*
 * Draws a parent's subscriptions as a carousel of cards and turns the buttons on them into bloc
 * events or page changes. The tab read adds a RequestSubscriptionMeEvt, the bloc holds the list
 * that comes back, and the screen sorts it on render and draws one card per entry. Package changes
 * and removals go out as events too, and the listener answers their outcomes with a toast. After a
 * success it also asks for a fresh read, because the cards show only what the bloc's list holds.
 * The cards keep no state and act through callbacks already bound to their subscription.
 */
import { CreditCard, Info } from "lucide-react";
import { useRef, useState } from "react";
import { MonthlyPaymentScreenArguments } from "@/config/routes/route-arguments";
import { locator } from "@/config/service-locator";
import { useBlocListener, useBlocState } from "@/shared/bloc";
import {
  ChangePackageFailed,
  ChangePackageSuccess,
  DeleteChangePackageEvt,
  RequestChangePackageEvt,
  RequestChangePackageFailed,
  RequestChangePackageSuccess,
  RequestSubscriptionMeEvt,
  SubscriptionBloc,
  SubscriptionMeFailed,
  SubscriptionMeInProgress,
  SubscriptionMeSuccess,
} from "@/shared/blocs/subscription.bloc";
import { useTabRead } from "@/shared/blocs/use-tab-read";
import { ReadContent, ReadFailedMessages } from "@/shared/components/cards/cards";
import { Carousel } from "@/shared/components/carousel/carousel";
import { showToast } from "@/shared/components/feedback/app-notification";
import { avatarAddress } from "@/shared/components/image/network-image";
import type { ServiceSubscription } from "@/shared/models/subscription/service-subscription.model";
import { useNavigator, useStillTop } from "@/shared/navigation/navigator-host";
import { showDialogChangePackage, showPackageDialog } from "./package-dialogs";
import styles from "./subscription.module.css";
import {
  buildRequestPackage,
  currentPackageName,
  expiryText,
  getDisabledPayment,
  isPackageChangeUpgrade,
  nextPaymentText,
  requestChangeText,
  sortSubscriptions,
} from "./subscription-rules";

export interface SubscriptionScreenProps {
  /** Today's date for the payment-day rule. */
  clock?: () => Date;
}

/** The parent's Subscription tab: one card per child's subscription, and the package change. */
export function SubscriptionScreen({ clock = () => new Date() }: SubscriptionScreenProps) {
  const bloc = locator.get(SubscriptionBloc);
  // The returned state is not used: the render reads `subscriptions` and `subscriptionsRead` from
  // the bloc itself and relies on this subscription to run again when the bloc's state changes.
  useBlocState(bloc);
  const nav = useNavigator();
  const stillTop = useStillTop();
  // Follows the list read alone. A package change or removal under way leaves the cards on screen,
  // and the spinner returns only with the read that follows its success.
  const [loading, setLoading] = useState(false);
  // Kept across dialogs; a fee that names a programme sets it when its dialog opens.
  const selectedProgram = useRef("BAHASA");

  useTabRead("subscription", () => bloc.add(new RequestSubscriptionMeEvt()));
  useBlocListener(bloc, (state) => {
    if (state instanceof SubscriptionMeInProgress) setLoading(true);
    else if (state instanceof SubscriptionMeSuccess || state instanceof SubscriptionMeFailed)
      setLoading(false);
    else if (state instanceof ChangePackageSuccess) {
      showToast("Successfully deleted request change package");
      // The list still carries the removed request until it is read again, so without this event
      // the card would keep its request box.
      bloc.add(new RequestSubscriptionMeEvt());
    } else if (state instanceof ChangePackageFailed) showToast("Failed to delete change package");
    else if (state instanceof RequestChangePackageSuccess) {
      showToast("Successfully requested change package");
      bloc.add(new RequestSubscriptionMeEvt());
    } else if (state instanceof RequestChangePackageFailed) showToast("Failed to request change package");
  });

  // Runs the change in two dialogs: the first picks a package, the second confirms it and calls
  // `onChangePackage`. A subscription without a fee counts as having the package "", so whatever
  // package is picked differs from it.
  const onShowPackageDialog = async (sub: ServiceSubscription) => {
    const current = sub.serviceFee?.servicePackage ?? "";
    const program = sub.serviceFee?.program;
    if (program) selectedProgram.current = program;
    const picked = await showPackageDialog({
      current,
      program: selectedProgram.current,
      // Writes to the ref rather than to state, so `onChangePackage` reads the latest programme
      // when it builds the request, with no render needed in between.
      onProgram: (p) => {
        selectedProgram.current = p;
      },
      wide: window.innerWidth >= 600,
    });
    // Stops when the dialog gave no package, when the pick is the package already held, or when
    // another page came on top during the wait; the last check keeps the confirm dialog from
    // opening over a page it does not belong to.
    if (!picked || picked === current || !stillTop()) return;
    // Worked out once and handed on, so the confirm dialog and the request sent from it agree on
    // the direction of the change.
    const upgrade = isPackageChangeUpgrade(current, picked);
    await showDialogChangePackage(upgrade, () => onChangePackage(sub, picked, upgrade));
  };

  /** True when the request went out and the dialog may close. */
  const onChangePackage = (sub: ServiceSubscription, pkg: string, upgrade: boolean): boolean => {
    const request = buildRequestPackage(selectedProgram.current, pkg, upgrade);
    // An upgrade is refused while an earlier request is still attached to the subscription.
    // Returning false keeps the dialog open, and no event is added.
    if (upgrade && sub.requestPackage) {
      showToast("Please remove current request");
      return false;
    }
    // Adding the event does not mean the server accepted it. That answer reaches the listener
    // later as RequestChangePackageSuccess or RequestChangePackageFailed, each with its own toast.
    bloc.add(new RequestChangePackageEvt(sub.id ?? 0, request));
    if (!upgrade) showToast("You will get a notification after your request has been approved.");
    return true;
  };

  const onRemove = (sub: ServiceSubscription) => {
    // Compared with null and undefined below instead of tested for truthiness, so an id of 0 would
    // still be sent.
    const id = sub.requestPackage?.id;
    // A request without an id cannot be named to the server.
    if (id === null || id === undefined) {
      showToast("Failed to delete change package");
      return;
    }
    bloc.add(new DeleteChangePackageEvt(id));
  };

  const list = sortSubscriptions(bloc.subscriptions);
  // Taken once per render, so the payment rule judges all cards by the same date.
  const today = clock();
  // Passes the ids of the whole list, not of one card: with three children, Pay Now on any card
  // opens the monthly payment page with three ids.
  const payNow = () =>
    void nav.pushNamed(
      "/monthly-payment",
      new MonthlyPaymentScreenArguments(bloc.subscriptions.map((s) => s.id ?? 0)),
    );
  // Shared by the `loading` flag and by ReadContent's own loading state, so both waits look the
  // same.
  const spinner = <div className={styles.spinner} role="progressbar" aria-label="Loading subscriptions" />;
  return (
    <section className={styles.page} aria-label="Subscription">
      <h1 className={styles.title}>Current Subscription</h1>
      {/* A read under way shows the spinner, over what an earlier read gave. */}
      {loading ? (
        spinner
      ) : (
        <ReadContent
          status={bloc.subscriptionsRead}
          shown={list.length > 0}
          empty={<p className={styles.empty}>Please add child</p>}
          failed={ReadFailedMessages.subscriptions}
          loading={spinner}
        >
          <Carousel
            label="Subscriptions"
            enlargeCenterPage
            viewportFraction={0.82}
            pages={list.map((sub) => (
              <SubscriptionCard
                key={sub.id ?? "none"}
                sub={sub}
                paymentDisabled={getDisabledPayment(sub.subscriptionStatus, today)}
                onRegister={() => void nav.pushNamed("/students-route")}
                onPay={payNow}
                onModify={() => {
                  // The same missing status that gives the card its Register button also blocks
                  // the package dialog here.
                  if (!sub.subscriptionStatus) showToast("Please complete registration");
                  else void onShowPackageDialog(sub);
                }}
                onRemove={() => onRemove(sub)}
              />
            ))}
          />
        </ReadContent>
      )}
    </section>
  );
}

interface CardProps {
  sub: ServiceSubscription;
  /**
   * Has an effect only when the subscription has a status; without one the header shows Register
   * in place of any payment button.
   */
  paymentDisabled: boolean;
  onRegister: () => void;
  onPay: () => void;
  onModify: () => void;
  onRemove: () => void;
}

/**
 * The status alone picks the layout. Without one the header offers registration and the expiry
 * line stays empty; with one it shows the due date and either Pay Now or the "available soon"
 * text. The badge reads "Activated" only for exactly "ACTIVATED", so a missing status also shows
 * as "Pending Payment".
 */
function SubscriptionCard({ sub, paymentDisabled, onRegister, onPay, onModify, onRemove }: CardProps) {
  const status = sub.subscriptionStatus;
  const current = currentPackageName(sub);
  return (
    <article className={styles.cardPage} aria-label={sub.child?.fullName ?? "Name not found"}>
      <div className={styles.header}>
        {!status ? (
          <>
            <p className={styles.headerTitle}>Incomplete Registration</p>
            <button type="button" className={styles.payButton} onClick={onRegister}>
              Register
            </button>
          </>
        ) : (
          <>
            <p className={styles.headerTitle}>Next payment due</p>
            <p className={styles.due}>{nextPaymentText(sub.nextPaymentDate)}</p>
            {paymentDisabled ? (
              <div className={styles.soon}>Will be available soon...</div>
            ) : (
              <button type="button" className={styles.payButton} onClick={onPay}>
                <CreditCard size={18} aria-hidden="true" /> Pay Now
              </button>
            )}
          </>
        )}
      </div>
      <div className={styles.body}>
        <span className={styles.badge} data-activated={status === "ACTIVATED" || undefined}>
          {status === "ACTIVATED" ? "Activated" : "Pending Payment"}
        </span>
        <img
          className={styles.photo}
          src={avatarAddress(sub.child?.imageUrl)}
          alt=""
          width={80}
          height={80}
        />
        <p className={styles.name}>{sub.child?.fullName ?? "Name not found"}</p>
        <div className={styles.packageBox}>
          <p>Current Package</p>
          <p className={styles.packageName}>{current}</p>
          <p>{status ? `Expiry: ${expiryText(sub.expiryDate)}` : ""}</p>
        </div>
        <button type="button" className={styles.modify} onClick={onModify}>
          Modify Subscription
        </button>
        <p className={styles.note}>Please make any modification 1 week before the 1st of each month</p>
        {sub.requestPackage && (
          <RequestBox
            current={sub.serviceFee?.servicePackage ?? ""}
            currentName={current}
            requested={sub.requestPackage.servicePackage ?? "Package Not Found"}
            onRemove={onRemove}
          />
        )}
      </div>
    </article>
  );
}

/**
 * Takes the current package twice: `current` is the stored code that `requestChangeText` compares
 * with the requested one, `currentName` is the wording shown to the parent. An empty result from
 * that function leaves out the second paragraph.
 */
function RequestBox({
  current,
  currentName,
  requested,
  onRemove,
}: {
  current: string;
  currentName: string;
  requested: string;
  onRemove: () => void;
}) {
  const text = requestChangeText(current, requested);
  return (
    <div className={styles.request} role="note" aria-label="Change request">
      <Info size={20} aria-hidden="true" />
      <div className={styles.requestBody}>
        <p>
          {currentName} → {requested}
        </p>
        {text && <p>{text}</p>}
      </div>
      <button type="button" className={styles.remove} onClick={onRemove}>
        Remove
      </button>
    </div>
  );
}
