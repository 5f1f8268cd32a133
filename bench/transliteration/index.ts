// Exact-match accuracy of the service's transliteration engine on typed Gujarati names and
// places, next to plain Sanscript ITRANS on the same list, set to write as Gujarati does (no
// virama on a word's last consonant: Ramesh is રમેશ, not રમેશ્). Items are split by whether the
// engine's dictionary holds the whole word, so the rule layer's share is shown on its own.
// Then the five candidates: how often the right spelling is first, or among them, for the
// dictionary's words each held back, and for the demo community's names each left out of
// what is learned from the directory.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Sanscript from '@indic-transliteration/sanscript';
import { openDatabase } from '../../server/src/db/database.js';
import { seedDemo } from '../../server/src/demo/seed.js';
import { learnNames, type LearnedNames } from '../../server/src/transliteration/directory-names.js';
import { namePairCounts } from '../../server/src/transliteration/names.repository.js';
import { gujaratiDictionary, type Dictionary } from '../../server/src/transliteration/dictionary.js';
import { TransliterationEngine, type WordSource } from '../../server/src/transliteration/engine.js';
import { SpellingModel } from '../../server/src/transliteration/learned.js';
import { transliterateByRules } from '../../server/src/transliteration/rules.js';
import { benchItems } from './names.js';

interface Row {
  typed: string;
  expected: string;
  inDictionary: boolean;
  engine: string;
  source: WordSource;
  sanscript: string;
}

const engine = new TransliterationEngine();
const rows: Row[] = benchItems.map(([typed, expected]) => {
  const result = engine.word(typed);
  return {
    typed,
    expected,
    inDictionary: gujaratiDictionary.lookup(typed) !== undefined,
    engine: result.text,
    source: result.source,
    sanscript: Sanscript.t(typed.toLowerCase(), 'itrans', 'gujarati', { syncope: true }),
  };
});

const accuracy = (list: Row[], pick: (r: Row) => string) =>
  list.length ? list.filter((r) => pick(r) === r.expected).length / list.length : 0;
const fmt = (n: number) => n.toFixed(3);

const groups: [string, Row[]][] = [
  ['all items', rows],
  ['whole word in dictionary', rows.filter((r) => r.inDictionary)],
  ['not in dictionary', rows.filter((r) => !r.inDictionary)],
  ['  of which split at a name ending', rows.filter((r) => r.source === 'compound')],
  ['  of which rules alone', rows.filter((r) => r.source === 'rules')],
];

console.log(`transliteration: ${rows.length} typed names and places, exact match of the first candidate\n`);
console.log(`${'part'.padEnd(36)}${'items'.padStart(6)}${'engine'.padStart(9)}${'sanscript'.padStart(11)}`);
for (const [name, list] of groups) {
  console.log(
    `${name.padEnd(36)}${String(list.length).padStart(6)}${fmt(accuracy(list, (r) => r.engine)).padStart(9)}${fmt(accuracy(list, (r) => r.sanscript)).padStart(11)}`,
  );
}

const misses = rows.filter((r) => r.engine !== r.expected);
if (misses.length) {
  console.log(`\nengine misses (${misses.length}):`);
  for (const r of misses) console.log(`  ${r.typed.padEnd(14)} expected ${r.expected}  got ${r.engine}  (${r.source})`);
}

