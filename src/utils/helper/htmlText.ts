/**
 * The plain words of an operator's HTML text (a subject, a message body).
 * A small reader rather than a full parser: operator texts are short pages of
 * paragraphs and emphasis, and a full parser carries the table of every named
 * reference there is. It knows the named references of Latin-1 and of common
 * typography, and every numeric one.
 */

// What a reader never sees as text of the page.
const HIDDEN = new Set(['head', 'script', 'style', 'title', 'template', 'noscript']);
// Elements whose content is raw text, ended only by their own closing tag.
const RAW = new Set(['script', 'style', 'title', 'textarea']);

// Elements that stand on lines of their own; any other tag (b, i, a, span...)
// sits inside a word as much as between two.
const BREAKING = new Set(
  (
    'address article aside blockquote br caption dd details dialog div dl dt fieldset figcaption figure footer ' +
    'form h1 h2 h3 h4 h5 h6 header hgroup hr li main nav ol p pre section summary table tbody td tfoot th thead tr ul'
  ).split(' '),
);

// Latin-1, from U+00A0 on, in code order.
const LATIN1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute ' +
  'micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig ' +
  'Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash ' +
  'Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc ' +
  'euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml ' +
  'yacute thorn yuml';

const NAMED = new Map<string, string>([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ...LATIN1.split(' ').map((name, i): [string, string] => [name, String.fromCharCode(0xa0 + i)]),
  ...Object.entries({
    OElig: 0x152,
    oelig: 0x153,
    Scaron: 0x160,
    scaron: 0x161,
    Yuml: 0x178,
    fnof: 0x192,
    circ: 0x2c6,
    tilde: 0x2dc,
    ensp: 0x2002,
    emsp: 0x2003,
    thinsp: 0x2009,
    zwnj: 0x200c,
    zwj: 0x200d,
    lrm: 0x200e,
    rlm: 0x200f,
    ndash: 0x2013,
    mdash: 0x2014,
    lsquo: 0x2018,
    rsquo: 0x2019,
    sbquo: 0x201a,
    ldquo: 0x201c,
    rdquo: 0x201d,
    bdquo: 0x201e,
    dagger: 0x2020,
    Dagger: 0x2021,
    bull: 0x2022,
    hellip: 0x2026,
    permil: 0x2030,
    prime: 0x2032,
    Prime: 0x2033,
    lsaquo: 0x2039,
    rsaquo: 0x203a,
    euro: 0x20ac,
    trade: 0x2122,
    larr: 0x2190,
    rarr: 0x2192,
    minus: 0x2212,
    check: 0x2713,
  }).map(([name, code]): [string, string] => [name, String.fromCodePoint(code)]),
]);

// References a browser still reads without their semicolon.
const LEGACY = new Set(['amp', 'lt', 'gt', 'quot', 'nbsp', 'copy', 'reg']);

// What a numeric reference in the C1 range means: its Windows-1252 character, as browsers read it.
const C1 = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function numeric(code: number): string {
  if (code >= 0x80 && code <= 0x9f) return String.fromCodePoint(C1[code - 0x80] ?? code);
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(code);
}

/** The text with its character references read. */
export function decodeEntities(text: string): string {
  return text.replace(/&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-zA-Z][a-zA-Z0-9]*));?/g, (whole, dec, hex, name) => {
    if (dec !== undefined) return numeric(Number.parseInt(dec as string, 10));
    if (hex !== undefined) return numeric(Number.parseInt(hex as string, 16));
    const value = NAMED.get(name as string);
    if (value === undefined) return whole;
    return whole.endsWith(';') || LEGACY.has(name as string) ? value : whole;
  });
}

/** Where the tag that opens at `start` ends (after its `>`), past quoted attribute values. */
function tagEnd(html: string, start: number): number {
  let quote: string | null = null;
  for (let i = start; i < html.length; i++) {
    const c = html[i];
    if (quote !== null) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '>') return i + 1;
  }
  return html.length;
}

/** Where the element `name` that opened before `from` is closed (after its closing tag), or the end. */
function elementEnd(html: string, from: number, name: string): number {
  const lower = html.toLowerCase();
  // Raw text holds no elements: only the closing tag counts.
  const close = new RegExp(RAW.has(name) ? `</${name}[\\s/>]` : `</${name}[\\s/>]|<${name}[\\s/>]`, 'g');
  close.lastIndex = from;
  let depth = 1;
  for (let match = close.exec(lower); match !== null; match = close.exec(lower)) {
    depth += match[0][1] === '/' ? -1 : 1;
    if (depth === 0) return tagEnd(html, match.index);
  }
  return html.length;
}

interface Piece {
  text: string;
  /** The page's body starts or ends here. */
  body?: 'start' | 'end';
}

function pieces(html: string): Piece[] {
  const out: Piece[] = [];
  let i = 0;
  let text = '';
  const flush = (): void => {
    if (text !== '') out.push({ text: decodeEntities(text) });
    text = '';
  };
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      text += html.slice(i);
      break;
    }
    text += html.slice(i, lt);
    const next = html.slice(lt + 1, lt + 4);
    const tag = /^(\/?)([a-zA-Z][a-zA-Z0-9-]*)/.exec(html.slice(lt + 1, lt + 64));
    if (next.startsWith('!--')) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? html.length : end + 3;
    } else if (next.startsWith('!') || next.startsWith('?')) {
      i = tagEnd(html, lt);
    } else if (tag) {
      flush();
      const closing = tag[1] === '/';
      const name = (tag[2] ?? '').toLowerCase();
      i = tagEnd(html, lt);
      // A line break or a block's edge parts two words; an inline tag (b, i, a, span...) sits inside a word as much as between two.
      out.push({
        text: BREAKING.has(name) ? ' ' : '',
        body: name === 'body' ? (closing ? 'end' : 'start') : undefined,
      });
      if (!closing && HIDDEN.has(name) && !html.slice(lt, i).endsWith('/>')) i = elementEnd(html, i, name);
    } else {
      text += '<';
      i = lt + 1;
    }
  }
  flush();
  return out;
}

/**
 * The plain words of an operator's HTML text: the body's text with character
 * references read and blanks run together. Anything that is not HTML comes
 * back as its own words.
 */
export function htmlText(html: string | null): string {
  if (html === null || html === '') return '';
  const all = pieces(html);
  const start = all.findIndex((piece) => piece.body === 'start');
  const end = start < 0 ? -1 : all.findIndex((piece, i) => i > start && piece.body === 'end');
  const visible = start < 0 ? all : all.slice(start + 1, end < 0 ? all.length : end);
  return visible
    .map((piece) => piece.text)
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The plain words of a message body as a preview under its subject: a body
 * that opens with its subject (a heading, a bold first line) starts after it.
 */
export function previewText(subject: string | null, content: string | null): string {
  const title = htmlText(subject);
  const body = htmlText(content);
  if (title === '' || !body.startsWith(title)) return body;
  const rest = body.slice(title.length);
  // Only a whole repeat: "Welcome" goes from "Welcome Thank you", not from "Welcomes".
  return rest === '' || rest.startsWith(' ') ? rest.trim() : body;
}
