// Lists scroll inside themselves, so the router's scroll handling does not reach them: a screen
// entered anew asks every list on the window to go back to its top.

const lists = new Set<() => void>();

/** Registers a list's reset; the returned function removes it again. */
export function whenEnteredAnew(reset: () => void): () => void {
  lists.add(reset);
  return () => lists.delete(reset);
}

/** Every list on the window starts at its top; lists of pages kept aside keep their place. */
export function listsToTop(): void {
  for (const reset of lists) reset();
}
