import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, Text, createThemedStyles, useTheme } from '../../components';
import type { EncyclopediaSection } from './sections';

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    block: { marginTop: 16, backgroundColor: theme['color-basic-300'], borderRadius: 8, overflow: 'hidden' },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingVertical: 12,
      backgroundColor: theme['color-basic-300'],
    },
    headerTitle: { width: '80%' },
    content: { paddingHorizontal: 16, paddingBottom: 16, gap: 4, backgroundColor: theme['color-basic-300'] },
    entryTitle: { marginTop: 8 },
  }),
);

/** The header of a section: its title and a chevron that points up while the section is open. */
export function renderHeader(section: EncyclopediaSection, _index: number, isActive: boolean) {
  return <AccordionHeader title={section.title} isActive={isActive} />;
}

function AccordionHeader({ title, isActive }: { title: string; isActive: boolean }) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.header}>
      <Text category="h6" style={styles.headerTitle}>
        {title}
      </Text>
      <Icon
        name={isActive ? 'arrow-ios-upward-outline' : 'arrow-ios-downward-outline'}
        width={32}
        height={32}
        fill={theme['color-basic-1000']}
      />
    </View>
  );
}

/** The body of a section: each present entry's title, text and embedded view, in order. */
export function renderContent(section: EncyclopediaSection) {
  return <AccordionContent section={section} />;
}

function AccordionContent({ section }: { section: EncyclopediaSection }) {
  const styles = useStyles();
  return (
    <View style={styles.content}>
      {(section.contents ?? []).map((entry, index) =>
        entry ? (
          <View key={index}>
            {entry.title ? (
              <Text category="h6" style={styles.entryTitle}>
                {entry.title}
              </Text>
            ) : null}
            {entry.text ? <Text category="p2">{entry.text}</Text> : null}
            {entry.element ?? null}
          </View>
        ) : null,
      )}
    </View>
  );
}

export type AccordionProps = {
  sections: EncyclopediaSection[];
  activeSections: number[];
  onChange: (activeSections: number[]) => void;
  testID: string;
};

/** Sections that open and close by a press on their header; the open ones are the caller's. */
export function Accordion({ sections, activeSections, onChange, testID }: AccordionProps) {
  const styles = useStyles();
  return (
    <View style={styles.block} testID={testID}>
      {sections.map((section, index) => {
        const isActive = activeSections.includes(index);
        const toggle = () =>
          onChange(isActive ? activeSections.filter((open) => open !== index) : [...activeSections, index]);
        return (
          <View key={section.title}>
            <Pressable
              testID={`${testID}.header.${index}`}
              accessibilityRole="button"
              accessibilityState={{ expanded: isActive }}
              onPress={toggle}
              style={({ pressed }) => ({ opacity: pressed ? 0.95 : 1 })}
            >
              {renderHeader(section, index, isActive)}
            </Pressable>
            {isActive ? <View testID={`${testID}.content.${index}`}>{renderContent(section)}</View> : null}
          </View>
        );
      })}
    </View>
  );
}

