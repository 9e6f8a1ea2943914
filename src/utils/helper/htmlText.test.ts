import { htmlText, previewText } from '@/utils/helper/htmlText';

test.each([
  ['<p><b>Welcome</b></p>', 'Welcome'],
  [
    '<html><head><title>T</title><style>p{}</style></head><body><h1>Fares</h1><p>are&nbsp;lower &amp; fairer</p></body></html>',
    'Fares are lower & fairer',
  ],
  ['Line one<br>line two', 'Line one line two'],
  // Inline tags sit inside words; only blocks and breaks part them.
  ['Fare<b>s</b> are <i>20</i>% lower', 'Fares are 20% lower'],
  ['<a href="x">Read</a><span>ing</span> time', 'Reading time'],
  ['<li>one</li><li>two</li>', 'one two'],
  ['<td>Fare</td><td>20</td>', 'Fare 20'],
  ['a<br/>b<hr>c', 'a b c'],
  ['<p>Ride</p><script>alert(1)</script><p>safe</p>', 'Ride safe'],
  ['plain words', 'plain words'],
  ['<p>unclosed <i>tags', 'unclosed tags'],
  ['', ''],
  [null, ''],
])('%s reads %s', (html, text) => {
  expect(htmlText(html)).toBe(text);
});

test.each([
  ['<p><b>Welcome</b></p>', '<p><b>Welcome</b></p><p>Thank you for riding.</p>', 'Thank you for riding.'],
  ['Lower fares', '<h2>Lower fares</h2><p>Rides cost less.</p>', 'Rides cost less.'],
  ['Welcome', '<p>Welcomes all riders</p>', 'Welcomes all riders'],
  ['Payouts', '<p>Earnings are paid on Monday.</p>', 'Earnings are paid on Monday.'],
  ['Welcome', '<p>Welcome</p>', ''],
  ['', '<p>Only a body</p>', 'Only a body'],
])('under %j the body %j previews as %j', (subject, content, preview) => {
  expect(previewText(subject, content)).toBe(preview);
});
