import { describe, expect, it } from 'vitest';
import { resolveLanguage } from './language';

describe('the app language', () => {
  it.each([
    [['de-AT'], 'de'],
    [['en_GB'], 'en'],
    [['EN'], 'en'],
    [['fr-FR', 'en-US'], 'en'],
    [['fr-FR', 'it'], 'de'],
    [[], 'de'],
  ] as const)('of a device speaking %j is %s', (locales, language) => {
    expect(resolveLanguage(locales)).toBe(language);
  });
});
