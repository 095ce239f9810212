import { PrismicService } from './PrismicService';

/** Cache keys of the two legal documents in the app-wide query cache. */
export const LEGAL_QUERY_KEYS = {
  termsAndConditions: ['terms__conditions'] as const,
  privacyPolicy: ['privacy_policy'] as const,
};

// A document fetched once stays for the run; a failed first fetch is tried once more before the error shows.
const LEGAL_QUERY_POLICY = { staleTime: 30 * 60 * 1000, gcTime: Infinity, retry: 1 } as const;

export const termsAndConditionsQuery = () => ({
  queryKey: LEGAL_QUERY_KEYS.termsAndConditions,
  queryFn: () => PrismicService.getTermsAndConditions(),
  ...LEGAL_QUERY_POLICY,
});

export const privacyPolicyQuery = () => ({
  queryKey: LEGAL_QUERY_KEYS.privacyPolicy,
  queryFn: () => PrismicService.getPrivacyPolicy(),
  ...LEGAL_QUERY_POLICY,
});
