import { sendJson } from '../http';
import type { StandIn } from './index';

type Span = { start: number; end: number; type: 'strong' | 'em' };
type Block = { type: string; text: string; spans: Span[]; direction?: 'ltr' };

const heading = (text: string): Block => ({ type: 'heading2', text, spans: [], direction: 'ltr' });
const paragraph = (text: string, strong: string[] = []): Block => ({
  type: 'paragraph',
  text,
  spans: strong
    .map((part) => ({ start: text.indexOf(part), end: text.indexOf(part) + part.length, type: 'strong' as const }))
    .filter((span) => span.start >= 0),
  direction: 'ltr',
});
const item = (text: string): Block => ({ type: 'list-item', text, spans: [], direction: 'ltr' });

const TERMS: Block[] = [
  { type: 'heading1', text: 'Terms and conditions', spans: [], direction: 'ltr' },
  paragraph('These terms apply to your use of the Velkora app. By using the app you accept them.'),
  heading('Your own judgement comes first'),
  paragraph(
    'Velkora helps you find and remember mushroom spots. Its species texts, edibility ranks and pictures are a guide, not a guarantee. Never eat a mushroom that you have not identified with certainty yourself. You alone are responsible for what you pick and eat.',
    ['Never eat a mushroom that you have not identified with certainty yourself.'],
  ),
  heading('Spots'),
  item('The public spots shown in the app are sample records supplied with it; they may be out of date or inaccurate.'),
  item('Spots you add are private: they are shown only to you and are not shared with other users.'),
  item('Respect private land, nature reserves and local picking rules wherever you go.'),
  heading('Your account'),
  paragraph(
    'You may use the app without an account. With an account your own spots are kept on our server and follow you to other devices. You can delete your account and your spots at any time in the settings.',
  ),
  heading('Changes'),
  paragraph('We may change these terms when the app changes. The version shown in the app is the one that applies.'),
];

const PRIVACY: Block[] = [
  { type: 'heading1', text: 'Privacy policy', spans: [], direction: 'ltr' },
  paragraph('This policy says what Velkora stores about you, where, and why. We keep it short because we store little.'),
  heading('On our server (the Velkora backend)'),
  item('Your own spots: position, species, date of the find, your comment and the photos you add.'),
  item('If you create an account: your e-mail address, your name and, when your sign-in provider gives one, the address of your profile picture.'),
  item('Feedback you send: your text together with the app version, device model details, chosen country and language.'),
  paragraph('Spots added without an account are stored without a name; they become yours when you sign in on the same device.'),
  heading('On your device'),
  item('Your own spots, your profile (name and e-mail) and your settings such as country and language.'),
  item('A count of the spots you have opened, used only to decide when to ask for a rating.'),
  heading('Services we use'),
  paragraph(
    'When you add a spot, its position is sent to a map service to look up the address and to a water-detection service to check that it lies on land. Sign-in goes through our sign-in provider. We use anonymous usage statistics and crash reports to improve the app.',
  ),
  heading('What we do not do'),
  paragraph('We do not sell your data, show your spots to other users, or track your position in the background.', [
    'We do not sell your data',
  ]),
  heading('Your choices'),
  paragraph(
    'You can delete a spot at any time, and deleting your account in the settings removes your user record and all your spots from our server. Questions: support@velkora.app.',
  ),
];

const PUBLISHED = '2026-12-01T09:00:00+0000';
const MASTER_REF = 'velkora-master-1';

const DOCUMENTS = [
  { id: 'velkora-terms', uid: 'terms_conditions', type: 'terms__conditions', richText: TERMS },
  { id: 'velkora-privacy', uid: 'privacy_policy', type: 'privacy_policy', richText: PRIVACY },
].map(({ id, uid, type, richText }) => ({
  id,
  uid,
  url: null,
  type,
  href: '',
  tags: [],
  first_publication_date: PUBLISHED,
  last_publication_date: PUBLISHED,
  slugs: [uid.replace(/_/g, '-')],
  linked_documents: [],
  lang: 'en-us',
  alternate_languages: [],
  data: { rich_text: richText },
}));

