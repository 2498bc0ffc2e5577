import type { AppDispatch } from '../store';

// Fetches the public feature flags; filled in with the server operations.
export const getFlags = () => async (_dispatch: AppDispatch) => {};
