// Whether a settled store operation failed without any answer: the phone is offline, its network
// reaches nothing, or the time-out passed. A load the participant did not ask for (a screen's
// first load) says nothing then: what the phone kept shows instead, under the offline banner.
// An answer, even a refusal or an error page, is told as before.
type Settled = { payload?: unknown; meta?: { requestStatus?: string; status?: unknown } };

export function wentUnanswered(action: Settled): boolean {
  if (action.meta?.requestStatus !== 'rejected') return false;
  if (typeof action.meta.status === 'number') return false;
  const failure = action.payload;
  // The request failure value; a reply's body would be a refusal.
  return failure !== null && typeof failure === 'object' && 'isServerReponseError' in failure;
}
