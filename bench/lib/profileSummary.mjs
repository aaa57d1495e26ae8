// A CPU profile in a few numbers, for the log beside the saved .cpuprofile.

/** Self time per script (or idle, GC, program) in a CPU profile, in ms, largest first. */
export function profileSummary(profile) {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byNode.get(profile.samples[i]);
    const frame = node?.callFrame;
    const where = frame?.url ? frame.url.replace(/^.*\//, "") : `(${frame?.functionName || "?"})`;
    totals.set(where, (totals.get(where) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  return Object.fromEntries(
    [...totals].sort((a, b) => b[1] - a[1]).map(([k, v]) => [k, Number(v.toFixed(1))]),
  );
}
