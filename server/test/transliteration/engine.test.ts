/*
 * Exercises the engine that spells typed words in Gujarati from several sources: names learned
 * from the directory, a dictionary, English trade words, a stem joined to an ending, and otherwise
 * rules steered by known spellings. word returns the best text and its source, wordCandidates the
 * ranked spellings of one word, and candidates those of a whole text. useNames changes the engine
 * it is called on, so tests that share an engine also share its names.
 */
import { describe, expect, it } from 'vitest';
import { buildDictionary } from '../../src/transliteration/dictionary.js';
import { SpellingBudget, TransliterationEngine } from '../../src/transliteration/engine.js';
import { transliterateByRules } from '../../src/transliteration/rules.js';

describe('TransliterationEngine', () => {
  const engine = new TransliterationEngine(
    buildDictionary([
      `
ભાવેશ bhavesh
ભાવિન bhavin
ભાવના bhavna
ભાવસાર bhavsar
ભાવનગર bhavnagar
`,
    ]),
  );

  it.each([
    ['bhavesh', 'ભાવેશ', 'dictionary'],
    ['bhavik', 'ભાવિક', 'rules'],
    ['bhavikbhai', 'ભાવિકભાઈ', 'compound'],
    ['bhavinbhai', 'ભાવિનભાઈ', 'compound'],
  ])('spells %s as %s from the %s', (typed, gujarati, source) => {
    // The source "rules" also covers learned spelling: bhavik is in no list, and its long ા comes
    // from the bhav- words above, where the bare rules give ભવિક.
    expect(engine.word(typed)).toEqual({ text: gujarati, source });
  });

  it('joins an ending that begins with a vowel to the stem by its sign', () => {
    const spelled = engine.word('jafrabad');
    expect(spelled.source).toBe('compound');
    // A consonant must stand right before ાબાદ: the ending's આ becomes a sign instead of a full
    // letter after the stem.
    expect(spelled.text).toMatch(/[\u0A95-\u0AB9]ાબાદ$/);
    expect(engine.wordCandidates('jafrabad').every((c) => !c.includes('આ'))).toBe(true);
  });

  it.each(['bhaskar', 'madhav', 'sarthak'])('offers %s with its first a long and short among the first three candidates', (typed) => {
    const firstThree = engine.wordCandidates(typed).slice(0, 3);
    // Each word starts with a single consonant, so index 1 holds ા when the first a is long; the
    // set needs both outcomes.
    expect(new Set(firstThree.map((c) => c[1] === 'ા'))).toEqual(new Set([true, false]));
  });

  it('spells a lone letter by the rules, however many known words begin with a long vowel', () => {
    // All eight known words start with a long આ, a strong pull away from the short અ expected for
    // a lone a.
    const leaning = new TransliterationEngine(
      buildDictionary(['આકાશ akash\nઆરતી arti\nઆશા asha\nઆણંદ anand\nઆનંદ aanand\nઆશિષ ashish\nઆરવ arav\nઆદેશ adesh']),
    );
    expect(leaning.word('a').text).toBe('અ');
    expect(leaning.text('a = b?')).toBe('અ = બ?');
  });

  it('spells a run of letters longer than any name by the rules alone', () => {
    const long = 'ksh'.repeat(30);
    expect(engine.word(long).text).toBe(transliterateByRules(long));
  });

  it('spells the words after a request has spent its budget of learned spelling by the rules alone', () => {
    const one = new SpellingBudget(1_000);
    engine.word('bhavik', one);
    // The cost of a word is measured, not assumed, so the budget below still fits exactly two
    // words if the cost changes.
    const costOfOne = 1_000 - one.left;
    expect(costOfOne).toBeGreaterThan(0);
    const learned = 'ભાવિક';
    const ruled = transliterateByRules('bhavik');
    expect(ruled).not.toBe(learned);
    // Enough for two words: the third and fourth fall back, compounds included.
    expect(engine.candidates('bhavik bhavik, bhavik bhavikbhai', { best: new SpellingBudget(2 * costOfOne + 1) })[0]).toBe(
      `${learned} ${learned}, ${ruled} ${ruled}ભાઈ`,
    );
    // With no budget passed in, the default covers all four words.
    expect(engine.candidates('bhavik bhavik, bhavik bhavikbhai')[0]).toBe(`${learned} ${learned}, ${learned} ${learned}ભાઈ`);
    // Dictionary words cost nothing and stay right whatever is left.
    expect(engine.candidates('bhavesh', { best: new SpellingBudget(0), alternatives: new SpellingBudget(0) })[0]).toBe('ભાવેશ');
  });
});

describe('the directory names', () => {
  const built = () => new TransliterationEngine(buildDictionary(['ભાવના bhavna\nભાવેશ bhavesh\nભાવિન bhavin\nભાવસાર bhavsar']));

  it('go before the dictionary, the more frequent spelling first, the dictionary spelling between equals', () => {
    const engine = built();
    engine.useNames([
      [
        'bhavna',
        [
          ['ભવના', 1],
          ['ભાવના', 1],
        ],
      ],
      [
        'bhavesh',
        [
          ['ભવેશ', 3],
          ['ભાવેશ', 1],
        ],
      ],
    ]);
    // Both spellings count 1, so the dictionary's ભાવના leads although listed second; below, 3
    // against 1 puts ભવેશ over the dictionary.
    expect(engine.wordCandidates('Bhavna').slice(0, 2)).toEqual(['ભાવના', 'ભવના']);
    expect(engine.wordCandidates('bhavesh').slice(0, 2)).toEqual(['ભવેશ', 'ભાવેશ']);
    expect(engine.word('bhaveshbhai')).toEqual({ text: 'ભવેશભાઈ', source: 'compound' });
  });

  it('spell a name typed another common way like the one written, and are forgotten when the directory drops them', () => {
    const engine = built();
    const before = engine.word('dhirawal').text;
    engine.useNames([['dhiraval', [['ઢીરાવલ્લ', 1]]]]);
    expect(engine.word('dhirawal').text).toBe('ઢીરાવલ્લ');
    // useNames replaces the names held before, so an empty list drops the one just taught.
    engine.useNames([]);
    expect(engine.word('dhirawal').text).toBe(before);
  });
});

describe('English trade words', () => {
  const engine = new TransliterationEngine(buildDictionary(['ભાવેશ bhavesh']));

  it.each([
    ['Textiles', 'ટેક્સટાઇલ્સ'],
    ['hardware', 'હાર્ડવેર'],
    // A plural not listed is its singular with ્સ.
    ['Designers', 'ડિઝાઇનર્સ'],
  ])('spell %s as Gujarati writes it, %s', (typed, gujarati) => {
    expect(engine.word(typed)).toEqual({ text: gujarati, source: 'dictionary' });
  });

  it('make no plural of a singular ending in a vowel, and give way to the directory', () => {
    expect(engine.word('studios').source).toBe('rules');
    // The names stay on the engine this block shares, so a test added after this one would see
    // them.
    engine.useNames([['star', [['સટાર', 2]]]]);
    expect(engine.wordCandidates('star').slice(0, 2)).toEqual(['સટાર', 'સ્ટાર']);
  });
});
