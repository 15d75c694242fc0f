import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

// Server HTML goes through here before it reaches the page: no scripts, no event
// handlers, no frames or forms, no javascript: links (DOMPurify drops those by default).

const FORBID_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form'];

let purifier: Purifier | undefined;

function getPurifier(): Purifier {
  if (!purifier) {
    // An instance of our own, so the link hook stays out of any other use of DOMPurify.
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName.toLowerCase() === 'a') {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return purifier;
}

export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null || html === '') return '';
  return getPurifier().sanitize(String(html), { FORBID_TAGS });
}
