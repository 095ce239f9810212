import type { RichTextField } from '@prismicio/client';
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { PrismicRichTextView } from './PrismicRichTextView';
import type { ContentDocument } from './PrismicService';

const block = (type: string, text: string, spans: unknown[] = []) => ({ type, text, spans });
const doc = (richText: unknown[] | undefined) =>
  ({ data: richText === undefined ? {} : { rich_text: richText as RichTextField } }) as ContentDocument;

const FALLBACK = 'No internet connection...';

describe('PrismicRichTextView', () => {
  it.each([
    ['an empty list', []],
    ['one empty paragraph', [block('paragraph', '')]],
  ])('shows the fallback text for %s', (_name, richText) => {
    renderWithProviders(<PrismicRichTextView document={doc(richText)} />);
    expect(screen.getByText(FALLBACK)).toBeTruthy();
  });

  it('renders an empty paragraph followed by a heading as they are, without the fallback', () => {
    renderWithProviders(<PrismicRichTextView document={doc([block('paragraph', ''), block('heading2', 'Spots')])} />);
    expect(screen.queryByText(FALLBACK)).toBeNull();
    expect(screen.getByText('Spots')).toBeTruthy();
  });

  it.each([
    ['no document', undefined],
    ['a document without rich text', doc(undefined)],
  ])('stays empty with %s', (_name, document) => {
    renderWithProviders(<PrismicRichTextView document={document} />);
    expect(screen.getByTestId('rich_text').children).toHaveLength(0);
  });

  it('gives headings of every level the same bold look', () => {
    renderWithProviders(
      <PrismicRichTextView document={doc([block('heading1', 'First'), block('heading6', 'Sixth')])} />,
    );
    const first = StyleSheet.flatten(screen.getByText('First').props.style);
    const sixth = StyleSheet.flatten(screen.getByText('Sixth').props.style);
    expect(first).toEqual(sixth);
    expect(first).toMatchObject({ fontFamily: 'MontserratBold', marginTop: 16, marginBottom: 8 });
  });

  it('draws a bulleted list as one row per item inside a block with space after it', () => {
    renderWithProviders(
      <PrismicRichTextView
        document={doc([block('list-item', 'One'), block('list-item', 'Two'), block('list-item', 'Three')])}
      />,
    );
    const rows = screen.getAllByTestId('rich_text.list_item');
    expect(rows).toHaveLength(3);
    ['One', 'Two', 'Three'].forEach((item, index) => {
      expect(within(rows[index]).getByText('●')).toBeTruthy();
      expect(within(rows[index]).getByText(item)).toBeTruthy();
    });
    expect(screen.getAllByTestId('rich_text.list')).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByTestId('rich_text.list').props.style)).toMatchObject({ marginBottom: 10 });
  });

  it('nests bold spans inside their paragraph and keeps the line breaks of a span', () => {
    renderWithProviders(
      <PrismicRichTextView
        document={doc([block('paragraph', 'Never eat\nunknown ones', [{ start: 0, end: 5, type: 'strong' }])])}
      />,
    );
    const bold = screen.getByText('Never');
    expect(StyleSheet.flatten(bold.props.style)).toMatchObject({ fontFamily: 'OpenSansBold' });
    expect(screen.getByText('Never eat\nunknown ones')).toBeTruthy();
  });

  it('still renders the kinds it draws plainly: italics, links, numbered lists, code, images and embeds', () => {
    renderWithProviders(
      <PrismicRichTextView
        document={doc([
          block('paragraph', 'soft link', [
            { start: 0, end: 4, type: 'em' },
            { start: 5, end: 9, type: 'hyperlink', data: { link_type: 'Web', url: 'https://velkora.app' } },
          ]),
          block('o-list-item', 'Step'),
          block('preformatted', 'code'),
          { type: 'image', url: 'https://images.example/a.png', alt: null, copyright: null, dimensions: { width: 4, height: 2 } },
          { type: 'embed', oembed: { type: 'video', html: '<iframe/>', embed_url: 'https://video.example' } },
        ])}
      />,
    );
    expect(screen.getByText('soft')).toBeTruthy();
    expect(screen.getByText('link')).toBeTruthy();
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('Step')).toBeTruthy();
    expect(screen.getByText('code')).toBeTruthy();
  });
});
