import { decodeEntities, htmlText, previewText } from '@/utils/helper/htmlText';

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
  // A quoted attribute may hold a ">"; comments, declarations and hidden elements show nothing.
  ['<a href="x>y" title=\'a>b\'>link</a> after', 'link after'],
  ['<!DOCTYPE html><!-- note --><p>shown</p><!-- never closed', 'shown'],
  ['<SCRIPT>if (a < b) x()</SCRIPT><NoScript><p>no</p></NoScript>Yes<template><p>t</p></template>', 'Yes'],
  ['<style>p{}', ''],
  ['<div>one<div>two</div>three</div><ul><li>A</li><li>B</li></ul>', 'one two three A B'],
  // Text outside the body is not the page's.
  ['before<body>in<p>side</p></body>after', 'in side'],
  // A "<" before a blank is text; before a letter it opens a tag, as in a browser.
  ['5 < 6 and x<y', '5 < 6 and x'],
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

test.each([
  // The markup's own, spaces and Latin-1.
  ['&amp; &lt; &gt; &quot; &apos;', '& < > " \''],
  ['caf&eacute; &Agrave;&ccedil;&ntilde;&ouml;&szlig;&yuml;&THORN;', 'café ÀçñößÿÞ'],
  [
    '&copy; &reg; &deg; &plusmn; &frac12; &times; &divide; &laquo;&raquo; &middot; &pound;&yen;&cent;',
    '© ® ° ± ½ × ÷ «» · £¥¢',
  ],
  // Typography operators paste from word processors.
  ['&ndash; &mdash; &lsquo;a&rsquo; &ldquo;b&rdquo; &hellip; &bull; &euro; &trade; &permil;', '– — ‘a’ “b” … • € ™ ‰'],
  // Every numeric reference, decimal and hex; the C1 range as browsers read it; nothing invalid.
  ['&#65;&#x42;&#X43; &#8212; &#x1F697; &#150; &#146;', 'ABC — 🚗 – ’'],
  ['&#0; &#xD800; &#1114112;', '\ufffd \ufffd \ufffd'],
  // Without a semicolon only the old ones; unknown names stay as written.
  ['AT&T &amp &copy 2024 &eacute &unknown; &', 'AT&T & © 2024 &eacute &unknown; &'],
  ['&nbsp;', '\u00a0'],
])('%s decodes to %s', (text, decoded) => {
  expect(decodeEntities(text)).toBe(decoded);
});
