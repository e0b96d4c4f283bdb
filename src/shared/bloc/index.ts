export * from "./bloc";
export * from "./bloc-react";
export * from "./equatable";
export * from "./logging-bloc-observer";
export * from "./use-first-events";
