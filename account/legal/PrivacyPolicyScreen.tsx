import type { RootStackScreenProps } from '../../app/navigation/types';
import { privacyPolicyQuery } from './legalQueries';
import { LegalTextScreen } from './LegalTextScreen';

/** The privacy policy, fetched from the content repository. */
export function PrivacyPolicyScreen({ navigation }: RootStackScreenProps<'PrivacyPolicyScreen'>) {
  return <LegalTextScreen query={privacyPolicyQuery()} navigation={navigation} testID="privacy" />;
}
