export * from "./cancel-token";
export * from "./http-client";
export * from "./http-error";
export * from "./http-headers";
export * from "./interceptor";
export * from "./lock";
export * from "./multipart";
export * from "./request-options";
