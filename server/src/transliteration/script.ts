// Gujarati letters for the sound names the tokenizer and rules work with.
export const phonemeLetters: Record<string, string> = {
  k: 'ક', kh: 'ખ', g: 'ગ', gh: 'ઘ', ch: 'ચ', chh: 'છ', j: 'જ', jh: 'ઝ', ny: 'ઞ',
  T: 'ટ', Th: 'ઠ', D: 'ડ', Dh: 'ઢ', N: 'ણ', t: 'ત', th: 'થ', d: 'દ', dh: 'ધ', n: 'ન',
  p: 'પ', ph: 'ફ', b: 'બ', bh: 'ભ', m: 'મ', y: 'ય', r: 'ર', l: 'લ', L: 'ળ', v: 'વ',
  sh: 'શ', Sh: 'ષ', s: 'સ', h: 'હ',
};

/**
 * Holds a letter for every vowel sound tokenize can emit, including R for ṛ; its keys must stay
 * the same as those of vowelSigns.
 */
export const vowelLetters: Record<string, string> = {
  a: 'અ', aa: 'આ', i: 'ઇ', ii: 'ઈ', u: 'ઉ', uu: 'ઊ', e: 'એ', ai: 'ઐ', o: 'ઓ', au: 'ઔ', R: 'ઋ',
};

/**
 * Signs that attach to the consonant before them: k then aa gives ક + ા = કા, where a vowel
 * standing alone is written આ.
 */
export const vowelSigns: Record<string, string> = {
  a: '', aa: 'ા', i: 'િ', ii: 'ી', u: 'ુ', uu: 'ૂ', e: 'ે', ai: 'ૈ', o: 'ો', au: 'ૌ', R: 'ૃ',
};
