import { useCallback, useEffect, useRef, useState } from "react";
import { useFirstEvents } from "@/shared/bloc";
import { keepCallData } from "@/shared/models/api/keep-data";
import type { IndividualPackage } from "@/shared/models/subscription/individual-package.model";
import { SubscriptionService } from "@/shared/services/subscription.service";

export type LimitedPackageCalls = Pick<SubscriptionService, "getLimitedPackage">;

export interface LimitedPackageLoad {
  /** The LIMITED offer once it arrived; null before, and after a failure or an empty answer. */
  offer: IndividualPackage | null;
  status: "loading" | "loaded" | "failed";
  retry: () => void;
}

/**
 * Fetches the LIMITED package offer when the page opens (only when `wanted`). A late answer after the page
 * has gone, or one overtaken by a retry, is dropped.
 */
export function useLimitedPackage(
  wanted: boolean,
  service: LimitedPackageCalls = new SubscriptionService(),
): LimitedPackageLoad {
  const [offer, setOffer] = useState<IndividualPackage | null>(null);
  const [status, setStatus] = useState<LimitedPackageLoad["status"]>(wanted ? "loading" : "loaded");
  // The service is made once per page.
  const [calls] = useState(() => service);
  const mounted = useRef(false);
  const latest = useRef(0);

  const load = useCallback(() => {
    const mine = ++latest.current;
    setStatus("loading");
    const settle = (got: IndividualPackage | null) => {
      if (!mounted.current || mine !== latest.current) return;
      if (got) setOffer(got);
      setStatus(got ? "loaded" : "failed");
    };
    let got: IndividualPackage | null = null;
    void keepCallData(
      () => calls.getLimitedPackage(),
      (o) => {
        got = o ?? null;
      },
    ).then(() => settle(got));
  }, [calls]);

  // Whether the page is still there when an answer comes back.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useFirstEvents(() => {
    if (wanted) load();
  });

  return { offer, status, retry: load };
}
