export type Fault = {
  method?: string;
  pathPrefix: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  remaining: number;
};

/** Failures that tests ask for on the next calls of an endpoint. */
export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The first fault that matches a call, spending one of its uses. `path` is relative to the API base. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => (!f.method || f.method.toUpperCase() === method.toUpperCase()) && path.startsWith(f.pathPrefix),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }
}
