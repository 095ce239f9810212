export { TermsAndConditionsScreen } from './TermsAndConditionsScreen';
export { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
export { PrismicService, RichTextElements, type ContentDocument } from './PrismicService';
export { PrismicRichTextView } from './PrismicRichTextView';
export { Error, ErrorIcon } from './ErrorView';
