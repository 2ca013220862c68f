import DOMPurify from 'dompurify';

// News bodies come from an editor on the server: keep its formatting, nothing that runs or submits.
const TAGS = [
  'a',
  'abbr',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ATTRS = [
  'align',
  'alt',
  'border',
  'cellpadding',
  'cellspacing',
  'color',
  'colspan',
  'dir',
  'face',
  'height',
  'href',
  'rowspan',
  'size',
  'src',
  'style',
  'title',
  'valign',
  'width',
];
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);
const PICTURE_SCHEMES = new Set(['http:', 'https:']);
const DATA_PICTURE = /^data:image\/(?:png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i;

function absolute(href: string): URL | null {
  try {
    // only absolute addresses: a relative one would point into the app itself
    return new URL(href.trim());
  } catch {
    return null;
  }
}

/** Whether a link in a news body may be opened (outside the app): http, https and mailto only. */
export function isOpenableLink(href: string | null | undefined): boolean {
  if (!href) return false;
  const url = absolute(href);
  return !!url && LINK_SCHEMES.has(url.protocol);
}

function isAllowedPicture(src: string): boolean {
  if (DATA_PICTURE.test(src.trim())) return true;
  const url = absolute(src);
  return !!url && PICTURE_SCHEMES.has(url.protocol);
}

let hooked = false;

function hook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href');
      if (href !== null && !isOpenableLink(href)) node.removeAttribute('href');
    }
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src');
      if (src !== null && !isAllowedPicture(src)) node.removeAttribute('src');
    }
  });
}

/** The news body as HTML that is safe to show: formatting kept; scripts, frames, forms and handlers gone. */
export function sanitizeNewsHtml(html: string | null | undefined): string {
  if (!html) return '';
  hook();
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}
