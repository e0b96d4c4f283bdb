/*
 * Sends the requests of a parent's sign-up and gives each outcome as an ApiResult. A method hands
 * valueCall two things: a function that makes the request and a reader that fits the shape of the
 * answer. No state is kept between calls, so the caller carries the phone and the code from one
 * step to the next.
 */
import type { ApiResult } from "@/shared/models/api/api-result";
import { Countries } from "@/shared/models/auth/countries.model";
import type { SignUpBody } from "@/shared/models/auth/sign-up-body.model";
import { HIDE_RESPONSE_BODY } from "@/shared/utils/interceptors/logging.interceptor";
import { BaseRestService } from "./base-rest.service";
import { bareArray, flag, text, valueCall, wholeBodyFlag } from "./response-readers";

/** The parent's sign-up; before the first sign-in no token is stored, so none is sent. */
export class SignupService extends BaseRestService {
  getCountries(): Promise<ApiResult<Countries[]>> {
    // onError only adds a console line; the caller still receives the failure in the result.
    return valueCall(() => this.authClient.get("identity/country/dataSource"), bareArray(Countries), {
      onError: (error) => console.log(`catch exception : ${String(error)}`),
    });
  }

  /**
   * True means the phone is free, false that it already belongs to an account. The reader expects
   * the bare flag as the whole body.
   */
  verifyPhoneAvailability(phone: string): Promise<ApiResult<boolean | null>> {
    return valueCall(
      () => this.authClient.get("identity/account/availability-phone", { query: { role: "PARENT", phone } }),
      wholeBodyFlag,
    );
  }

  verifyUsername(username: string): Promise<ApiResult<boolean | null>> {
    return valueCall(
      () =>
        this.authClient.get("identity/account/availability-username", {
          query: { role: "PARENT", username },
        }),
      wholeBodyFlag,
    );
  }

  /** The answer (the prefix of the code) is kept out of the request log. */
  requestOtp(phone: string): Promise<ApiResult<string | null>> {
    return valueCall(
      () =>
        this.authClient.get("identity/account/request-otp", {
          query: { isStatic: true, phone },
          extra: { [HIDE_RESPONSE_BODY]: true },
        }),
      text,
    );
  }

  /**
   * The otp is the whole code, prefix and hyphen included, while requestOtp returns the prefix
   * alone.
   */
  confirmOtp(otp: string, phone: string): Promise<ApiResult<boolean | null>> {
    return valueCall(
      () => this.authClient.get("identity/account/confirm-otp", { query: { otp, phone } }),
      flag,
    );
  }

  signupV2(body: SignUpBody): Promise<ApiResult<boolean | null>> {
    return valueCall(() => this.authClient.post("identity/account/v2/signup", body.toJson()), flag);
  }
}
