import { createAsyncThunk } from '@reduxjs/toolkit';

import { getBaseURL } from './config';
import {
  fetchWithTimeout,
  participantHeaders,
  publicHeaders,
  REQUEST_TIMEOUT,
  toRequestFailure,
  type HeaderSet,
} from './http';
import type { PageFilter, Participant, PledgeRecord, Profile, UploadRecord } from './serverRecords';

type Exchange = { method: string; path: string; headers: HeaderSet; body?: object };

function encode(body: object | undefined): string | undefined {
  return body === undefined ? undefined : JSON.stringify(body);
}

// Timed exchange: a 401 rejects with its body, every other status fulfils with the reply (the
// screens judge its content), and a failed exchange rejects with the request failure value.
async function exchange<T, R>(
  { method, path, headers, body }: Exchange,
  rejectWithValue: (value: unknown) => R,
  pick: (reply: unknown) => T,
): Promise<T | R> {
  try {
    const response = await fetchWithTimeout(`${getBaseURL()}${path}`, {
      method,
      headers,
      body: encode(body),
      timeout: REQUEST_TIMEOUT,
    });
    const reply: unknown = await response.json();
    if (response.status === 401) return rejectWithValue(reply);
    return pick(reply);
  } catch (error) {
    return rejectWithValue(toRequestFailure(error));
  }
}

// Untimed, no 401 rule: the reply is read whatever its status; a failed exchange rejects with
// the error's name and message.
async function plainRequest<T, R>(
  { method, path, headers, body }: Exchange,
  rejectWithValue: (value: unknown) => R,
  pick: (reply: unknown) => T,
): Promise<T | R> {
  try {
    const response = await fetch(`${getBaseURL()}${path}`, {
      method,
      headers,
      body: encode(body),
    });
    return pick(await response.json());
  } catch (error) {
    const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
    return rejectWithValue({ name, message });
  }
}

const whole = (reply: unknown) => reply;
const field = (key: string) => (reply: unknown) =>
  reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>)[key] : undefined;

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
export type UploadArgs = TokenArgs & { data: Record<string, unknown> };
export type PageArgs = TokenArgs & { current_page: number; page_size: number };
export type PageReply = {
  listPlantation?: UploadRecord[];
  filter?: PageFilter;
  totalPlants?: number;
  [field: string]: unknown;
};
export type CertificateReply = { certificate?: string; [field: string]: unknown };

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
      (reply) => reply as Participant,
    ),
);

export const getUserProfile = createAsyncThunk(
  'users/getProfile',
  ({ token }: TokenArgs, { rejectWithValue }) =>
    exchange(
      { method: 'GET', path: '/api/secure/getProfile', headers: participantHeaders(token) },
      rejectWithValue,
      (reply) => field('userProfile')(reply) as Profile | undefined,
    ),
);

export const uploadUserPlant = createAsyncThunk(
  'plant/uploadPlant',
  ({ token, data }: UploadArgs, { rejectWithValue }) =>
    exchange(
      {
        method: 'POST',
        path: '/api/secure/uploadPlantation',
        headers: participantHeaders(token),
        body: data,
      },
      rejectWithValue,
      (reply) => reply as { plantID?: string | number; [field: string]: unknown },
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
      (reply) => reply as PageReply,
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
      whole,
    ),
);

export const getPledges = createAsyncThunk(
  'plant/getPledge',
  ({ token }: TokenArgs, { rejectWithValue }) =>
    plainRequest(
      { method: 'GET', path: '/api/secure/getPledges', headers: participantHeaders(token) },
      rejectWithValue,
      (reply) => field('listPledgeMaster')(reply) as PledgeRecord[] | undefined,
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
      whole,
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
      (reply) => reply as CertificateReply,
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
      (reply) => reply as CertificateReply,
    ),
);
