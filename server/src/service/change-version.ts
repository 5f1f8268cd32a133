// The database's change version as a request may use it: read after the request has arrived,
// so that every change acknowledged before it is seen. Requests that arrive in the same turn
// of the event loop share one read, taken once their turn's input has been handled.
export class ChangeVersionReader {
  #waiting: Array<(version: number | undefined) => void> | undefined;

  constructor(private readonly read: () => number | undefined) {}

  next(): Promise<number | undefined> {
    return new Promise((resolve) => {
      if (!this.#waiting) {
        this.#waiting = [];
        setImmediate(() => this.#flush());
      }
      this.#waiting.push(resolve);
    });
  }

  #flush(): void {
    const waiting = this.#waiting ?? [];
    this.#waiting = undefined;
    let version: number | undefined;
    try {
      version = this.read();
    } catch {
      // A closed database keeps nothing; the request's own queries report the fault.
      version = undefined;
    }
    for (const resolve of waiting) resolve(version);
  }
}
