import DOMPurify from 'dompurify';
import { useMemo } from 'preact/hooks';
import './richText.css';

const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'section', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'small',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'img', 'a',
];
const ALLOWED_ATTR = ['src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];
const WEB_ADDRESS = /^https?:\/\//i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** Our own sanitiser instance, so its rules touch no other user of the library. */
function sanitizer(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify();
  p.addHook('afterSanitizeAttributes', (node) => {
    // Pictures only from web addresses; links keep their text and lead nowhere.
    if (node.nodeName === 'IMG' && !WEB_ADDRESS.test(node.getAttribute('src') ?? '')) node.removeAttribute('src');
    // A picture the article does not describe is passed over by screen readers, not read out as its address.
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    if (node.nodeName === 'A') {
      node.removeAttribute('href');
      node.removeAttribute('target');
    }
  });
  purifier = p;
  return p;
}

const ALLOWED_TAG_NAMES = new Set(ALLOWED_TAGS.map((t) => t.toUpperCase()));
const ALLOWED_ATTR_NAMES = new Set(ALLOWED_ATTR);
const DROPPED_WITH_CONTENT = new Set(['SCRIPT', 'STYLE', 'IFRAME', 'FRAME', 'OBJECT', 'EMBED', 'TEMPLATE', 'NOSCRIPT', 'SVG', 'MATH']);
const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

/**
 * A second pass over what the sanitiser returned, with the same rules: where the sanitiser
 * cannot work (a DOM it does not support), nothing outside the allow-list still gets through.
 */
function enforce(parent: ParentNode): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType !== ELEMENT_NODE) {
      if (node.nodeType !== TEXT_NODE) node.parentNode?.removeChild(node);
      continue;
    }
    const el = node as Element;
    if (DROPPED_WITH_CONTENT.has(el.nodeName.toUpperCase())) {
      el.remove();
      continue;
    }
    enforce(el);
    if (!ALLOWED_TAG_NAMES.has(el.nodeName.toUpperCase())) {
      el.replaceWith(...Array.from(el.childNodes));
      continue;
    }
    for (const attr of Array.from(el.attributes)) if (!ALLOWED_ATTR_NAMES.has(attr.name.toLowerCase())) el.removeAttribute(attr.name);
    if (el.nodeName === 'IMG' && !WEB_ADDRESS.test(el.getAttribute('src') ?? '')) el.removeAttribute('src');
    // A picture the article does not describe is taken as decoration.
    if (el.nodeName === 'IMG' && !el.hasAttribute('alt')) el.setAttribute('alt', '');
  }
}

const escapeText = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Outside markup reduced to text, structure and web pictures: no scripts, handlers, styles, frames or forms. */
export function sanitizeRichText(html: string): string {
  const fragment = sanitizer().sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP: WEB_ADDRESS, KEEP_CONTENT: true, RETURN_DOM_FRAGMENT: true });
  // No fragment (no DOM to parse in): nothing of the markup is shown.
  if (!fragment) return '';
  enforce(fragment);
  return Array.from(fragment.childNodes)
    .map((n) => (n.nodeType === ELEMENT_NODE ? (n as Element).outerHTML : escapeText(n.textContent ?? '')))
    .join('');
}

/** Markup from the service (an article body), sanitised once per text, not on every redraw. */
export function RichText({ html }: { html: string }) {
  const clean = useMemo(() => sanitizeRichText(html), [html]);
  return <div class="rich-text" dangerouslySetInnerHTML={{ __html: clean }} />;
}