/** The values of at(document.type, "..."), at(my.<type>.uid, "...") and at(document.id, "...") in the queries. */
function readFilters(queries: string[]): { type?: string; uid?: string; id?: string; unknown: boolean } {
  const found: { type?: string; uid?: string; id?: string; unknown: boolean } = { unknown: false };
  for (const query of queries) {
    const filters = query.match(/at\([^)]*\)/g) ?? [];
    if (filters.length === 0 && query.trim() !== '') found.unknown = true;
    for (const filter of filters) {
      let match: RegExpExecArray | null;
      if ((match = /^at\(\s*document\.type\s*,\s*"([^"]*)"\s*\)$/.exec(filter))) found.type = match[1];
      else if ((match = /^at\(\s*my\.[A-Za-z0-9_]+\.uid\s*,\s*"([^"]*)"\s*\)$/.exec(filter))) found.uid = match[1];
      else if ((match = /^at\(\s*document\.id\s*,\s*"([^"]*)"\s*\)$/.exec(filter))) found.id = match[1];
      else found.unknown = true;
    }
  }
  return found;
}

/**
 * The content repository's read API: GET /api/v2 (repository with its master ref) and GET /api/v2/documents/search
 * for the terms and the privacy policy, behind the read access token.
 */
export const contentStandIn: StandIn = {
  prefix: '/content',
  handle(_req, res, url, { settings, subpath }) {
    if (url.searchParams.get('access_token') !== settings.contentAccessToken) {
      return sendJson(res, 401, { error: 'Invalid access token', message: 'Invalid access token' });
    }
    const base = `${url.protocol}//${_req.headers.host ?? 'localhost'}/content/api/v2`;
    if (subpath === '/api/v2' || subpath === '/api/v2/') {
      return sendJson(res, 200, {
        refs: [{ id: 'master', ref: MASTER_REF, label: 'Master', isMasterRef: true }],
        integrationFieldsRef: null,
        bookmarks: {},
        types: { terms__conditions: 'Terms and conditions', privacy_policy: 'Privacy policy' },
        languages: [{ id: 'en-us', name: 'English - United States' }],
        tags: [],
        forms: {
          everything: {
            method: 'GET',
            enctype: 'application/x-www-form-urlencoded',
            action: `${base}/documents/search`,
            fields: {
              ref: { type: 'String', multiple: false },
              q: { type: 'String', multiple: true },
              lang: { type: 'String', multiple: false },
              page: { type: 'Integer', multiple: false, default: '1' },
              pageSize: { type: 'Integer', multiple: false, default: '20' },
              access_token: { type: 'String', multiple: false },
            },
          },
        },
        oauth_initiate: '',
        oauth_token: '',
        version: 'velkora-local',
        license: 'All Rights Reserved',
        experiments: { draft: [], running: [] },
      });
    }
    // The client resolves "documents/search" against the endpoint with or without its trailing "/v2".
    if (subpath === '/api/v2/documents/search' || subpath === '/api/documents/search') {
      if (url.searchParams.get('ref') !== MASTER_REF) {
        return sendJson(res, 404, { type: 'api_notfound_error', message: 'Ref not found. Ensure you have the correct ref.' });
      }
      const filters = readFilters(url.searchParams.getAll('q'));
      const results = filters.unknown
        ? []
        : DOCUMENTS.filter(
            (document) =>
              (filters.type === undefined || document.type === filters.type) &&
              (filters.uid === undefined || document.uid === filters.uid) &&
              (filters.id === undefined || document.id === filters.id),
          );
      const pageSize = Math.max(1, Math.min(100, Number(url.searchParams.get('pageSize')) || 20));
      return sendJson(res, 200, {
        page: 1,
        results_per_page: pageSize,
        results_size: results.length,
        total_results_size: results.length,
        total_pages: 1,
        next_page: null,
        prev_page: null,
        results: results.slice(0, pageSize),
        version: 'velkora-local',
        license: 'All Rights Reserved',
      });
    }
    sendJson(res, 404, { message: 'Not found' });
  },
};
