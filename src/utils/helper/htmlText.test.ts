import { htmlText } from '@/utils/helper/htmlText';

test.each([
  ['<p><b>Welcome</b></p>', 'Welcome'],
  [
    '<html><head><title>T</title><style>p{}</style></head><body><h1>Fares</h1><p>are&nbsp;lower &amp; fairer</p></body></html>',
    'Fares are lower & fairer',
  ],
  ['Line one<br>line two', 'Line one line two'],
  ['<p>Ride</p><script>alert(1)</script><p>safe</p>', 'Ride safe'],
  ['plain words', 'plain words'],
  ['<p>unclosed <i>tags', 'unclosed tags'],
  ['', ''],
  [null, ''],
])('%s reads %s', (html, text) => {
  expect(htmlText(html)).toBe(text);
});
