/*
 * Draws the start-up failure as an alert with the error's text and a button that reloads the page,
 * which runs start-up again from the beginning.
 */
import styles from "./startup-splash.screen.module.css";

/** Start-up failed (no configuration, an unreadable store): say so and offer a fresh start. */
export function StartupErrorScreen({ error }: { error: unknown }) {
  // JavaScript can throw any value, so one that is not an Error is turned into text.
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <main className={styles.error} role="alert">
      <img
        className={styles.errorLogo}
        src="assets/images/tomvale_logo_2.png"
        alt="Tomvale"
        width={600}
        height={600}
      />
      <h1 className={styles.errorTitle}>The app could not start</h1>
      <p className={styles.errorDetail}>{detail}</p>
      <button type="button" className={styles.retry} onClick={() => window.location.reload()}>
        Try again
      </button>
    </main>
  );
}
