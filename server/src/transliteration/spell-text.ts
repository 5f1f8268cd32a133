// What one request asks of the engine: a text's comma-separated pieces with their candidates.
import { SpellingBudget, type TransliterationEngine } from './engine.js';

export type Entries = Array<[string, string[]]>;

/**
 * Learned spelling per request, in lattice choices: a long address takes about half; beyond it
 * the rules spell the rest. It keeps the costliest text within a few milliseconds.
 */
export const spellingBudget = 100;

export function spellText(engine: TransliterationEngine, text: string): Entries {
  const budgets = { best: new SpellingBudget(spellingBudget), alternatives: new SpellingBudget(spellingBudget) };
  // Alternatives spend a budget of their own, so they never cost a first candidate its learned
  // spelling; the costliest text takes about twice what its first candidates alone take.
  return text.split(',').map((piece) => [piece, engine.candidates(piece, budgets)]);
}
