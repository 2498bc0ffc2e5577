import type { AppDispatch } from '../store';
import { setFlags } from '../store/authSlice';
import { logFailure } from './devLog';
import { exchangeJson, jsonOnlyHeaders, toRequestFailure, type RequestFailure } from './http';
import type { FeatureFlag } from './serverRecords';

// A failed exchange yields the failure value instead of rejecting; a 401 rejects with its body.
export async function getFlagList(): Promise<FeatureFlag[] | RequestFailure | undefined> {
  let status: number;
  let reply: unknown;
  try {
    ({ status, body: reply } = await exchangeJson({
      method: 'GET',
      path: '/api/public/getFlagList',
      headers: jsonOnlyHeaders(),
    }));
  } catch (error) {
    return toRequestFailure(error);
  }
  if (status === 401) throw reply;
  return (reply as { listFlags?: FeatureFlag[] } | null)?.listFlags;
}

// Started once by Root. Anything but a list leaves the stored flags as they were, silently.
export const getFlags = () => async (dispatch: AppDispatch) => {
  let flags: Awaited<ReturnType<typeof getFlagList>>;
  try {
    flags = await getFlagList();
  } catch {
    return;
  }
  if (!Array.isArray(flags)) return;
  try {
    dispatch(setFlags(flags));
  } catch (error) {
    logFailure('Error in flags', error);
  }
};
