// Links in a chat text: web addresses that begin with http(s):// or www., and e-mail
// addresses. linkify-it finds them (it leaves a closing full stop or bracket out).
import { LinkifyIt } from 'linkify-it';

export type TextPart = { text: string; url?: undefined } | { text: string; url: string };

// Schemaless matches are taken only when they begin with "www.": a bare "example.com" or a
// version number stays text.
const linkify = new LinkifyIt({ fuzzyLink: true, fuzzyEmail: true })
  .add('ftp:', null)
  .add('//', null);

const WWW = /^www\./i;
const SCHEME = /^(https?:\/\/|mailto:)/i;

/** The text cut into plain parts and links; a link shows without its scheme. */
export function linkParts(text: string): TextPart[] {
  const matches = (linkify.match(text) ?? []).filter((m) => m.schema !== '' || WWW.test(m.raw));
  const parts: TextPart[] = [];
  let at = 0;
  for (const m of matches) {
    if (m.index > at) parts.push({ text: text.slice(at, m.index) });
    // linkify-it opens www. with http:// and an e-mail address as mailto:.
    parts.push({ text: m.raw.replace(SCHEME, ''), url: m.url });
    at = m.lastIndex;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}
