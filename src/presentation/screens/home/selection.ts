/** What the selection needs of a note: value equality and a hash that agrees with it. */
export interface Hashed<T> {
  equals(other: T): boolean;
  readonly hashCode: number;
}

/**
 * The home screen's selected notes: a set by equality and hash that iterates in the order the
 * notes were selected. Every change gives a new value, so it can sit in React state as is.
 */
export class Selection<T extends Hashed<T>> implements Iterable<T> {
  private constructor(
    private readonly ordered: readonly T[],
    private readonly buckets: ReadonlyMap<number, readonly T[]>,
  ) {}

  static empty<T extends Hashed<T>>(): Selection<T> {
    return new Selection<T>([], new Map());
  }

  get size(): number {
    return this.ordered.length;
  }

  get isEmpty(): boolean {
    return this.ordered.length === 0;
  }

  /** True when a note equal to `item` is selected. */
  has(item: T): boolean {
    return this.find(item) !== undefined;
  }

  /** Adds `item` at the end; a note equal to one already selected leaves the selection as it is. */
  markAsSelected(item: T): Selection<T> {
    if (this.has(item)) return this;
    const buckets = new Map(this.buckets);
    buckets.set(item.hashCode, [...(this.buckets.get(item.hashCode) ?? []), item]);
    return new Selection([...this.ordered, item], buckets);
  }

  /**
   * Adds every item not selected yet, in their order, after those already selected: one new
   * value for all of them, so that selecting thousands costs one pass.
   */
  withAll(items: Iterable<T>): Selection<T> {
    const ordered = [...this.ordered];
    const buckets = new Map<number, readonly T[]>(this.buckets);
    for (const item of items) {
      const bucket = buckets.get(item.hashCode) ?? [];
      if (bucket.some((other) => other.equals(item))) continue;
      buckets.set(item.hashCode, [...bucket, item]);
      ordered.push(item);
    }
    return ordered.length === this.ordered.length ? this : new Selection(ordered, buckets);
  }

  /** Removes the selected note equal to `item`, if any. */
  unselect(item: T): Selection<T> {
    const held = this.find(item);
    if (held === undefined) return this;
    const buckets = new Map(this.buckets);
    const rest = (this.buckets.get(item.hashCode) ?? []).filter((other) => other !== held);
    if (rest.length === 0) buckets.delete(item.hashCode);
    else buckets.set(item.hashCode, rest);
    return new Selection(
      this.ordered.filter((other) => other !== held),
      buckets,
    );
  }

  clear(): Selection<T> {
    return this.isEmpty ? this : Selection.empty();
  }

  [Symbol.iterator](): Iterator<T> {
    return this.ordered[Symbol.iterator]();
  }

  private find(item: T): T | undefined {
    return this.buckets.get(item.hashCode)?.find((other) => other.equals(item));
  }
}

export type TapAction = "open" | "unselect" | "select";

/** What a tap on a card does: open it while nothing is selected, otherwise toggle it. */
export function tapAction<T extends Hashed<T>>(selection: Selection<T>, item: T): TapAction {
  if (selection.isEmpty) return "open";
  return selection.has(item) ? "unselect" : "select";
}

/** The set with `id` in it or out of it, as a new set. */
export function withMember(set: ReadonlySet<string>, id: string, on: boolean): ReadonlySet<string> {
  const next = new Set(set);
  if (on) next.add(id);
  else next.delete(id);
  return next;
}
