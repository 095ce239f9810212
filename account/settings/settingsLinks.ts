import type { TFunction } from 'i18next';

/**
 * The website address for an interface language: the root itself for exactly "en", else the root, "/" and the
 * language's path segment (a device language outside the six takes English texts, so "/en").
 */
export function websiteAddress(root: string, language: string | undefined, t: TFunction): string {
  if (language === 'en') return root;
  return `${root.replace(/\/+$/, '')}/${t('Website_url_lang_string')}`;
}

/** The host part of an address, as the website row shows it. */
export function domainOf(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0];
}
