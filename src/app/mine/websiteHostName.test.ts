import { websiteHostName } from './websiteHostName';

describe('the website host name', () => {
  it.each([
    ['https://www.nuanyouji.example/', 'www.nuanyouji.example'],
    ['http://127.0.0.1:4173/', '127.0.0.1'],
    ['https://Nuanyouji.Example/faq?from=app#top', 'nuanyouji.example'],
    ['https://user:secret@nuanyouji.example', 'nuanyouji.example'],
  ])('of %s is %s', (address, host) => {
    expect(websiteHostName(address)).toBe(host);
  });

  it.each([
    ['an address without a scheme', 'nuanyouji.example'],
    ['an address without a host', 'mailto:support@nuanyouji.example'],
    ['a broken address', 'https://'],
    ['an empty setting', ''],
  ])('falls back to the setting itself for %s', (_case, address) => {
    expect(websiteHostName(address)).toBe(address);
  });
});
