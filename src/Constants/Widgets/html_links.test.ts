/*
 * Checks which addresses from website HTML the app will act on, and what it does with them. The
 * first three suites are tables of input and expected result for the pure checks, covering letter
 * case, padding, control characters and values that are not strings. The last suite replaces the
 * two `Linking` calls with spies, so it can prove both what reaches the device and what is stopped
 * before it.
 */
import { Linking } from 'react-native';

import { isHarmlessAddress, isOpenableLink, openLink, webResourceUrl } from './html_links';

describe('isOpenableLink', () => {
  // Control characters are dropped before the scheme is read, so "java\tscript:" counts as
  // "javascript:". Relative addresses fail here because they have no scheme.
  it.each([
    ['https://site/story', true],
    ['http://site/story', true],
    ['HTTPS://SITE/STORY', true],
    ['  https://site/story  ', true],
    ['mailto:desk@site', true],
    ['MailTo:desk@site', true],
    ['tel:+911234', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///sdcard/x', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['vbscript:msgbox', false],
    ['/relative/story', false],
    ['story.html', false],
    ['//site/story', false],
    ['', false],
    [':', false],
    [null, false],
    [42, false],
  ])('%j → %s', (href, openable) => {
    expect(isOpenableLink(href)).toBe(openable);
  });
});

describe('isHarmlessAddress', () => {
  // Unlike `isOpenableLink`, this accepts relative addresses: "picture.jpg" has no scheme, so it
  // passes.
  it.each([
    ['/relative/x', true],
    ['picture.jpg', true],
    ['https://site/x', true],
    ['javascript:alert(1)', false],
    [' java\tscript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
  ])('%j → %s', (address, harmless) => {
    expect(isHarmlessAddress(address)).toBe(harmless);
  });
});

describe('webResourceUrl', () => {
  it.each([
    ['https://img.site/a.jpg', 'https://img.site/a.jpg'],
    ['  http://img.site/a b.jpg ', 'http://img.site/a%20b.jpg'],
    ['//cdn.site/a.svg', 'https://cdn.site/a.svg'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['file:///a.jpg', null],
    ['/a.jpg', null],
    ['https://', null],
    [undefined, null],
  ])('%j → %j', (src, url) => {
    expect(webResourceUrl(src)).toBe(url);
  });
});

describe('openLink', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The preset's Linking is a mock already: spying returns it, calls and all.
    canOpen.mockClear();
    open.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('hands an openable link to the device', async () => {
    await expect(openLink(' https://site/story ')).resolves.toBe(true);
    expect(canOpen).toHaveBeenCalledWith('https://site/story');
    expect(open).toHaveBeenCalledWith('https://site/story');
  });

  it('does not open what the device says it cannot', async () => {
    canOpen.mockResolvedValue(false);
    await expect(openLink('tel:123')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  // The table is built before `beforeEach` assigns the spies, so each row holds a function that
  // reaches for its spy only once the test runs.
  it.each([
    ['the device check fails', () => canOpen.mockRejectedValue(new Error('no handler'))],
    ['opening fails', () => open.mockRejectedValue(new Error('declined'))],
  ])('settles quietly when %s', async (_case, breakIt) => {
    breakIt();
    await expect(openLink('https://site/story')).resolves.toBe(false);
  });

  it('never asks the device about a javascript: link', async () => {
    await expect(openLink('javascript:alert(1)')).resolves.toBe(false);
    // The scheme check comes first, so a refused link must not reach even the device's own query.
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
