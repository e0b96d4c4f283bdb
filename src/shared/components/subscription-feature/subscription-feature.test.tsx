// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator } from "@/shared/navigation/navigator";
import { NavigatorHost } from "@/shared/navigation/navigator-host";
import {
  resetSubscriptionFeature,
  SubscriptionFeatureProvider,
  subscriptionFeatureEnabled,
  useSubscriptionFeature,
} from "./subscription-feature";

/**
 * Collects the flag from every render of every Reader, so a wrong value in the first render stays
 * visible even if a later render corrects it.
 */
const seen: boolean[] = [];
function Reader({ name }: { name: string }) {
  const on = useSubscriptionFeature();
  seen.push(on);
  return <p>{`${name}: ${on ? "on" : "off"}`}</p>;
}

// The store and the list live at module level and outlast a test, so both are put back before the
// next one.
afterEach(() => {
  resetSubscriptionFeature();
  seen.length = 0;
});

describe("the subscription feature flag", () => {
  // The store starts as true, so the false case is the one that shows the tabs take their value
  // from the context.
  it.each([true, false])(
    "a root container's flag %s reaches its own tabs from the first render and the pages pushed above it",
    (enabled) => {
      // Only the root route is wrapped in the provider; any other name builds a Reader outside it,
      // which has to fall back to the store.
      const nav = new AppNavigator(({ name }) => ({
        builder: () =>
          name === "/" ? (
            <SubscriptionFeatureProvider enabled={enabled}>
              <Reader name="tab" />
            </SubscriptionFeatureProvider>
          ) : (
            <Reader name="profile" />
          ),
      }));
      void nav.pushNamed("/");
      render(<NavigatorHost navigator={nav} />);
      // Never a first render with the default value.
      expect(new Set(seen)).toEqual(new Set([enabled]));
      // By now the provider's layout effect has written the flag to the store, where the pushed
      // page finds it.
      act(() => void nav.pushNamed("/profile"));
      const text = enabled ? "on" : "off";
      expect(screen.getByText(`profile: ${text}`)).toBeVisible();
      expect(subscriptionFeatureEnabled()).toBe(enabled);
    },
  );

  // The rerender keeps the same provider mounted and changes only its prop, so the store is
  // updated through the effect's dependency on enabled. The "page" Reader sits beside the provider
  // and sees the change only through the store.
  it("a new root container (the next login) replaces the flag for the pages above it", () => {
    const { rerender } = render(
      <>
        <SubscriptionFeatureProvider enabled={false}>
          <Reader name="tab" />
        </SubscriptionFeatureProvider>
        <Reader name="page" />
      </>,
    );
    expect(screen.getByText("page: off")).toBeInTheDocument();
    rerender(
      <>
        <SubscriptionFeatureProvider enabled>
          <Reader name="tab" />
        </SubscriptionFeatureProvider>
        <Reader name="page" />
      </>,
    );
    expect(screen.getByText("tab: on")).toBeInTheDocument();
    expect(screen.getByText("page: on")).toBeInTheDocument();
  });
});
