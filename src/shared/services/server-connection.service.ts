import { isJsonObject } from "@/shared/models/json/json-value";
import { BaseRestService } from "./base-rest.service";

/** The backend's health check. */
export class ServerConnectionService extends BaseRestService {
  /** True only when "actuator/health" answers a "status" of "UP"; any failure gives false. */
  async checkServerConnectionStatus(): Promise<boolean> {
    try {
      const res = await this.plainClient.get("actuator/health");
      const body = res.data;
      if (!isJsonObject(body)) return false;
      const status = body.status;
      return typeof status === "string" && status.trim() !== "" && status === "UP";
    } catch {
      return false;
    }
  }
}
