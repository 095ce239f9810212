import { useQuery, type QueryKey } from '@tanstack/react-query';
import { ScrollView, StyleSheet } from 'react-native';

import { BackButton } from '../../components/BackButton';
import { CustomSafeAreaView } from '../../components/CustomSafeAreaView';
import { Header } from '../../components/Header';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { Error } from './ErrorView';
import { PrismicRichTextView } from './PrismicRichTextView';
import type { ContentDocument } from './PrismicService';

export type LegalQuery = {
  queryKey: QueryKey;
  queryFn: () => Promise<ContentDocument>;
  staleTime?: number;
  gcTime?: number;
  retry?: number;
};

/** A legal document from the content repository: loader, then the document or the load-error view. */
export type LegalTextScreenProps = {
  query: LegalQuery;
  navigation: { canGoBack: () => boolean; goBack: () => void };
  /** Prefix of the screen's test ids: "<prefix>.screen", "<prefix>.back", ... */
  testID: string;
};

export function LegalTextScreen({ query, navigation, testID }: LegalTextScreenProps) {
  const { data, isLoading, isFetching } = useQuery(query);
  const busy = isLoading || isFetching;

  let body;
  if (data) {
    body = (
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID={`${testID}.document`}>
        <PrismicRichTextView document={data} />
      </ScrollView>
    );
  } else if (busy) {
    body = <LoadingOverlay testID={`${testID}.loading`} />;
  } else {
    body = <Error />;
  }

  return (
    <CustomSafeAreaView
      testID={`${testID}.screen`}
      edges={['top', 'left', 'right']}
      withBackgroundImage
      backgroundVariant={!data && !busy ? 'gray' : 'default'}
    >
      <Header
        leftComponent={
          navigation.canGoBack() ? (
            <BackButton testID={`${testID}.back`} onPress={() => navigation.goBack()} />
          ) : undefined
        }
      />
      {body}
    </CustomSafeAreaView>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 24, marginBottom: 10 },
  content: { paddingBottom: 16 },
});
