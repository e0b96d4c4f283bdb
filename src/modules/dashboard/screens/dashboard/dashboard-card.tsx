/*
 * Draws one child's dashboard page: a header card with the title, time and attendance controls,
 * and a body card with the photo, name and session panel. `ChildCard` turns the summary item into
 * one set of facts and passes it to both parts, which ask the rule functions what to show and map
 * the answers to markup. Taps go up through `CardActions`, so navigation and attendance are left
 * to the caller. The photo is the exception: the body card saves it through its own
 * `ChildProfileBloc` and reports just the outcome upward.
 */
import { CreditCard, FileText } from "lucide-react";
import { useState } from "react";
import { BlocProvider, useBloc, useBlocListener } from "@/shared/bloc";
import {
  ChildProfileBloc,
  ChildProfileFailed,
  ChildProfileSuccess,
  UpdateChildProfile,
} from "@/shared/blocs/child-profile.bloc";
import { ImageUploadWidget } from "@/shared/components/image-upload/image-upload-widget";
import { createUploadBlocUploader } from "@/shared/components/image-upload/upload-bloc-uploader";
import { ChildAccount } from "@/shared/models/identity/child-account.model";
import type { SessionDashboardObj } from "@/shared/models/learn/session-dashboard-obj.model";
import { platform } from "@/shared/platform/platform-services";
import styles from "./dashboard.module.css";
import {
  bodyPanel,
  type CardFacts,
  cardFacts,
  headerAction,
  headerTimeLine,
  headerTitle,
  showsPendingLabel,
} from "./dashboard-rules";

/** What a card asks the dashboard to do. */
export interface CardActions {
  register(): void;
  proceedToPayment(): void;
  /**
   * The methods that take `f` get the facts of the tapped card, so the dashboard can act on the
   * right child and session without looking them up again.
   */
  join(f: CardFacts): void;
  attend(f: CardFacts): void;
  absent(f: CardFacts): void;
  openPanel(f: CardFacts): void;
  /**
   * Reports that saving the new address to the child's profile succeeded, not merely that the file
   * was uploaded; `photoRefused` is its counterpart for a failed save.
   */
  photoSaved(): void;
  photoRefused(): void;
}

/** One child's page of the carousel: the header card above the body card. */
export function ChildCard({
  item,
  flag,
  actions,
}: {
  item: SessionDashboardObj;
  flag: boolean;
  actions: CardActions;
}) {
  const f = cardFacts(item, flag);
  // The fallback covers a missing child and a missing name alike. The result labels the article,
  // stands under the photo and is part of the details button's label.
  const name = item.child?.fullName ?? "Name not found";
  return (
    <article className={styles.page} aria-label={name}>
      <HeaderCard f={f} actions={actions} />
      <BlocProvider create={() => new ChildProfileBloc()}>
        <BodyCard item={item} f={f} name={name} actions={actions} />
      </BlocProvider>
    </article>
  );
}

/**
 * The title, time and action are decided apart from each other, and each may be absent. With no
 * status, the flag on and a session not yet running, "Incomplete Registration" stands above both
 * the time and the waiting notice.
 */
function HeaderCard({ f, actions }: { f: CardFacts; actions: CardActions }) {
  const title = headerTitle(f);
  const time = headerTimeLine(f);
  const action = headerAction(f);
  return (
    <section className={styles.header}>
      {title.kind === "incomplete" && (
        <>
          <h2 className={styles.title}>Incomplete Registration</h2>
          <button type="button" className={styles.brownButton} onClick={actions.register}>
            Register
          </button>
        </>
      )}
      {title.kind === "title" && (
        <>
          <h2 className={styles.title}>{title.title}</h2>
          {title.proceedToPayment && (
            <button type="button" className={styles.outlineButton} onClick={actions.proceedToPayment}>
              <CreditCard size={18} aria-hidden="true" />
              Proceed To Payment
            </button>
          )}
        </>
      )}
      {time !== null && <p className={styles.time}>{time}</p>}
      {action.kind === "waiting" && <p className={styles.waiting}>Waiting the session to start...</p>}
      {action.kind === "join" && (
        <button type="button" className={styles.joinBar} onClick={() => actions.join(f)}>
          Click here to join your session
        </button>
      )}
      {action.kind === "absent" && <p className={styles.absentLabel}>Absent</p>}
      {action.kind === "attendOrAbsent" && (
        <div className={styles.buttonRow}>
          <button type="button" className={styles.brownButton} onClick={() => actions.attend(f)}>
            Attend
          </button>
          <button type="button" className={styles.redButton} onClick={() => actions.absent(f)}>
            Absent
          </button>
        </div>
      )}
    </section>
  );
}