// A larger check of the rule layer: every dictionary word spelled by the rules alone, and with
// the spellings learned from all other dictionary words (its own left out). The whole engine is
// checked the same way, the word also hidden from its dictionary, so endings and known stems count.
const byGujarati = new Map<string, string[]>();
for (const [typed, gujarati] of gujaratiDictionary.pairs) byGujarati.set(gujarati, [...(byGujarati.get(gujarati) ?? []), typed]);
const model = new SpellingModel(gujaratiDictionary.pairs);
let hidden = '';
const hiding: Dictionary = {
  pairs: gujaratiDictionary.pairs,
  size: gujaratiDictionary.size,
  lookup: (word) => {
    const found = gujaratiDictionary.lookup(word);
    return found === hidden ? undefined : found;
  },
};
const heldOutEngine = new TransliterationEngine(hiding, model);
let heldOut = 0;
let rulesAlone = 0;
let withLearned = 0;
let byEngine = 0;
let inFive = 0;
const started = performance.now();
for (const [gujarati, typedForms] of byGujarati) {
  for (const typed of typedForms) model.learn(typed, gujarati, -1);
  hidden = gujarati;
  for (const typed of typedForms) {
    heldOut += 1;
    if (transliterateByRules(typed) === gujarati) rulesAlone += 1;
    if (heldOutEngine.spell(typed) === gujarati) withLearned += 1;
    if (heldOutEngine.word(typed).text === gujarati) byEngine += 1;
    if (heldOutEngine.wordCandidates(typed).includes(gujarati)) inFive += 1;
  }
  for (const typed of typedForms) model.learn(typed, gujarati, 1);
}
const perWord = (performance.now() - started) / heldOut / 4;
console.log(`\nrule layer on ${heldOut} dictionary words, each left out of what is learned:`);
console.log(
  `  rules alone ${fmt(rulesAlone / heldOut)}, rules with learned spellings ${fmt(withLearned / heldOut)}, whole engine ${fmt(byEngine / heldOut)}`,
);
console.log(`  about ${perWord.toFixed(2)} ms a word`);

// The demo community's names, as the service learns them from its database.
async function demoNames(): Promise<LearnedNames> {
  const dataDir = await mkdtemp(join(tmpdir(), 'dhanvera-bench-names-'));
  const database = await openDatabase({ dataDir });
  try {
    await seedDemo(database.db, { dataDir, demoPassword: 'bench-password-1' });
    return learnNames(await namePairCounts(database.db));
  } finally {
    await database.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

// Each distinct pair taken out of what is learned (its other spellings stay), then spelled.
const names = await demoNames();
const directoryEngine = new TransliterationEngine();
let pairs = 0;
let directoryFirst = 0;
let directoryInFive = 0;
let unseenPairs = 0;
for (const [typed, spellings] of names) {
  for (const [gujarati] of spellings) {
    const rest = spellings.filter(([g]) => g !== gujarati);
    directoryEngine.useNames([...names.filter(([t]) => t !== typed), ...(rest.length ? [[typed, rest] as LearnedNames[number]] : [])]);
    const offered = directoryEngine.wordCandidates(typed);
    pairs += 1;
    if (gujaratiDictionary.lookup(typed) === undefined) unseenPairs += 1;
    if (offered[0] === gujarati) directoryFirst += 1;
    if (offered.includes(gujarati)) directoryInFive += 1;
  }
}
console.log(
  `\ndemo community: ${pairs} distinct name pairs (${unseenPairs} of them unknown to the dictionary), each left out of what is learned:`,
);
console.log(`  first candidate right ${fmt(directoryFirst / pairs)}, right spelling among the five ${fmt(directoryInFive / pairs)}`);

const notInDictionary = groups[2][1];
console.log('');
console.log(`bench transliteration.accuracy: ${fmt(accuracy(rows, (r) => r.engine))}`);
console.log(`bench transliteration.sanscript_accuracy: ${fmt(accuracy(rows, (r) => r.sanscript))}`);
console.log(`bench transliteration.dictionary_accuracy: ${fmt(accuracy(groups[1][1], (r) => r.engine))}`);
console.log(`bench transliteration.rule_accuracy: ${fmt(accuracy(notInDictionary, (r) => r.engine))}`);
console.log(`bench transliteration.not_in_dictionary_share: ${fmt(notInDictionary.length / rows.length)}`);
console.log(`bench transliteration.rule_holdout_accuracy: ${fmt(withLearned / heldOut)}`);
console.log(`bench transliteration.engine_holdout_accuracy: ${fmt(byEngine / heldOut)}`);
console.log(`bench transliteration.unseen_top1: ${fmt(byEngine / heldOut)}`);
console.log(`bench transliteration.unseen_top5: ${fmt(inFive / heldOut)}`);
console.log(`bench transliteration.directory_top1: ${fmt(directoryFirst / pairs)}`);
console.log(`bench transliteration.directory_top5: ${fmt(directoryInFive / pairs)}`);
