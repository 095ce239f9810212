import { buildSpeciesPhotoCredit, disableCreditLinks, getPhotographerName } from './credits';

describe('disableCreditLinks', () => {
  it.each([
    ['an anchor with an address', '<a href="https://x.org/u">Jane</a>', '<span>Jane</span>'],
    ['upper-case tags and extra attributes', '<A HREF="u" rel="nofollow" class="x">Jane</A >', '<span>Jane</span>'],
    ['a quoted ">" inside the address', '<a href="u?a>b" title=\'c>d\'>Jane</a>', '<span>Jane</span>'],
    ['a bare anchor', '<a>Jane</a>', '<span>Jane</span>'],
    ['several anchors in a list', '<ul><li><a href="1">A</a></li><li><a href="2">B</a></li></ul>', '<ul><li><span>A</span></li><li><span>B</span></li></ul>'],
    ['tags that only start with "a"', '<abbr title="t">CC</abbr><area href="m">', '<abbr title="t">CC</abbr><area data-href="m">'],
    ['an address on another tag', '<span href="u">x</span>', '<span data-href="u">x</span>'],
    ['the word href in plain text', 'the href of it', 'the href of it'],
    ['plain text', 'Jane Doe', 'Jane Doe'],
  ])('%s', (_case, html, expected) => {
    expect(disableCreditLinks(html)).toBe(expected);
  });
});

describe('buildSpeciesPhotoCredit', () => {
  it.each([
    [{ attribution: 'Jane', license: 'CC BY 4.0' }, '<strong>Author</strong>: Jane<p><strong>License</strong>: CC BY 4.0</p>'],
    [{ attribution: '', license: 'CC BY-SA 3.0' }, '<p><strong>License</strong>: CC BY-SA 3.0</p>'],
    [{ attribution: null, license: null }, null],
    [{ attribution: '<a href="u">Jane</a>', license: '' }, '<strong>Author</strong>: <span>Jane</span>'],
  ])('%j', (item, expected) => {
    expect(buildSpeciesPhotoCredit(item)).toBe(expected);
  });

  it('gives no credit for a missing photo', () => {
    expect(buildSpeciesPhotoCredit(undefined)).toBeNull();
  });
});

describe('getPhotographerName', () => {
  it.each([
    [{ rightsHolder: 'Holder', creator: 'Creator' }, 'Hunter', 'Holder'],
    [{ rightsHolder: '', creator: 'Creator' }, 'Hunter', 'Creator'],
    [{ rightsHolder: null, creator: '' }, 'Hunter', 'Hunter'],
    [{}, undefined, null],
    [undefined, '', null],
  ])('%j with finder %j', (item, hunter, expected) => {
    expect(getPhotographerName(item, hunter)).toBe(expected);
  });
});
