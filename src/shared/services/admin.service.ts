/*
 * Reads the leave types on offer and sends leave applications. The two calls fail differently: the
 * first rejects its promise, the second resolves to an ApiResult holding the error, so a caller
 * needs a catch for one and a check of the result for the other.
 */
import type { ApiResult } from "@/shared/models/api/api-result";
import type { Leave } from "@/shared/models/learn/leave.model";
import { LeaveResponse } from "@/shared/models/learn/leave-response.model";
import { LeaveType } from "@/shared/models/learn/leave-type.model";
import { BaseRestService } from "./base-rest.service";
import { list, record, thrownCall, valueCall } from "./response-readers";

/** Leave types and leave applications. */
export class AdminService extends BaseRestService {
  constructor() {
    super("admin");
  }

  /** Errors reach the caller, also an answer without "object". */
  getLeaveTypes(): Promise<ApiResult<LeaveType[]>> {
    return thrownCall(() => this.authClient.get(this.path("leave/types")), list(LeaveType));
  }

  /**
   * The path is written in full because applications live below "learn", not below this service's
   * "admin" base.
   */
  postLeaveApplication(leave: Leave): Promise<ApiResult<LeaveResponse | null>> {
    return valueCall(() => this.authClient.post("learn/leave/apply", leave.toJson()), record(LeaveResponse));
  }
}
