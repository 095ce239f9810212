import { createClient, type Client, type FetchLike, type PrismicDocument, type RichTextField } from '@prismicio/client';

import { config } from '../../config';

/** A legal document as the repository returns it; only its rich text is read. */
export type ContentDocument = PrismicDocument<{ rich_text?: RichTextField | null }>;

/** The names of the rich-text node kinds, by key. */
export const RichTextElements = {
  heading1: 'heading1',
  heading2: 'heading2',
  heading3: 'heading3',
  heading4: 'heading4',
  heading5: 'heading5',
  heading6: 'heading6',
  paragraph: 'paragraph',
  preformatted: 'preformatted',
  strong: 'strong',
  em: 'em',
  listItem: 'list-item',
  oListItem: 'o-list-item',
  list: 'group-list-item',
  oList: 'group-o-list-item',
  image: 'image',
  embed: 'embed',
  hyperlink: 'hyperlink',
  label: 'label',
  span: 'span',
} as const;

export const TERMS_DOCUMENT = { type: 'terms__conditions', uid: 'terms_conditions' } as const;
export const PRIVACY_DOCUMENT = { type: 'privacy_policy', uid: 'privacy_policy' } as const;

// Looked up at call time, so the browser's fetch is called on its own global (never as a detached method).
const globalFetch: FetchLike = (input, init) => globalThis.fetch(input, init as RequestInit);

/** A read client of the repository's published content. */
export function createContentClient(fetch: FetchLike = globalFetch): Client<ContentDocument> {
  return createClient<ContentDocument>(config.contentRepository.name, {
    documentAPIEndpoint: config.contentRepository.url,
    accessToken: config.contentRepository.accessToken,
    routes: [],
    fetch,
  });
}

export type ContentService = ReturnType<typeof createPrismicService>;

/** The repository's documents by type and uid; every failure is logged and passed on, nothing is retried. */
export function createPrismicService(client: Client<ContentDocument>, repositoryName: string) {
  async function getDocumentByUID(type: string, uid: string, warning?: string): Promise<ContentDocument> {
    try {
      return await client.getByUID(type, uid);
    } catch (error) {
      console.warn(warning ?? `Failed to fetch document ${type}/${uid}:`, error);
      throw error;
    }
  }
  return {
    getTermsAndConditions: () =>
      getDocumentByUID(TERMS_DOCUMENT.type, TERMS_DOCUMENT.uid, 'Failed to fetch Terms and Conditions:'),
    getPrivacyPolicy: () =>
      getDocumentByUID(PRIVACY_DOCUMENT.type, PRIVACY_DOCUMENT.uid, 'Failed to fetch Privacy Policy:'),
    getDocumentByUID: (type: string, uid: string) => getDocumentByUID(type, uid),
    getClient: () => client,
    getRepositoryName: () => repositoryName,
  };
}

/** The app's one content client, made when the app loads. */
export const PrismicService = createPrismicService(createContentClient(), config.contentRepository.name);
