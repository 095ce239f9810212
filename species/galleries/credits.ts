import type { MultimediaItem } from '../types';

// An opening anchor tag with any attributes; quoted values may hold ">".
const ANCHOR_OPEN = /<a(?=[\s>/])(?:[^>"']|"[^"]*"|'[^']*')*>/gi;
const ANCHOR_CLOSE = /<\/a\s*>/gi;
const HREF_ATTRIBUTE = /(\s)href(\s*=)/gi;

/**
 * Credit texts come from outside and hold anchors. Every anchor becomes a plain span (its attributes, the
 * address among them, dropped), so the text stays readable but nothing in it can be followed; an address left
 * on any other tag is renamed so that no renderer treats it as a link.
 */
export function disableCreditLinks(html: string): string {
  return html.replace(ANCHOR_OPEN, '<span>').replace(ANCHOR_CLOSE, '</span>').replace(HREF_ATTRIBUTE, '$1data-href$2');
}

/** The credit of a species photo as HTML (author, then licence), or null when the photo has neither. */
export function buildSpeciesPhotoCredit(item: Pick<MultimediaItem, 'attribution' | 'license'> | undefined): string | null {
  const attribution = item?.attribution ?? '';
  const license = item?.license ?? '';
  const authorPart = attribution !== '' ? `<strong>Author</strong>: ${attribution}` : '';
  const licensePart = license !== '' ? `<p><strong>License</strong>: ${license}</p>` : '';
  if (authorPart === '' && licensePart === '') return null;
  return disableCreditLinks(authorPart + licensePart);
}

/** Whose photo a spot photo is: its rights holder, else its creator, else the spot's finder; null for nobody. */
export function getPhotographerName(
  item: Pick<MultimediaItem, 'rightsHolder' | 'creator'> | undefined,
  mushroomHunter?: string | null,
): string | null {
  for (const name of [item?.rightsHolder, item?.creator, mushroomHunter]) {
    if (typeof name === 'string' && name !== '') return name;
  }
  return null;
}
