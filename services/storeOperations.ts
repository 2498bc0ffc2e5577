import { createAsyncThunk } from '@reduxjs/toolkit';

import {
  exchangeJson,
  isSuccess,
  participantHeaders,
  publicHeaders,
  replyStatusOf,
  toRequestFailure,
  type Exchange,
  type JsonReply,
} from './http';
import { withListedPictures } from './listedPictures';
import type { PageFilter, Participant, PledgeRecord, Profile, UploadRecord } from './serverRecords';
import { transferJson, type TransferProgress } from './transfer';
import { idempotencyHeader } from './uploadKeys';

// How an operation reads a reply that came: what it fulfils with, or what it is rejected with.
type Verdict<T> = { fulfil: T } | { reject: unknown };
type Judge<T> = (reply: JsonReply) => Verdict<T>;

// Beside a rejection value, in the rejected action's meta: the reply's status, when a reply came,
// and its Retry-After, when the transport read it.
export type ReplyMeta = { status?: number; retryAfter?: string | null };
type Reject<R> = (value: unknown, meta?: ReplyMeta) => R;

// One exchange as a store operation: a reply that came is judged, a failed exchange rejects
// with what `failure` makes of the error.
async function operate<T, R>(
  request: Exchange,
  rejectWithValue: Reject<R>,
  judge: Judge<T>,
  failure: (error: unknown) => unknown,
  run: (request: Exchange) => Promise<JsonReply> = exchangeJson,
): Promise<T | R> {
  let reply: JsonReply;
  try {
    reply = await run(request);
  } catch (error) {
    return rejectWithValue(failure(error), { status: replyStatusOf(error) });
  }
  const verdict = judge(reply);
  return 'fulfil' in verdict
    ? verdict.fulfil
    : rejectWithValue(verdict.reject, { status: reply.status, retryAfter: reply.retryAfter });
}

// The store operation exchange: a failure rejects with the request failure value.
const exchange = <T, R>(request: Exchange, reject: Reject<R>, judge: Judge<T>) =>
  operate(request, reject, judge, toRequestFailure);

// A plain request: a failure rejects with the error's name and message.
const plainRequest = <T, R>(request: Exchange, reject: Reject<R>, judge: Judge<T>) =>
  operate(request, reject, judge, (error) => {
    const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
    return { name, message };
  });

const field = (key: string) => (reply: unknown) =>
  reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>)[key] : undefined;

// The read of most operations: a 401 is a refusal, anything else is read as it came
// (the screens judge its content).
function unless401<T>(pick: (body: unknown) => T): Judge<T> {
  return ({ status, body }) => (status === 401 ? { reject: body } : { fulfil: pick(body) });
}

// An error status is a refusal carrying the server's body; so is a success that lacks what the
// screen would otherwise report as done.
function successWith<T>(complete: (body: unknown) => boolean): Judge<T> {
  return ({ status, body }) =>
    isSuccess(status) && complete(body) ? { fulfil: body as T } : { reject: body };
}

// An error status is a refusal; a success is read as it came.
function successPicking<T>(pick: (body: unknown) => T): Judge<T> {
  return ({ status, body }) => (isSuccess(status) ? { fulfil: pick(body) } : { reject: body });
}

const anything = () => true;
const hasText = (key: string) => (body: unknown) => {
  const value = field(key)(body);
  return typeof value === 'string' && value !== '';
};
const hasValue = (key: string) => (body: unknown) => {
  const value = field(key)(body);
  return (typeof value === 'string' || typeof value === 'number') && String(value) !== '';
};

// What a slice records when an operation is rejected: the rejection value, or for a fault that
// escaped the operation, its name and message without the stack.
export function rejectionValue(action: {
  payload?: unknown;
  error: { name?: string; message?: string };
}): unknown {
  if (action.payload !== undefined) return action.payload;
  return { name: action.error.name, message: action.error.message };
}

export type SignInArgs = { username: string; password: string };
export type TokenArgs = { token: string | undefined };
export type UploadArgs = TokenArgs & {
  data: Record<string, unknown>;
  // The upload's own key, the same on every try of it.
  idempotencyKey?: string;
  // Told how far the photograph has gone, in whole percent.
  onProgress?: TransferProgress;
};
// `quiet`: read without raising the shared busy marker.
export type PageArgs = TokenArgs & { current_page: number; page_size: number; quiet?: boolean };
export type PageReply = {
  listPlantation?: UploadRecord[];
  filter?: PageFilter;
  totalPlants?: number;
  [field: string]: unknown;
};
export type UploadReply = { plantID: string | number; [field: string]: unknown };
export type CertificateReply = { certificate?: string; [field: string]: unknown };

