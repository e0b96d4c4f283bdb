import type { Program, ServicePackage } from "./model";

/** Day pairs of the weekly slot grid; every weekday lies in at least one. */
export const GRID_ROWS: [string, string][] = [
  ["MONDAY", "WEDNESDAY"],
  ["TUESDAY", "THURSDAY"],
  ["FRIDAY", "SUNDAY"],
  ["SATURDAY", "SUNDAY"],
];
/** Slots start on the hour, from 08:00 to 21:00, and last an hour. */
export const GRID_FIRST_HOUR = 8;
export const GRID_LAST_HOUR = 21;
export const PROGRAMS: Program[] = ["BAHASA", "ENGLISH", "BOTH"];
export const PACKAGES: ServicePackage[] = ["BASIC", "INTER", "FAST", "LIMITED"];
/** Weekly slot pairs each package takes. */
export const PACKAGE_SLOTS: Record<string, number> = { BASIC: 1, INTER: 2, FAST: 3, LIMITED: 2 };

export function slotId(program: Program, pkg: ServicePackage, row: number, hour: number): number {
  return (
    1000 + PROGRAMS.indexOf(program) * 400 + PACKAGES.indexOf(pkg) * 100 + row * 20 + (hour - GRID_FIRST_HOUR)
  );
}

export function feeId(program: Program, pkg: ServicePackage): number {
  if (program === "NONE" || pkg === "NONE") return 400;
  return 401 + PROGRAMS.indexOf(program) * 4 + PACKAGES.indexOf(pkg);
}
