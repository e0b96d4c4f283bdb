import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ConfigReader } from "./config/config-reader";
import { StartupSplashScreen } from "./modules/root/screens/startup-splash.screen";

/** The common start-up: render the splash, then load what the first screen needs. */
export async function mainCommon(): Promise<void> {
  const root = createRoot(document.getElementById("root")!);
  root.render(
    <StrictMode>
      <StartupSplashScreen />
    </StrictMode>,
  );
  await ConfigReader.initialize();
  document.documentElement.dataset.ready = "true";
}
