import { describe, expect, it } from 'vitest';
import { languageText } from '../src/services/languageText';
import { memberDetailKeys } from '../src/services/memberDetailKeys';

describe('languageText', () => {
  it.each(['gu', 'en'] as const)('%s holds 53 non-empty texts', (lang) => {
    const list = languageText[lang];
    expect(list).toHaveLength(53);
    list.forEach((text, index) => {
      expect(typeof text, `text ${index}`).toBe('string');
      expect(text.trim(), `text ${index}`).not.toBe('');
    });
  });
});

describe('memberDetailKeys', () => {
  it('labels 38 fields in both languages', () => {
    const keys = Object.keys(memberDetailKeys);
    expect(keys).toHaveLength(38);
    for (const key of keys) {
      const label = memberDetailKeys[key];
      expect(label.gu.trim(), `${key} gu`).not.toBe('');
      expect(label.en.trim(), `${key} en`).not.toBe('');
    }
  });
});
