/**
 * The notes of Archive or Trash less those the home list holds. A batched move never leaves a
 * note in two places, but rules cannot check it, and another client may: such a note shows on
 * the home only, where other clients list it and where an edit of it goes.
 */
export function offTheHome<T extends { readonly id: string }>(
  shelved: readonly T[],
  home: readonly { readonly id: string }[],
): readonly T[] {
  if (home.length === 0 || shelved.length === 0) return shelved;
  const onHome = new Set(home.map(({ id }) => id));
  return shelved.some(({ id }) => onHome.has(id))
    ? shelved.filter(({ id }) => !onHome.has(id))
    : shelved;
}
