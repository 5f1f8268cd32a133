import { describe, expect, it } from 'vitest';
import { align, buildLattice } from '../../src/transliteration/lattice.js';
import { latticeUnits, spellPath, SpellingModel } from '../../src/transliteration/learned.js';
import { transliterateByRules } from '../../src/transliteration/rules.js';

describe('transliterateByRules', () => {
  it.each([
    // Inherent vowel kept inside, dropped at the end; a final "a" is long.
    ['kamlesh', 'કમલેશ'],
    ['bhavna', 'ભવના'],
    ['mahendra', 'મહેન્દ્ર'],
    ['krishna', 'કૃષ્ણ'],
    // Long vowels typed doubled, and the usual long closing -īp, -īv, -īr, -īś, -āś.
    ['geeta', 'ગીતા'],
    ['pooja', 'પૂજા'],
    ['pradip', 'પ્રદીપ'],
    ['sudhir', 'સુધીર'],
    ['akash', 'અકાશ'],
    // A final i: long, but short after t or a conjunct.
    ['modi', 'મોદી'],
    ['jyoti', 'જ્યોતિ'],
    ['siddhi', 'સિદ્ધિ'],
    // Retroflex n after r or ṣ unless a dental or palatal comes between, and not after e or o.
    ['sharan', 'શરણ'],
    ['arun', 'અરુણ'],
    ['ratan', 'રતન'],
    ['rajan', 'રજન'],
    ['hiren', 'હિરેન'],
    // ṣ before retroflexes and after r, ś elsewhere; x and ksh are kṣ.
    ['vishnu', 'વિષ્ણુ'],
    ['nishtha', 'નિષ્ઠા'],
    ['harsh', 'હર્ષ'],
    ['darshan', 'દર્શન'],
    ['laxman', 'લક્ષ્મણ'],
    // Conjuncts: r first, r/y/v second, doubled, aspirated pairs; other clusters keep the vowel.
    ['arjun', 'અર્જુન'],
    ['vikram', 'વિક્રમ'],
    ['vidya', 'વિદ્યા'],
    ['ashvin', 'અશ્વિન'],
    ['bhatt', 'ભટ્ટ'],
    ['vitthal', 'વિત્થલ'],
    ['jaydeep', 'જયદીપ'],
    ['sarkhej', 'સરખેજ'],
    // Nasals: a dot before a stop, written out before l, s and labials or with a conjunct.
    ['pankaj', 'પંકજ'],
    ['sanjay', 'સંજય'],
    ['champak', 'ચંપક'],
    ['mansukh', 'મનસુખ'],
    ['palanpur', 'પલનપુર'],
    ['ananya', 'અનન્યા'],
    // Vocalic r, the jñ of gn, the glide of ia, the two vowels of a closing ai.
    ['krupa', 'કૃપા'],
    ['amrit', 'અમૃત'],
    ['yagnesh', 'યજ્ઞેશ'],
    ['nadiad', 'નડિયાદ'],
    ['bhai', 'ભાઈ'],
    // English spellings of Gujarati sounds.
    ['mehta', 'મહેતા'],
    ['mistry', 'મિસ્ત્રી'],
    ['zalak', 'ઝલક'],
    ['faliyu', 'ફલિયુ'],
    // A closing i after other clusters is long, and so is the one of -vatī and -matī.
    ['tanvi', 'તન્વી'],
    ['laxmi', 'લક્ષ્મી'],
    ['bhagvati', 'ભગવતી'],
    ['nidhi', 'નિધિ'],
    // m keeps its vowel before r and n.
    ['amreli', 'અમરેલી'],
    ['amroli', 'અમરોલી'],
    // One syllable Ca + consonant, and Ca-Cā, are long; not before y, ś or r.
    ['ram', 'રામ'],
    ['jay', 'જય'],
    ['yash', 'યશ'],
    ['tara', 'તારા'],
    ['jaya', 'જયા'],
    // The -ḍiyā of surnames and places.
    ['kadiya', 'કડિયા'],
  ])('%s -> %s', (typed, gujarati) => {
    expect(transliterateByRules(typed)).toBe(gujarati);
  });

  it('keeps a stem-final i short inside a compound when asked', () => {
    expect(transliterateByRules('hari')).toBe('હરી');
    expect(transliterateByRules('hari', { finalI: 'short' })).toBe('હરિ');
  });
});

describe('lattice of spellings', () => {
  it.each([
    ['krishna', 'કૃષ્ણ'],
    ['rushabh', 'ઋષભ'],
    ['jaideep', 'જયદીપ'],
    ['raipur', 'રાયપુર'],
    ['desai', 'દેસાઈ'],
    ['kishore', 'કિશોર'],
    ['sanjay', 'સંજય'],
    ['mahendra', 'મહેન્દ્ર'],
    ['patel', 'પટેલ'],
    ['kamala', 'કમળા'],
    ['jashvant', 'જશવંત'],
  ])('holds a path that spells %s as %s', (typed, gujarati) => {
    const path = align(buildLattice(latticeUnits(typed)), gujarati);
    expect(path).not.toBeNull();
    expect(spellPath(path!)).toBe(gujarati);
  });

  it.each([
    ['ahmedabad', 'અમદાવાદ'],
    ['ramesh', 'રમેશ્'],
    ['krishna', 'ક્ૃષ્ણ'],
  ])('holds no path for %s as %s', (typed, gujarati) => {
    expect(align(buildLattice(latticeUnits(typed)), gujarati)).toBeNull();
  });
});

