import { createContentClient, createPrismicService } from './PrismicService';
import { createTestRepository } from './testRepository';

const TERMS = [{ type: 'paragraph', text: 'Terms body', spans: [] }];
const PRIVACY = [{ type: 'paragraph', text: 'Privacy body', spans: [] }];

// The terms' type has two underscores, their uid one: a swap of the two finds nothing.
const repository = createTestRepository([
  { type: 'terms__conditions', uid: 'terms_conditions', richText: TERMS as never },
  { type: 'privacy_policy', uid: 'privacy_policy', richText: PRIVACY as never },
  { type: 'terms_conditions', uid: 'terms__conditions', richText: [] },
]);
const service = createPrismicService(createContentClient(repository.fetch), 'velkora');

describe('PrismicService', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    repository.state.offline = false;
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it.each([
    ['terms and conditions', () => service.getTermsAndConditions(), 'Terms body'],
    ['privacy policy', () => service.getPrivacyPolicy(), 'Privacy body'],
  ])('fetches the %s by its type and uid from the published content', async (_name, fetchDocument, text) => {
    const document = await fetchDocument();
    expect(document.data.rich_text?.[0]).toMatchObject({ text });
    const search = repository.state.requests.filter((address) => address.includes('/documents/search')).pop();
    expect(new URL(search!).searchParams.get('ref')).toBe('test-master-ref');
  });

  it.each([
    ['terms and conditions', () => service.getTermsAndConditions(), 'Failed to fetch Terms and Conditions:'],
    ['privacy policy', () => service.getPrivacyPolicy(), 'Failed to fetch Privacy Policy:'],
    ['any document', () => service.getDocumentByUID('privacy_policy', 'missing'), 'Failed to fetch document privacy_policy/missing:'],
  ])('logs and passes on a failure to fetch the %s', async (_name, fetchDocument, warning) => {
    repository.state.offline = _name !== 'any document';
    await expect(fetchDocument()).rejects.toBeTruthy();
    expect(warn).toHaveBeenCalledWith(warning, expect.anything());
  });

  it('gives its repository name and client', () => {
    expect(service.getRepositoryName()).toBe('velkora');
    expect(typeof service.getClient().getByUID).toBe('function');
  });
});
