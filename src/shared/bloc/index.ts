export * from "./bloc";
export * from "./equatable";
export * from "./logging-bloc-observer";
