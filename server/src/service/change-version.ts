// The database's change version as a request may use it: read after the request has arrived,
// so that every change acknowledged before it is seen. Requests that arrive in the same turn
// of the event loop share one read, taken once their turn's input has been handled; while a
// read is under way (PostgreSQL), those arriving meanwhile share the next one.
export class ChangeVersionReader {
  #waiting: Array<(version: number | undefined) => void> | undefined;
  #reading = false;

  constructor(private readonly read: () => number | undefined | Promise<number | undefined>) {}

  next(): Promise<number | undefined> {
    return new Promise((resolve) => {
      if (!this.#waiting) {
        this.#waiting = [];
        if (!this.#reading) setImmediate(() => void this.#flush());
      }
      this.#waiting.push(resolve);
    });
  }

  async #flush(): Promise<void> {
    const waiting = this.#waiting ?? [];
    this.#waiting = undefined;
    this.#reading = true;
    let version: number | undefined;
    try {
      version = await this.read();
    } catch {
      // A closed database keeps nothing; the request's own queries report the fault.
      version = undefined;
    }
    this.#reading = false;
    for (const resolve of waiting) resolve(version);
    if (this.#waiting) setImmediate(() => void this.#flush());
  }
}
