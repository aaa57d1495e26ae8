// How long a confirmed write stays over the list at most, for a list that hears of it late
const settledMs = 5000;

/**
 * Confirmed writes that the live list may not have heard of yet, by document: each is shown over
 * the list until the list hears the server's version of its document, or for `settledMs`. The list
 * hears the server on a channel of its own, so it may hear of a write after its answer came.
 */
export class Settling<T> {
  readonly #held = new Map<string, { value: T; timer: ReturnType<typeof setTimeout> }>();

  /** `onExpired`: a write stopped showing because its time ran out. */
  constructor(readonly onExpired: () => void) {}

  hold(key: string, value: T): void {
    this.drop(key);
    const timer = setTimeout(() => {
      if (this.drop(key)) this.onExpired();
    }, settledMs);
    this.#held.set(key, { value, timer });
  }

  /** Whether a write of `key` was held. */
  drop(key: string): boolean {
    const held = this.#held.get(key);
    if (!held) return false;
    clearTimeout(held.timer);
    this.#held.delete(key);
    return true;
  }

  /** The list heard the server's version of these documents; whether any was held. */
  heard(keys: Iterable<string>): boolean {
    let any = false;
    for (const key of keys) any = this.drop(key) || any;
    return any;
  }

  get size(): number {
    return this.#held.size;
  }

  *entries(): IterableIterator<[string, T]> {
    for (const [key, { value }] of this.#held) yield [key, value];
  }

  clear(): void {
    for (const { timer } of this.#held.values()) clearTimeout(timer);
    this.#held.clear();
  }
}
