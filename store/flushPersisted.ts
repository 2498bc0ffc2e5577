import type { Dispatch } from '@reduxjs/toolkit';
import { FLUSH } from 'redux-persist';

// Writes what every persisted slice holds now and resolves once storage has taken it, for work
// that must outlive the app being closed the moment the participant is told it is kept.
export function flushPersisted(dispatch: Dispatch): Promise<unknown> {
  const writes: Promise<unknown>[] = [];
  dispatch({ type: FLUSH, result: (_key: string, write: Promise<unknown>) => writes.push(write) });
  return Promise.all(writes);
}
