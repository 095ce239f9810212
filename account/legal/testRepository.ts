import type { FetchLike, RichTextField } from '@prismicio/client';

/** Test helper: a content repository answering the read interface from the given documents. */
export type StoredDocument = { type: string; uid: string; richText?: RichTextField };

const REF = 'test-master-ref';

function answer(status: number, body: unknown) {
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  return {
    ok: status >= 200 && status < 300,
    status,
    url: '',
    headers: { get: () => null },
    arrayBuffer: async () => bytes.buffer,
    json: async () => body,
    text: async () => JSON.stringify(body),
  };
}

function filterValue(queries: string[], pattern: RegExp): string | undefined {
  for (const query of queries) {
    const match = pattern.exec(query);
    if (match) return match[1];
  }
  return undefined;
}

/**
 * A fetch that serves the repository root and its document search; `offline` makes every request fail as a
 * network failure does. Every address asked for is kept in `requests`.
 */
export function createTestRepository(documents: StoredDocument[]) {
  const state = { offline: false, requests: [] as string[] };
  const fetch = async (input: unknown) => {
    const url = new URL(String(input));
    state.requests.push(url.toString());
    if (state.offline) throw new TypeError('Network request failed');
    if (/\/api\/v2\/?$/.test(url.pathname)) {
      return answer(200, {
        refs: [{ id: 'master', ref: REF, label: 'Master', isMasterRef: true }],
        forms: {},
        types: {},
        languages: [],
        tags: [],
        bookmarks: {},
        experiments: { draft: [], running: [] },
      });
    }
    const queries = url.searchParams.getAll('q');
    const type = filterValue(queries, /at\(document\.type, "([^"]*)"\)/);
    const uid = filterValue(queries, /at\(my\.[^.]+\.uid, "([^"]*)"\)/);
    const results = documents
      .filter((doc) => doc.type === type && doc.uid === uid)
      .map((doc) => ({
        id: `${doc.type}-${doc.uid}`,
        uid: doc.uid,
        type: doc.type,
        data: doc.richText === undefined ? {} : { rich_text: doc.richText },
      }));
    return answer(200, { page: 1, results_per_page: results.length, results_size: results.length, total_results_size: results.length, total_pages: 1, next_page: null, prev_page: null, results });
  };
  return { fetch: fetch as unknown as FetchLike, state };
}
