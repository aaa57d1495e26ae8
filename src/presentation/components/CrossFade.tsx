import { type ReactNode, useState } from "react";

const keyframes = `
@keyframes crossFadeIn { from { opacity: 0; } to { opacity: 1; } }
@keyframes crossFadeOut { from { opacity: 1; } to { opacity: 0; } }
`;

interface Shown {
  readonly key: string;
  readonly node: ReactNode;
  readonly phase: "still" | "entering" | "leaving";
}

export interface CrossFadeProps {
  /** Which kind of content is shown; a change of kind cross-fades, a change of content does not. */
  readonly contentKey: string;
  readonly children: ReactNode;
  readonly durationMs: number;
}

/**
 * Fades from the old content to the new when `contentKey` changes, the two centred on each
 * other in one grid cell. The first showing does not fade. Plain CSS animations: the sign-in
 * screen, which uses it, must stay light.
 */
export function CrossFade({ contentKey, children, durationMs }: CrossFadeProps) {
  const [shown, setShown] = useState<readonly Shown[]>(() => [
    { key: contentKey, node: children, phase: "still" },
  ]);
  const current = shown.find((entry) => entry.phase !== "leaving");
  let entries = shown;
  if (current?.key !== contentKey) {
    entries = [
      ...shown
        .filter((entry) => entry.key !== contentKey)
        .map((entry) => ({ ...entry, phase: "leaving" as const })),
      { key: contentKey, node: children, phase: "entering" },
    ];
    setShown(entries);
  }
  const leftAt = (key: string) =>
    setShown((last) => last.filter((entry) => entry.key !== key || entry.phase !== "leaving"));

  return (
    <>
      <style>{keyframes}</style>
      <div style={{ display: "grid", placeItems: "center" }}>
        {entries.map((entry) => (
          <div
            key={entry.key}
            inert={entry.phase === "leaving"}
            onAnimationEnd={entry.phase === "leaving" ? () => leftAt(entry.key) : undefined}
            style={{
              gridArea: "1 / 1",
              display: "flex",
              animation:
                entry.phase === "still"
                  ? undefined
                  : `${entry.phase === "entering" ? "crossFadeIn" : "crossFadeOut"} ${durationMs}ms linear both`,
            }}
          >
            {entry.key === contentKey ? children : entry.node}
          </div>
        ))}
      </div>
    </>
  );
}
