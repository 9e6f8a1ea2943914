import { DomUtils, ElementType, parseDocument } from 'htmlparser2';

// What a reader never sees as text of the page.
const HIDDEN = new Set(['head', 'script', 'style', 'title', 'template', 'noscript']);

// Elements that stand on lines of their own; any other tag (b, i, a, span...)
// sits inside a word as much as between two.
const BREAKING = new Set(
  (
    'address article aside blockquote br caption dd details dialog div dl dt fieldset figcaption figure footer ' +
    'form h1 h2 h3 h4 h5 h6 header hgroup hr li main nav ol p pre section summary table tbody td tfoot th thead tr ul'
  ).split(' '),
);

type Node = ReturnType<typeof parseDocument>['children'][number];
type Element = Extract<Node, { name: string; children: unknown }>;

function isElement(node: Node): node is Element {
  return ElementType.isTag(node);
}

function visibleText(nodes: readonly Node[]): string {
  let text = '';
  for (const node of nodes) {
    if (node.type === ElementType.Text) text += node.data;
    else if (isElement(node)) {
      if (HIDDEN.has(node.name)) continue;
      const inner = visibleText(node.children);
      // A line break or a block end still parts two words.
      text += BREAKING.has(node.name) ? ` ${inner} ` : inner;
    }
  }
  return text;
}

/**
 * The plain words of an operator's HTML text (a subject, a message body): the
 * body's text with entities decoded and blanks run together. Anything that is
 * not HTML comes back as its own words.
 */
export function htmlText(html: string | null): string {
  if (html === null || html === '') return '';
  const document = parseDocument(html);
  const body = DomUtils.findOne((node) => node.name === 'body', document.children, true);
  return visibleText(body ? body.children : document.children)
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
