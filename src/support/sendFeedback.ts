import { ApiException } from '../api/apiException';
import { apiClient } from '../api/backendClient';
import { envelopeFailureWithoutMessage } from '../api/envelope';
import { feedbackRequestBody, type FeedbackForm } from './feedback';

/** How an online submission ended, as the page tells the user. */
export type FeedbackOutcome =
  | { readonly kind: 'sent' }
  | { readonly kind: 'signInNeeded' }
  /** The backend takes one feedback per account and day; `message` is its own words, "" when it gave none. */
  | { readonly kind: 'alreadySubmitted'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

const ALREADY_SUBMITTED = 3001;

function outcomeOf(error: ApiException): FeedbackOutcome {
  if (error.status === 401 || error.code === 401) return { kind: 'signInNeeded' };
  const message = error.message.trim();
  if (error.code === ALREADY_SUBMITTED) {
    const said = message === envelopeFailureWithoutMessage(ALREADY_SUBMITTED) ? '' : message;
    return { kind: 'alreadySubmitted', message: said };
  }
  return { kind: 'failed', message };
}

/** Posts the feedback; a refusal is an outcome, not an error. A 401 leaves the sign-in as it is. */
export async function sendFeedback(form: FeedbackForm): Promise<FeedbackOutcome> {
  try {
    // Whatever the backend says beside its success (an id, a day, nothing) is not used.
    await apiClient().post('/api/v1/feedback', 'ignored', feedbackRequestBody(form));
    return { kind: 'sent' };
  } catch (error) {
    // The client fails only with ApiException; anything else still ends the submission.
    return error instanceof ApiException ? outcomeOf(error) : { kind: 'failed', message: '' };
  }
}
