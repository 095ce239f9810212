import type { RichTextField, RTNode } from '@prismicio/client';
import { serialize, wrapMapSerializer, type RichTextMapSerializer } from '@prismicio/client/richtext';
import { Fragment, type ReactNode } from 'react';
import { Image, StyleSheet, View, type TextStyle } from 'react-native';

import { Text } from '../../components/kit/Text';
import { createThemedStyles } from '../../components/kit/ThemeProvider';
import { i18n } from '../../localisation';
import { handleLinkPress } from '../../localisation/functions';
import type { ContentDocument } from './PrismicService';

export const EMPTY_RICH_TEXT_TEXT = 'No internet connection...';

/** True when the rich text holds no content: no block, or one block whose text is empty. */
export function isRichTextEmpty(richText: RichTextField): boolean {
  if (richText.length === 0) return true;
  if (richText.length !== 1) return false;
  const only = richText[0] as RTNode & { text?: unknown };
  return typeof only.text === 'string' && only.text === '';
}

const useStyles = createThemedStyles((theme) => {
  const bold: TextStyle = { fontFamily: theme['text-font-family-700'], fontWeight: '700' };
  return StyleSheet.create({
    container: { width: '100%' },
    heading: { fontFamily: theme['heading-font-family'], fontWeight: '700', marginTop: 16, marginBottom: 8 },
    paragraph: { marginBottom: 10 },
    strong: bold,
    em: { fontStyle: 'italic' },
    link: { textDecorationLine: 'underline' },
    preformatted: { fontFamily: 'monospace', marginBottom: 10 },
    listItem: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 3 },
    bullet: { top: -1, marginRight: 7 },
    itemText: { flex: 1 },
    list: { marginBottom: 10 },
    image: { width: '100%', marginBottom: 10 },
  });
});

type Styles = ReturnType<typeof useStyles>;

const isWebAddress = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\//i.test(url);

function makeSerializer(styles: Styles): RichTextMapSerializer<ReactNode> {
  // Every level looks alike.
  const heading = ({ children, key }: { children: ReactNode[]; key: string }) => (
    <Text key={key} style={styles.heading}>
      {children}
    </Text>
  );
  return {
    heading1: heading,
    heading2: heading,
    heading3: heading,
    heading4: heading,
    heading5: heading,
    heading6: heading,
    paragraph: ({ children, key }) => (
      <Text key={key} category="p2" style={styles.paragraph}>
        {children}
      </Text>
    ),
    strong: ({ children, key }) => (
      <Text key={key} category="p2" style={styles.strong}>
        {children}
      </Text>
    ),
    em: ({ children, key }) => (
      <Text key={key} category="p2" style={styles.em}>
        {children}
      </Text>
    ),
    label: ({ children, key }) => <Fragment key={key}>{children}</Fragment>,
    hyperlink: ({ node, children, key }) => {
      const url = (node.data as { url?: unknown }).url;
      // Only web addresses are opened; any other kind of link shows as its plain text.
      if (!isWebAddress(url)) return <Fragment key={key}>{children}</Fragment>;
      return (
        <Text key={key} category="p2" style={styles.link} onPress={() => void handleLinkPress(url, i18n.t)}>
          {children}
        </Text>
      );
    },
    preformatted: ({ children, key }) => (
      <Text key={key} category="p2" style={styles.preformatted}>
        {children}
      </Text>
    ),
    listItem: ({ children, key }) => (
      <View key={key} style={styles.listItem} testID="rich_text.list_item">
        <Text category="p2" style={styles.bullet}>
          ●
        </Text>
        <Text category="p2" style={styles.itemText}>
          {children}
        </Text>
      </View>
    ),
    oListItem: ({ children, key }) => (
      <Text key={key} category="p2" style={styles.itemText}>
        {children}
      </Text>
    ),
    list: ({ children, key }) => (
      <View key={key} style={styles.list} testID="rich_text.list">
        {children}
      </View>
    ),
    oList: ({ children, key }) => (
      <View key={key} style={styles.list}>
        {children.map((child, index) => (
          <View key={index} style={styles.listItem}>
            <Text category="p2" style={styles.bullet}>{`${index + 1}.`}</Text>
            {child}
          </View>
        ))}
      </View>
    ),
    image: ({ node, key }) => {
      if (!isWebAddress(node.url)) return null;
      const { width, height } = node.dimensions;
      const aspectRatio = width > 0 && height > 0 ? width / height : 1;
      return <Image key={key} source={{ uri: node.url }} accessibilityLabel={node.alt ?? undefined} style={[styles.image, { aspectRatio }]} />;
    },
    // Embedded players are not shown inside the app's legal pages.
    embed: () => null,
    span: ({ text, key }) => (text ? <Fragment key={key}>{text}</Fragment> : null),
  };
}

// The serializer depends only on the styles, which are made once per theme.
const serializers = new WeakMap<Styles, ReturnType<typeof wrapMapSerializer<ReactNode>>>();

function serializerFor(styles: Styles) {
  let serializer = serializers.get(styles);
  if (!serializer) {
    serializer = wrapMapSerializer(makeSerializer(styles));
    serializers.set(styles, serializer);
  }
  return serializer;
}

export type PrismicRichTextViewProps = { document?: ContentDocument | null };

/** A legal document's rich text in the app's text components; empty without a document or its rich text. */
export function PrismicRichTextView({ document }: PrismicRichTextViewProps) {
  const styles = useStyles();
  const richText = document?.data?.rich_text;
  let content: ReactNode = null;
  if (Array.isArray(richText)) {
    content = isRichTextEmpty(richText) ? (
      <Text category="h6">{EMPTY_RICH_TEXT_TEXT}</Text>
    ) : (
      serialize<ReactNode>(richText, serializerFor(styles))
    );
  }
  return (
    <View style={styles.container} testID="rich_text">
      {content}
    </View>
  );
}
