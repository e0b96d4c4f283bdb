/*
 * Sends subscription requests to the backend and turns the answers into typed results. Every
 * method hands thrownCall or valueCall two things: a closure that makes the request through
 * authClient, and a reader (list, record, page or flag) that fits the answer's shape. The methods
 * built on valueCall have null in their result type, while those on thrownCall let errors through,
 * so callers of the two groups need different handling. No state is kept between calls.
 */
import type { ApiResult } from "@/shared/models/api/api-result";
import type { ResponsePaginated } from "@/shared/models/api/response-paginated";
import { BillPlzBilling } from "@/shared/models/subscription/bill-plz-billing.model";
import type { BillingObj } from "@/shared/models/subscription/billing-obj.model";
import { IndividualPackage } from "@/shared/models/subscription/individual-package.model";
import type { MinimalServiceSubscription } from "@/shared/models/subscription/minimal-service-subscription.model";
import type { MonthlyTotalPayload } from "@/shared/models/subscription/monthly-total-payload.model";
import { PaymentLog } from "@/shared/models/subscription/payment-log.model";
import type { RequestPackage } from "@/shared/models/subscription/request-package.model";
import { ServiceSubscription } from "@/shared/models/subscription/service-subscription.model";
import { ServiceSubscriptionLog } from "@/shared/models/subscription/service-subscription-log.model";
import { ServiceSubscriptionTotalObject } from "@/shared/models/subscription/service-subscription-total-object.model";
import { BaseRestService } from "./base-rest.service";
import { flag, list, page, record, thrownCall, valueCall } from "./response-readers";

/** Subscriptions, package changes, totals, the payment gateway's bill and the payment log. */
export class SubscriptionService extends BaseRestService {
  constructor() {
    // The prefix that this.path puts before a relative path. The service fee, billplz and
    // payment-log addresses lie outside it, so those methods write theirs in full.
    super("subscription/service");
  }

  /** Errors reach the caller, also an answer without "object". */
  getSubscriptionMe(): Promise<ApiResult<ServiceSubscription[]>> {
    // The list reader yields an array and the result type has no null, so a caller tells failure
    // from "no subscriptions" by the thrown error.
    return thrownCall(() => this.authClient.get(this.path("me")), list(ServiceSubscription));
  }

  /**
   * The id in the path picks the subscription and the body carries the wanted package. The answer
   * is read as a whole ServiceSubscription, not as a bare confirmation.
   */
  requestChangePackage(
    subscriptionId: number,
    request: RequestPackage,
  ): Promise<ApiResult<ServiceSubscription | null>> {
    // toJson runs inside the closure, so an error while building the body arises within valueCall,
    // not while its arguments are being prepared.
    return valueCall(
      () => this.authClient.put(this.path(`change-package/${subscriptionId}`), request.toJson()),
      record(ServiceSubscription),
    );
  }

  deleteChangePackage(id: number): Promise<ApiResult<boolean | null>> {
    // Read as a plain flag, so a caller has three results to tell apart: true, false and null.
    return valueCall(() => this.authClient.delete(this.path(`change-package/delete/${id}`)), flag);
  }

  /** Read strictly: a fee without its decimal point or a missing key is a failure. */
  getLimitedPackage(): Promise<ApiResult<IndividualPackage | null>> {
    return valueCall(
      () => this.authClient.get("subscription/service-fee/by-servicePackage/LIMITED"),
      record(IndividualPackage),
    );
  }

  getTotalRegistration(
    subscriptions: readonly MinimalServiceSubscription[],
  ): Promise<ApiResult<ServiceSubscriptionTotalObject | null>> {
    // The body is a bare JSON array in the order given, and an empty list is still posted, as [].
    return valueCall(
      () =>
        this.authClient.post(
          this.path("get-total"),
          subscriptions.map((s) => s.toJson()),
        ),
      record(ServiceSubscriptionTotalObject),
    );
  }

  /**
   * Takes one payload object where getTotalRegistration takes a list, but both answers are read
   * into the same total type.
   */
  getTotalMonthly(payload: MonthlyTotalPayload): Promise<ApiResult<ServiceSubscriptionTotalObject | null>> {
    return valueCall(
      () => this.authClient.post(this.path("get-total-monthly"), payload.toJson()),
      record(ServiceSubscriptionTotalObject),
    );
  }

  getBillPlzBilling(billing: BillingObj): Promise<ApiResult<BillPlzBilling | null>> {
    // The body is built within the closure, as in the other calls, so a failing toJson is met in
    // the same place as a failing request.
    return valueCall(() => {
      const body = billing.toJson();
      return this.authClient.post("subscription/billplz/billing-obj", body);
    }, record(BillPlzBilling));
  }

  /** The first 100 entries by creation. Errors reach the caller. */
  getPaymentLog(accountId: number): Promise<ApiResult<ResponsePaginated<PaymentLog> | null>> {
    // Page and page size are fixed: for an account with 130 entries, the last 30 cannot be reached
    // through this method.
    return thrownCall(
      () =>
        this.authClient.get("subscription/payment-log/filter", {
          query: { accountId, identifierKey: "", status: "", page: 0, pageSize: 100, sort: "createdAt" },
        }),
      page(PaymentLog),
    );
  }

  /** Errors reach the caller, also an answer without "object". */
  getServiceSubscriptionLogs(paymentLogId: number): Promise<ApiResult<ServiceSubscriptionLog[]>> {
    // The id in the query is that of the payment log, not of a subscription or of a single log
    // entry.
    return thrownCall(
      () =>
        this.authClient.get(this.path("subscription-log/by-payment-log"), { query: { id: paymentLogId } }),
      list(ServiceSubscriptionLog),
    );
  }
}
