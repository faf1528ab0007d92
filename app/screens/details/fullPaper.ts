import { showAlert } from '@/platform/alert';
import type { ApiResponse } from '@/services/ApiClient';

export const FULL_PAPER_TITLE = 'Request Full Paper';
export const FULL_PAPER_SENT =
  'A copy of full paper will send to your email. Please check you Inbox or Junk folder.';
export const FULL_PAPER_ASK =
  'Send a copy of the full paper to the e-mail address of your account?';
export const FULL_PAPER_FAILED =
  'The request for the full paper could not be sent. Please try again.';
export const WARNING = 'Warning';

/**
 * Tells how a full-paper request ended: the confirmation only when the server took it. A refused
 * token has the ended session's own alert, and gets no second one here.
 */
export function reportFullPaper(answer: ApiResponse, onConfirmed?: () => void): void {
  if (answer.status === 401) return;
  if (answer.ok) {
    showAlert(FULL_PAPER_TITLE, FULL_PAPER_SENT, [{ text: 'OK', onPress: onConfirmed }]);
  } else {
    showAlert(WARNING, FULL_PAPER_FAILED, [{ text: 'OK' }]);
  }
}
