import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { FeatureFlag, Participant } from '../services/serverRecords';
import { rejectionValue, signInUser } from '../services/storeOperations';

export type { FeatureFlag, Participant } from '../services/serverRecords';

export type AuthState = {
  user: Participant;
  isAuthenticated: boolean;
  loading: boolean;
  error: unknown;
  flags: FeatureFlag[];
};

export const initialAuthState: AuthState = {
  user: {},
  isAuthenticated: false,
  loading: false,
  error: null,
  flags: [],
};

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    setUser(state, action: PayloadAction<Participant>) {
      state.user = action.payload;
      state.isAuthenticated = true;
    },
    setResetUser(state) {
      state.user = {};
      state.isAuthenticated = false;
    },
    setLoading(state, action: PayloadAction<boolean>) {
      state.loading = action.payload;
    },
    setError(state, action: PayloadAction<unknown>) {
      state.error = action.payload;
    },
    setFlags(state, action: PayloadAction<FeatureFlag[]>) {
      state.flags = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(signInUser.pending, (state) => {
        state.error = null;
        state.loading = true;
      })
      .addCase(signInUser.fulfilled, (state, action) => {
        // A reply that is not a record (a bare null) would break every later read of the token.
        const reply = isRecord(action.payload) ? action.payload : {};
        // The number signed in with stays beside the token: it owns what this participant keeps
        // on the phone, whatever a later profile reply says.
        state.user = { ...reply, mobileNumber: reply.mobileNumber ?? action.meta.arg.username };
        state.isAuthenticated = true;
        state.loading = false;
      })
      .addCase(signInUser.rejected, (state, action) => {
        state.loading = false;
        state.error = rejectionValue(action);
      });
  },
});

// The mobile number of the participant signed in now; null while nobody is.
export function signedInNumber(state: { auth: Pick<AuthState, 'user' | 'isAuthenticated'> }) {
  if (!state.auth.isAuthenticated) return null;
  const mobileNumber = state.auth.user.mobileNumber;
  return mobileNumber == null || mobileNumber === '' ? null : String(mobileNumber);
}

function isRecord(value: unknown): value is Participant {
  // `typeof` gives 'object' for null and arrays too, hence the two extra tests; no field is
  // checked.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export const { setUser, setResetUser, setFlags } = authSlice.actions;
export const authActions = authSlice.actions;
export default authSlice.reducer;
