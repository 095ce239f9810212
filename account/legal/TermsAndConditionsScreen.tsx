import type { RootStackScreenProps } from '../../app/navigation/types';
import { termsAndConditionsQuery } from './legalQueries';
import { LegalTextScreen } from './LegalTextScreen';

/** The terms and conditions, fetched from the content repository. */
export function TermsAndConditionsScreen({ navigation }: RootStackScreenProps<'TermsAndConditionsScreen'>) {
  return <LegalTextScreen query={termsAndConditionsQuery()} navigation={navigation} testID="terms" />;
}
