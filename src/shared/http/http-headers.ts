/**
 * Request headers: names keep the spelling the caller gave, lookups ignore case, and setting a name
 * replaces any earlier spelling of it.
 */
export class HttpHeaders {
  private readonly map = new Map<string, { name: string; value: string }>();

  constructor(init?: Record<string, string | number | boolean> | HttpHeaders) {
    if (init instanceof HttpHeaders) {
      for (const [name, value] of init.entries()) this.set(name, value);
    } else if (init) {
      for (const [name, value] of Object.entries(init)) this.set(name, value);
    }
  }

  get(name: string): string | undefined {
    return this.map.get(name.toLowerCase())?.value;
  }

  has(name: string): boolean {
    return this.map.has(name.toLowerCase());
  }

  set(name: string, value: string | number | boolean): this {
    this.map.set(name.toLowerCase(), { name, value: String(value) });
    return this;
  }

  delete(name: string): boolean {
    return this.map.delete(name.toLowerCase());
  }

  /** Name and value pairs in the order the names were first set. */
  entries(): [string, string][] {
    return [...this.map.values()].map((h) => [h.name, h.value]);
  }

  toRecord(): Record<string, string> {
    return Object.fromEntries(this.entries());
  }

  clone(): HttpHeaders {
    return new HttpHeaders(this);
  }
}
