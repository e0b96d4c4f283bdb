/**
 * A Date whose "local" fields are its UTC fields, so date-fns formats a wall-clock time the same in
 * every time zone (no DST gap or offset of the machine can move it).
 */
export class WallClockDate extends Date {
  /**
   * `month` counts from 1, unlike `getMonth`: `of(2024, 3, 5).getMonth()` is 2. A day past the
   * month's end rolls over, so 30 February 2023 becomes 2 March.
   */
  static of(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
  ): WallClockDate {
    const d = new WallClockDate(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    // The year is set here because `Date.UTC` reads years 0 to 99 as 1900 to 1999; this way year
    // 50 stays 50.
    d.setUTCFullYear(year, month - 1, day);
    return d;
  }

  /**
   * date-fns looks up this symbol to build a new date from an existing one, so its results keep
   * the UTC-backed fields instead of turning into plain Dates.
   */
  [Symbol.for("constructDateFrom")](value: Date | number | string): WallClockDate {
    return new WallClockDate(value instanceof Date ? value.getTime() : (value as number));
  }

  override getFullYear(): number {
    return this.getUTCFullYear();
  }
  override getMonth(): number {
    return this.getUTCMonth();
  }
  override getDate(): number {
    return this.getUTCDate();
  }
  override getDay(): number {
    return this.getUTCDay();
  }
  override getHours(): number {
    return this.getUTCHours();
  }
  override getMinutes(): number {
    return this.getUTCMinutes();
  }
  override getSeconds(): number {
    return this.getUTCSeconds();
  }
  override getMilliseconds(): number {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset(): number {
    return 0;
  }
  /**
   * An omitted part is filled from the current UTC fields, since an explicit undefined would make
   * the date invalid. The other setters with optional parts do the same.
   */
  override setFullYear(year: number, month?: number, date?: number): number {
    return this.setUTCFullYear(year, month ?? this.getUTCMonth(), date ?? this.getUTCDate());
  }
  /**
   * The day is kept, so 31 January 2023 set to month 1 lands on 3 March.
   */
  override setMonth(month: number, date?: number): number {
    return this.setUTCMonth(month, date ?? this.getUTCDate());
  }
  override setDate(date: number): number {
    return this.setUTCDate(date);
  }
  override setHours(hours: number, min?: number, sec?: number, ms?: number): number {
    return this.setUTCHours(
      hours,
      min ?? this.getUTCMinutes(),
      sec ?? this.getUTCSeconds(),
      ms ?? this.getUTCMilliseconds(),
    );
  }
  override setMinutes(min: number, sec?: number, ms?: number): number {
    return this.setUTCMinutes(min, sec ?? this.getUTCSeconds(), ms ?? this.getUTCMilliseconds());
  }
  override setSeconds(sec: number, ms?: number): number {
    return this.setUTCSeconds(sec, ms ?? this.getUTCMilliseconds());
  }
  override setMilliseconds(ms: number): number {
    return this.setUTCMilliseconds(ms);
  }
}