function BodyCard({
  item,
  f,
  name,
  actions,
}: {
  item: SessionDashboardObj;
  f: CardFacts;
  name: string;
  actions: CardActions;
}) {
  // The bloc comes from the provider that `ChildCard` puts around this card, so the states heard
  // here concern this child's saves alone.
  const profile = useBloc(ChildProfileBloc);
  // Part of the upload control's key below: a new address from the server, like a raised
  // `photoKey`, makes the control anew. After one refusal "0:a.png" becomes "1:a.png", though the
  // address is the same.
  const serverUrl = item.child?.imageUrl ?? null;
  // A refused save puts the server's photo back: the upload control is made anew without its upload.
  const [photoKey, setPhotoKey] = useState(0);
  useBlocListener(profile, (state) => {
    if (state instanceof ChildProfileSuccess) actions.photoSaved();
    if (state instanceof ChildProfileFailed) {
      // The updater form counts from the latest value, so two refusals in a row still give two
      // different keys.
      setPhotoKey((k) => k + 1);
      actions.photoRefused();
    }
  });
  const onUploaded = (fileUrl: string) => {
    // Without a child there is no account to update, so no save is sent.
    if (!item.child) return;
    // The event carries a whole account, so the child's other fields are copied and just
    // `imageUrl` is replaced; `item.child` itself stays as it was.
    profile.add(new UpdateChildProfile(new ChildAccount({ ...item.child, imageUrl: fileUrl })));
  };
  // One panel kind comes back, so exactly one of the blocks at the end of the card is drawn. The
  // pending label is decided separately and can stand above any panel that a pending child gets.
  const panel = bodyPanel(item, f);
  return (
    <section className={styles.body}>
      {showsPendingLabel(f) && <p className={styles.pendingLabel}>Pending Payment</p>}
      <div className={styles.photo}>
        <ImageUploadWidget
          key={`${photoKey}:${serverUrl ?? ""}`}
          imageUrl={serverUrl}
          onUploaded={onUploaded}
          createUploader={createUploadBlocUploader}
          picker={platform().images}
        />
      </div>
      <p className={styles.name}>{name}</p>
      {panel.kind === "register" && (
        <div className={styles.notice}>
          <FileText size={40} aria-hidden="true" />
          <p>Complete your registration to view sessions</p>
        </div>
      )}
      {panel.kind === "graduated" && (
        <div className={styles.notice}>
          <img src="assets/images/trophy.png" alt="" width={80} height={80} />
          <p>Congratulations on your incredible success.Feel free to contact Admin for a new course</p>
        </div>
      )}
      {panel.kind === "waitingNext" && (
        <div className={styles.notice}>
          <img src="assets/images/hourglass-time.gif" alt="" width={80} height={80} />
          <p>Waiting for the next available session...</p>
        </div>
      )}
      {panel.kind === "details" && (
        <button
          type="button"
          className={styles.details}
          aria-label={`Session details of ${name}`}
          onClick={() => actions.openPanel(f)}
        >
          <dl className={styles.rows}>
            {panel.rows.map(([label, value]) => (
              <div key={label} className={styles.row}>
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        </button>
      )}
    </section>
  );
}
