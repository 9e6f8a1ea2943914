/*
 * Checks the two ways out of an operator page: its HTML becomes a data address with the lockdown
 * policy in front, and a tapped link reaches the browser only when it is https. Opened links are
 * read from localLinks, which is shared and so emptied after each test.
 */
import { localLinks } from '@/platform/links/local';
import { isBrowserLink, openTappedLink, operatorPageAddress } from '@/platform/webview/operatorPage';

afterEach(() => localLinks.clear());

test('the page is a percent-encoded utf-8 html data address that refuses scripts', () => {
  // An unencoded "#" would start the address's fragment and cut the page short there.
  const address = operatorPageAddress('<p>Café & #1</p>');
  expect(address.startsWith('data:text/html;charset=utf-8,')).toBe(true);
  expect(address).not.toContain('base64');
  const html = decodeURIComponent(address.slice('data:text/html;charset=utf-8,'.length));
  expect(html).toMatch(/^<meta http-equiv="Content-Security-Policy" content="script-src 'none';/);
  expect(html.endsWith('<p>Café & #1</p>')).toBe(true);
});

test.each([
  ['https://example.com/a?b=1', true],
  ['HTTPS://example.com', true],
  ['http://example.com', false],
  ['javascript:alert(1)', false],
  ['mailto:help@example.com', false],
  ['about:srcdoc#top', false],
  ['not a link', false],
])('a tap on %s goes to the browser: %s', (address, browser) => {
  expect(isBrowserLink(address)).toBe(browser);
  openTappedLink(address);
  expect(localLinks.opened.map((link) => link.url)).toEqual(browser ? [address] : []);
});
