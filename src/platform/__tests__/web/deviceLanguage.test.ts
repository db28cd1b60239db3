import { deviceLanguageCode } from '../../deviceLanguage';

// The browser build's device language: the first preferred language's code, as the start-up language
// choice reads it (only "en", "hu" and "zh" are then taken).

function prefer(languages: string[], language = languages[0]) {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
}

afterEach(() => jest.restoreAllMocks());

describe('the browser language', () => {
  it.each([
    [['hu-HU', 'en-US'], 'hu'],
    [['zh-Hans-CN'], 'zh'],
    [['ZH_tw'], 'zh'],
    [['en'], 'en'],
  ])('is the code of the first preferred language: %j gives %s', (languages, code) => {
    prefer(languages);
    expect(deviceLanguageCode()).toBe(code);
  });

  it('falls back to the one language the browser names, and to none', () => {
    prefer([], 'hu-HU');
    expect(deviceLanguageCode()).toBe('hu');
    prefer([], '');
    expect(deviceLanguageCode()).toBeNull();
  });
});
