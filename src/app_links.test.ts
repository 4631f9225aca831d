import appConfigOf, { parseWebUrl } from '../app.config';
import { readConfig } from './config';

// The web build's public address (EXPO_PUBLIC_WEB_URL): checked at build time, and what the phone
// builds declare from it so that its listing links open the installed app.

describe('the web address setting', () => {
  test.each([
    ['https://cars.example.pk', 'https://cars.example.pk'],
    [' https://Cars.Example.PK/ ', 'https://cars.example.pk'],
    ['https://example.pk/market//', 'https://example.pk/market'],
    ['https://cars.example.pk:8443', 'https://cars.example.pk:8443'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost', 'http://localhost'],
  ])('takes %j as %s', (setting, address) => {
    expect(parseWebUrl(setting)).toBe(address);
  });

  test.each([undefined, null, '', '   '])('%j is none', (setting) => {
    expect(parseWebUrl(setting)).toBeNull();
  });

  test.each([
    ['cars.example.pk', 'is not an address'],
    ['http://cars.example.pk', 'is not an https address'],
    ['ftp://cars.example.pk', 'is not an https address'],
    ['https://cars.example.pk/?ref=1', 'has a query or a fragment'],
    ['https://cars.example.pk/#top', 'has a query or a fragment'],
    ['https://me:secret@cars.example.pk', 'carries a user name or password'],
    ['https://cars_example.pk', 'names no host'],
    ['https://cars.example.pk:99999', 'names the port 99999'],
    ['https://cars.example.pk/a b', 'is not an address'],
  ])('refuses %j: it %s', (setting, problem) => {
    expect(() => parseWebUrl(setting)).toThrow(problem);
    expect(() => parseWebUrl(setting)).toThrow(`EXPO_PUBLIC_WEB_URL="${setting}"`);
  });
});

describe('the build settings', () => {
  const saved = process.env.EXPO_PUBLIC_WEB_URL;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_WEB_URL;
    else process.env.EXPO_PUBLIC_WEB_URL = saved;
  });

  const build = () => appConfigOf({ config: {} } as Parameters<typeof appConfigOf>[0]);

  test('with the web address, phones open its listing links and the app reads it', () => {
    process.env.EXPO_PUBLIC_WEB_URL = 'https://example.pk/market/';
    const config = build();
    expect(config.scheme).toBe('brenvocars');
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: 'example.pk', pathPrefix: '/market/cars/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
    expect(config.ios?.associatedDomains).toEqual(['applinks:example.pk']);
    expect(readConfig(config.extra).webUrl).toBe('https://example.pk/market');
  });

  test('without it, the phones declare no web links and the app has none', () => {
    delete process.env.EXPO_PUBLIC_WEB_URL;
    const config = build();
    expect(config.android?.intentFilters).toBeUndefined();
    expect(config.ios?.associatedDomains).toBeUndefined();
    expect(readConfig(config.extra).webUrl).toBeNull();
  });

  test('a malformed address stops the build', () => {
    process.env.EXPO_PUBLIC_WEB_URL = 'cars.example.pk';
    expect(build).toThrow('EXPO_PUBLIC_WEB_URL="cars.example.pk" is not an address');
  });

  test.each([
    ['a text that is no address', 'javascript:alert(1)'],
    ['a value of another kind', 42],
  ])('the app takes %s in the build for none', (_, webUrl) => {
    expect(readConfig({ webUrl }).webUrl).toBeNull();
  });
});
