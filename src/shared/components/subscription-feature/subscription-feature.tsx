import { createContext, type ReactNode, useContext, useLayoutEffect } from "react";
import { Store, useStore } from "@/shared/components/feedback/store";

/**
 * Whether the subscription features are on, for the whole app: the flag that decided the tab set
 * (start-up or login), given by the root container. Pages pushed above the root container are not
 * inside it, so the value is also kept here for them; inside the container the context answers, which
 * holds from the first render.
 */
const featureStore = new Store<boolean>(true);
const FeatureContext = createContext<boolean | null>(null);

/** Gives `enabled` to every screen: the root container's tabs directly, the pages above it through the store. */
export function SubscriptionFeatureProvider({
  enabled,
  children,
}: {
  enabled: boolean;
  children: ReactNode;
}) {
  useLayoutEffect(() => {
    featureStore.set(enabled);
  }, [enabled]);
  return <FeatureContext.Provider value={enabled}>{children}</FeatureContext.Provider>;
}

/** True when the subscription features are on; any screen reads it, so a tab index it sends exists. */
export function useSubscriptionFeature(): boolean {
  const inside = useContext(FeatureContext);
  const kept = useStore(featureStore);
  return inside ?? kept;
}

/** The same flag outside React (a bloc listener, a handler). */
export function subscriptionFeatureEnabled(): boolean {
  return featureStore.get();
}

/** Tests: back to the value before any root container (on, as start-up begins). */
export function resetSubscriptionFeature(): void {
  featureStore.set(true);
}