// A sign-in counts only when the server answered with success and a token: anything else would
// switch to the signed-in tree and straight back to a guest, with no word to the user.
export const signInUser = createAsyncThunk(
  'users/signin',
  ({ username, password }: SignInArgs, { rejectWithValue }) =>
    exchange(
      {
        method: 'POST',
        path: '/api/signin',
        headers: publicHeaders(),
        body: { username: String(username), password: String(password) },
      },
      rejectWithValue,
      successWith<Participant>(hasText('accessToken')),
    ),
);

// An error status must not be read as a profile: it would empty the page, and its buttons, with
// no word to the participant.
// A reply for someone else than who is signed in now (one that outlived its sign-out) is dropped:
// the operation settles with the profile the store holds, which it leaves as it is.
export const getUserProfile = createAsyncThunk(
  'users/getProfile',
  ({ token }: TokenArgs, { rejectWithValue, getState }) =>
    exchange(
      { method: 'GET', path: '/api/secure/getProfile', headers: participantHeaders(token) },
      rejectWithValue,
      successPicking((body) => {
        const profile = field('userProfile')(body) as Profile | undefined;
        const state = getState() as ProfileState;
        return forSignedIn(state, profile) ? profile : state.user.profile;
      }),
    ),
);

type ProfileState = {
  auth: { user: Participant; isAuthenticated: boolean };
  user: { profile: Profile };
};

function forSignedIn({ auth }: ProfileState, profile: Profile | undefined): boolean {
  if (!auth.isAuthenticated) return false;
  const signedIn = auth.user.mobileNumber;
  const told = profile?.mobileNumber;
  // Without both numbers there is nothing to tell them apart by.
  if (signedIn == null || signedIn === '' || told == null || told === '') return true;
  return String(signedIn) === String(told);
}

// Evidence counts as stored only when the server says so and gives the plant its number. The
// photograph is a large body: it goes as a transfer, timed from its last progress.
export const uploadUserPlant = createAsyncThunk(
  'plant/uploadPlant',
  ({ token, data, idempotencyKey, onProgress }: UploadArgs, { rejectWithValue }) =>
    operate(
      {
        method: 'POST',
        path: '/api/secure/uploadPlantation',
        headers: {
          ...participantHeaders(token),
          ...(idempotencyKey ? idempotencyHeader(idempotencyKey) : {}),
        },
        body: data,
      },
      rejectWithValue,
      successWith<UploadReply>(hasValue('plantID')),
      toRequestFailure,
      (request) => transferJson(request, { onProgress }),
    ),
);

export const getUploadPlantList = createAsyncThunk(
  'users/getPlantList',
  ({ token, current_page, page_size }: PageArgs, { rejectWithValue }) =>
    exchange(
      {
        method: 'POST',
        path: '/api/secure/pagesPlantation',
        headers: participantHeaders(token),
        body: { current_page: Number(current_page), page_size: Number(page_size) },
      },
      rejectWithValue,
      unless401((body) => withListedPictures(body as PageReply)),
    ),
);

export const deletePlant = createAsyncThunk(
  'plant/deletePlant',
  ({ token, id }: TokenArgs & { id: UploadRecord['id'] }, { rejectWithValue }) =>
    exchange(
      {
        method: 'DELETE',
        path: '/api/secure/deletePlantation',
        headers: participantHeaders(token),
        body: { id },
      },
      rejectWithValue,
      successWith<unknown>(anything),
    ),
);

export const getPledges = createAsyncThunk(
  'plant/getPledge',
  ({ token }: TokenArgs, { rejectWithValue }) =>
    plainRequest(
      { method: 'GET', path: '/api/secure/getPledges', headers: participantHeaders(token) },
      rejectWithValue,
      ({ body }) => ({ fulfil: field('listPledgeMaster')(body) as PledgeRecord[] | undefined }),
    ),
);

export const takePledge = createAsyncThunk(
  'plant/takePledge',
  (
    { token, pledge_sl }: TokenArgs & { pledge_sl: PledgeRecord['pledge_sl'] },
    { rejectWithValue },
  ) =>
    plainRequest(
      {
        method: 'POST',
        path: '/api/secure/takePledge',
        headers: participantHeaders(token),
        body: { pledgeSl: pledge_sl },
      },
      rejectWithValue,
      successWith<unknown>(anything),
    ),
);

export const downloadPlantationCertificate = createAsyncThunk(
  'plant/downloadPlantationCertificate',
  ({ token }: TokenArgs, { rejectWithValue }) =>
    exchange(
      {
        method: 'POST',
        path: '/api/secure/downloadPlantationCert',
        headers: participantHeaders(token),
      },
      rejectWithValue,
      unless401((body) => body as CertificateReply),
    ),
);

export const downloadPledgeCertificate = createAsyncThunk(
  'plant/downloadPledgeCertificate',
  ({ token }: TokenArgs, { rejectWithValue }) =>
    exchange(
      {
        method: 'POST',
        path: '/api/secure/downloadPledgeCert',
        headers: participantHeaders(token),
      },
      rejectWithValue,
      unless401((body) => body as CertificateReply),
    ),
);
