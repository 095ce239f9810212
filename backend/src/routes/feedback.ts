import type { Route } from '../context';
import { addFeedbackSchema, parsePayload } from '../validation';

/** Stores a feedback as it came, with the caller's account when signed in. */
const addFeedback: Route = {
  access: 'public',
  handler(context, payload) {
    const feedback = parsePayload(addFeedbackSchema, payload);
    const createdAt = new Date().toISOString();
    const result = context.db
      .prepare('INSERT INTO feedback (uid, payload, created_at) VALUES (?, ?, ?)')
      .run(context.uid, JSON.stringify(feedback), createdAt);
    return { id: Number(result.lastInsertRowid), stored: true, createdAt };
  },
};

export const feedbackRoutes = { addFeedback };