describe('SpellingModel', () => {
  const known: [string, string][] = [
    ['bhavesh', 'ભાવેશ'],
    ['bhavin', 'ભાવિન'],
    ['bhavna', 'ભાવના'],
    ['bhavsar', 'ભાવસાર'],
    ['bharat', 'ભરત'],
  ];
  const spell = (model: SpellingModel, typed: string, rules?: string) => model.spell({ units: latticeUnits(typed), rules })?.text;

  it('spells an unknown word the way known words with the same surroundings are spelled', () => {
    const model = new SpellingModel(known);
    expect(spell(model, 'bhavik')).toBe('ભાવિક');
  });

  it("keeps the rules' spelling where the known words disagree or say nothing", () => {
    const model = new SpellingModel([...known.slice(0, 2), ['bhavika', 'ભવિકા'], ['bhavya', 'ભવ્ય']]);
    expect(spell(model, 'bhavik', transliterateByRules('bhavik'))).toBe('ભવિક');
    expect(spell(model, 'tejas', transliterateByRules('tejas'))).toBe('તેજસ');
  });

  it('keeps a retroflex cluster whole however rarely it was seen', () => {
    const model = new SpellingModel([...known, ['vishal', 'વિશાલ'], ['nisha', 'નિશા'], ['manan', 'મનન']]);
    expect(spell(model, 'vishnu', transliterateByRules('vishnu'))).toBe('વિષ્ણુ');
  });

  it('forgets the spellings it is told to unlearn', () => {
    const model = new SpellingModel(known);
    for (const [typed, gujarati] of known) model.learn(typed, gujarati, -1);
    expect(spell(model, 'bhavik', transliterateByRules('bhavik'))).toBe('ભવિક');
  });

  it('spells as if it had never seen the words it unlearned', () => {
    const rest: [string, string][] = [...known, ['lakhani', 'લાખાણી'], ['chavda', 'ચાવડા'], ['sagar', 'સાગર'], ['nitin', 'નીતિન']];
    const hidden: [string, string][] = [
      ['bhimani', 'ભીમાણી'],
      ['jadeja', 'જાડેજા'],
      ['kajal', 'કાજલ'],
      ['pandya', 'પંડ્યા'],
    ];
    const fresh = new SpellingModel(rest);
    const unlearned = new SpellingModel([...rest, ...hidden]);
    for (const [typed, gujarati] of hidden) unlearned.learn(typed, gujarati, -1);
    for (const typed of ['bhimani', 'jadeja', 'kajal', 'pandya', 'vekani', 'mavda', 'tapan']) {
      const rules = transliterateByRules(typed);
      expect(spell(unlearned, typed, rules)).toBe(spell(fresh, typed, rules));
    }
  });

  it('carries a consonant the known words write against the rules to the same surroundings', () => {
    // The rules write a dental n and d; these words say -āṇī and a ḍ between vowels.
    const model = new SpellingModel([
      ['lakhani', 'લાખાણી'],
      ['bhimani', 'ભીમાણી'],
      ['kanani', 'કાનાણી'],
      ['ghelani', 'ઘેલાણી'],
      ['jadeja', 'જાડેજા'],
      ['chavda', 'ચાવડા'],
      ['navin', 'નવીન'],
      ['dinesh', 'દિનેશ'],
      ['dave', 'દવે'],
    ]);
    expect.soft(spell(model, 'vekani', transliterateByRules('vekani'))).toBe('વેકાણી');
    expect.soft(spell(model, 'mavda', transliterateByRules('mavda'))).toBe('માવડા');
    // A d at the start keeps the rules' dental, as the known words have it.
    expect.soft(spell(model, 'dipak', transliterateByRules('dipak'))).toMatch(/^દ/);
  });

  it('reads vowel lengths off known words whose consonants differ', () => {
    // Every known Ca-Ca-C word keeps its last a short, whatever its consonants.
    const model = new SpellingModel([
      ['sagar', 'સાગર'],
      ['kajal', 'કાજલ'],
      ['manav', 'માનવ'],
      ['jadav', 'જાદવ'],
      ['ramesh', 'રમેશ'],
    ]);
    expect.soft(spell(model, 'tapan', transliterateByRules('tapan'))).toBe('તપન');
    expect.soft(spell(model, 'pavan', transliterateByRules('pavan'))).toBe('પવન');
  });

  it('skips a known spelling that no path through the lattice gives', () => {
    const model = new SpellingModel([]);
    expect(model.learn('ahmedabad', 'અમદાવાદ', 1)).toBe(false);
    expect(model.learn('bhavesh', 'ભાવેશ', 1)).toBe(true);
  });

  it('spells only the part asked for when the rest of the word is given as context', () => {
    const model = new SpellingModel(known);
    const units = [...latticeUnits('bhav'), ...latticeUnits('esh')];
    const spelled = model.spell({ units, until: 3 });
    expect(spelled?.text).toBe('ભાવ');
  });
});
