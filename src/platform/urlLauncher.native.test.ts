import { Linking } from 'react-native';

import { openExternalUrl, phoneUrl } from './urlLauncher.native';

// React Native's Linking, which the Jest preset stands in for.

describe('addresses handed to the phone', () => {
  test.each([
    // The backend writes numbers with spaces; iOS before 17 takes no URL with a space.
    ['tel:+31 20 123 45 99', 'tel:+31%2020%20123%2045%2099'],
    ['tel:(020) 123-4567', 'tel:(020)%20123-4567'],
    ['mailto:kitchen@delinde.example', 'mailto:kitchen@delinde.example'],
    ['mailto:a@b.example?subject=Lunch today', 'mailto:a@b.example?subject=Lunch%20today'],
    // Escapes already there are kept; a lone "%" is escaped.
    ['https://x.example/a%20b?q=1&r=[2]#top', 'https://x.example/a%20b?q=1&r=[2]#top'],
    ['https://x.example/100%', 'https://x.example/100%25'],
    ['https://x.example/café', 'https://x.example/caf%C3%A9'],
  ])('%s is opened as %s', async (given, opened) => {
    expect(phoneUrl(given)).toBe(opened);
    await openExternalUrl(given);
    expect(Linking.openURL).toHaveBeenCalledWith(opened);
  });

  test.each([
    ['it is empty', '', undefined],
    ['it is blank', '  ', undefined],
    ['no app takes it', 'tel:112', () => Promise.reject(new Error('Unable to open URL'))],
    ['iOS opened nothing', 'tel:112', () => Promise.resolve(false)],
  ])('fails when %s', async (_case, url, answer) => {
    if (answer !== undefined) jest.mocked(Linking.openURL).mockImplementationOnce(answer);
    await expect(openExternalUrl(url)).rejects.toThrow();
  });
});
