import { daysFromCivil, msPerDay } from "./calendar";

// The device's time zone, with its rules at each date, comes from the platform's Date. Offsets are
// exact to the millisecond: getTimezoneOffset() drops the seconds of old local mean times (New
// York before 1883 was 4:56:02 behind UTC), so those are recomputed from the local fields.

const maxMs = 8.64e15;
const probe = new Date(0);

/** Local time minus UTC, in milliseconds, at the given instant. */
export function localOffsetAt(epochMs: number): number {
  // Past the Date range the zone rules do not change any more; ask at the edge.
  probe.setTime(Math.min(Math.max(epochMs, -maxMs), maxMs));
  if (probe.getSeconds() === probe.getUTCSeconds()) return -probe.getTimezoneOffset() * 60_000;
  const t = probe.getTime();
  const wall =
    daysFromCivil(probe.getFullYear(), probe.getMonth() + 1, probe.getDate()) * msPerDay +
    probe.getHours() * 3_600_000 +
    probe.getMinutes() * 60_000 +
    probe.getSeconds() * 1000 +
    probe.getMilliseconds();
  return wall - t;
}

/**
 * The instant (ms since the epoch) at which the device's clock shows `wallMs` (a wall time counted
 * as if it were UTC). Like Date: a time skipped by a change is read with the offset in force
 * before it (02:30 on a spring-forward night becomes 03:30), a time that occurs twice gives the
 * earlier instant.
 */
export function instantOfWallTime(wallMs: number): number {
  const day = Math.floor(wallMs / msPerDay);
  const steady = steadyOffsetOfDay(day);
  return steady === undefined ? resolveNearChange(wallMs) : wallMs - steady;
}

// Real zones change their offset at most once within a few days, so the offsets a day either side
// are the only ones in question.
function resolveNearChange(wallMs: number): number {
  const before = localOffsetAt(wallMs - msPerDay);
  const after = localOffsetAt(wallMs + msPerDay);
  if (before === after && localOffsetAt(wallMs - before) === before) return wallMs - before;
  let earliest = Number.POSITIVE_INFINITY;
  for (const offset of [before, localOffsetAt(wallMs - before), after]) {
    const instant = wallMs - offset;
    if (instant < earliest && localOffsetAt(instant) === offset) earliest = instant;
  }
  return earliest === Number.POSITIVE_INFINITY ? wallMs - before : earliest;
}

// Reading a snapshot means thousands of wall times on a few thousand days. Per wall-clock day,
// remember the offset when it holds from a day before to a day after (then every wall time of
// that day resolves to it), or null when a change is near. The memory lasts for the current task
// only, so a change of the device's zone between tasks is always seen.
const steadyByDay = new Map<number, number | null>();
let clearScheduled = false;

function steadyOffsetOfDay(day: number): number | undefined {
  let steady = steadyByDay.get(day);
  if (steady === undefined) {
    const start = day * msPerDay;
    const first = localOffsetAt(start - msPerDay);
    const middle = localOffsetAt(start + msPerDay / 2);
    const last = localOffsetAt(start + 2 * msPerDay);
    steady = first === middle && middle === last ? first : null;
    if (!clearScheduled) {
      clearScheduled = true;
      queueMicrotask(() => {
        steadyByDay.clear();
        clearScheduled = false;
      });
    }
    steadyByDay.set(day, steady);
  }
  return steady ?? undefined;
}
