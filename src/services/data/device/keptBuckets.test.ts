/*
 * Checks how a bucket's new contents are worked out: changes are grouped by bucket, laid over the
 * readable notes of the old record, and give null when nothing would differ. The ids are searched
 * for by their buckets first, since a note filed in a bucket not its own counts as unreadable and
 * would spoil the cases.
 */
import { describe, expect, it } from "vitest";
import type { NoteMap } from "../../../domain/note";
import { bucketWith, changesByBucket } from "./keptBuckets";
import { bucketOf } from "./records";

const stored = (title: string): NoteMap => ({
  title,
  content: "",
  color: 1,
  created: "2026-01-01T00:00:00.000",
});

/** A bucket record as the app writes it, of the notes named by id. */
const bucket = (...ids: string[]) => ({
  uid: "u",
  bucket: bucketOf(ids[0] ?? ""),
  notes: new Map(ids.map((id) => [id, stored(id)])),
});

// Ids of distinct buckets, found rather than assumed
const ids = Array.from({ length: 400 }, (_, i) => `n${i}`);
/**
 * An id passes only if it is the first with its bucket, so a is n0 and b is the first id that
 * falls elsewhere.
 */
const [a, b] = ids.filter(
  (id, i) => ids.findIndex((other) => bucketOf(other) === bucketOf(id)) === i,
) as [string, string];
const sameAsA = ids.find((id) => id !== a && bucketOf(id) === bucketOf(a)) as string;

describe("writing a bucket", () => {
  it("lays changes and removals over what the bucket holds, readable notes only", () => {
    const record = {
      ...bucket(a),
      notes: new Map<string, unknown>([
        [a, stored(a)],
        [sameAsA, null],
      ]),
    };
    const changes = changesByBucket(
      new Map([
        [a, stored("new")],
        [b, stored(b)],
      ]),
    );
    expect([...(bucketWith(record, changes.get(bucketOf(a)) ?? new Map()) ?? [])]).toEqual([
      [a, stored("new")],
    ]);
    expect([...(bucketWith(undefined, changes.get(bucketOf(b)) ?? new Map()) ?? [])]).toEqual([
      [b, stored(b)],
    ]);
    // An emptied bucket gives an empty map, not null: null would leave the old record, and the
    // removed note with it, in place.
    expect(bucketWith(bucket(a), new Map([[a, null]]))?.size).toBe(0);
  });

  // The bucket holds a alone, so a removal of sameAsA finds nothing to take out.
  it.each([
    { name: "the same note again", changes: [[a, stored(a)]] },
    { name: "a removal of a note it does not hold", changes: [[sameAsA, null]] },
    {
      name: "both",
      changes: [
        [sameAsA, null],
        [a, stored(a)],
      ],
    },
  ] as const)("is left as it is for $name", ({ changes }) => {
    expect(bucketWith(bucket(a), new Map<string, NoteMap | null>(changes))).toBeNull();
  });

  it("is written for a note that differs in one field only", () => {
    const moved = { ...stored(a), color: 2 };
    expect([...(bucketWith(bucket(a), new Map([[a, moved]])) ?? [])]).toEqual([[a, moved]]);
  });
});
