/**
 * The longest texts that the backend stores. The app's inputs take no more than these, so nothing typed is ever
 * refused; the backend validates against the same numbers.
 */
export const MAX_COMMENT_LENGTH = 2000;
export const MAX_FEEDBACK_LENGTH = 5000;
export const MAX_NAME_LENGTH = 200;
