import { DomUtils, ElementType, parseDocument } from 'htmlparser2';

// What a reader never sees as text of the page.
const HIDDEN = new Set(['head', 'script', 'style', 'title', 'template', 'noscript']);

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
      // A line break or a block end still parts two words.
      text += ` ${visibleText(node.children)} `;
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
