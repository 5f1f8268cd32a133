import { describe, expect, it } from 'vitest';
import { SpellingModel } from '../src/transliteration/learned.js';
import { transliterateByRules } from '../src/transliteration/rules.js';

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
    ['nadiad', 'નદિયાદ'],
    ['bhai', 'ભાઈ'],
    // English spellings of Gujarati sounds.
    ['mehta', 'મહેતા'],
    ['mistry', 'મિસ્ત્રી'],
    ['zalak', 'ઝલક'],
    ['faliyu', 'ફલિયુ'],
  ])('%s -> %s', (typed, gujarati) => {
    expect(transliterateByRules(typed)).toBe(gujarati);
  });

  it('keeps a stem-final i short inside a compound when asked', () => {
    expect(transliterateByRules('hari')).toBe('હરી');
    expect(transliterateByRules('hari', { finalI: 'short' })).toBe('હરિ');
  });
});

describe('SpellingModel', () => {
  const known: [string, string][] = [
    ['bhavesh', 'ભાવેશ'],
    ['bhavin', 'ભાવિન'],
    ['bhavna', 'ભાવના'],
    ['bharat', 'ભરત'],
  ];

  it('spells an unknown word the way known words with the same surroundings are spelled', () => {
    const model = new SpellingModel(known);
    expect(transliterateByRules('bhavik')).toBe('ભવિક');
    expect(transliterateByRules('bhavik', {}, model)).toBe('ભાવિક');
  });

  it('leaves the rules alone where the known words disagree or say nothing', () => {
    const model = new SpellingModel([...known, ['bhavya', 'ભવ્ય'], ['bhavika', 'ભવિકા']]);
    expect(transliterateByRules('bhavik', {}, model)).toBe('ભવિક');
    expect(transliterateByRules('tejas', {}, model)).toBe('તેજસ');
  });

  it('forgets a spelling it is told to unlearn', () => {
    const model = new SpellingModel(known);
    for (const [typed, gujarati] of known) model.learn(typed, gujarati, -1);
    expect(transliterateByRules('bhavik', {}, model)).toBe('ભવિક');
  });

  it('skips a known spelling that does not line up with the rules', () => {
    const model = new SpellingModel([]);
    expect(model.learn('ahmedabad', 'અમદાવાદ', 1)).toBe(false);
    expect(model.learn('bhavesh', 'ભાવેશ', 1)).toBe(true);
  });
});
