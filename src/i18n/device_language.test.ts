import { getLocales } from 'expo-localization';

import { deviceLanguage, languageOfTag } from './device_language';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const locales = getLocales as jest.Mock;

function locale(languageTag: string, languageCode: string | null) {
  return { languageTag, languageCode };
}

describe('deviceLanguage', () => {
  it.each([
    ['Urdu (Pakistan)', [locale('ur-PK', 'ur')], 'ur'],
    ['Urdu without a region', [locale('ur', 'ur')], 'ur'],
    ['Urdu (India), code missing', [locale('ur-IN', null)], 'ur'],
    ['English (Pakistan)', [locale('en-PK', 'en')], 'en'],
    ['English first, Urdu second', [locale('en-US', 'en'), locale('ur-PK', 'ur')], 'en'],
    ['Punjabi in Shahmukhi', [locale('pa-Arab-PK', 'pa')], 'en'],
    ['no preference', [], 'en'],
  ])('%s gives %s', (_, given, language) => {
    locales.mockReturnValue(given);
    expect(deviceLanguage()).toBe(language);
  });

  it('gives English when the device cannot say', () => {
    locales.mockImplementation(() => {
      throw new Error('native module missing');
    });
    expect(deviceLanguage()).toBe('en');
  });
});

describe('languageOfTag', () => {
  it.each([
    ['ur', 'ur'],
    ['UR_pk', 'ur'],
    ['ur-Arab-PK', 'ur'],
    ['urd', 'en'],
    ['en', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('%p is %s', (tag, language) => {
    expect(languageOfTag(tag)).toBe(language);
  });
});
