export * from "./json-codec";
export * from "./json-enum";
export * from "./json-errors";
export * from "./json-value";
export * from "./record";
