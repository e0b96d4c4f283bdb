import styles from "./startup-splash.screen.module.css";

/** White page with the logo, shown while start-up runs. */
export function StartupSplashScreen() {
  return (
    <main className={styles.page} aria-label="Loading">
      <img
        className={styles.logo}
        src="assets/images/tomvale_logo_2.png"
        alt="Tomvale"
        width={600}
        height={600}
      />
    </main>
  );
}
