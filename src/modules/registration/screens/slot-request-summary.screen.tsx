import { CustomAppBar } from "@/shared/components/app-bar/app-bars";
import type { UpdateRequestSlotPayloadExtended } from "@/shared/models/registration/registration-selection.model";
import styles from "./registration.module.css";
import { RegistrationPage } from "./registration-page";

/**
 * Stand-in at the end of the registration road until the payment summary exists: shows the slot
 * requests the lists hand over, as they will be sent.
 */
export function SlotRequestSummaryStandIn({
  requests,
}: {
  requests: readonly UpdateRequestSlotPayloadExtended[];
}) {
  return (
    <RegistrationPage bar={<CustomAppBar title="Payment" />}>
      <h2 className={styles.sectionTitle}>Slot requests</h2>
      {requests.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list in the order chosen
        <section key={i} className={styles.childCard} aria-label={`Request ${i + 1}`}>
          <p className={styles.label}>{r.servicePackage}</p>
          <pre className={styles.payload}>{JSON.stringify(r.payload.toJson(), null, 2)}</pre>
        </section>
      ))}
    </RegistrationPage>
  );
}
