/*
 * Keeps the participant's profile together with the progress of fetching it. A getUserProfile
 * request clears the old error and raises the loading flag, and either outcome lowers it again. A
 * failed request changes neither the profile nor its time, so what an earlier reply brought stays
 * readable beside the error.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Profile } from '../services/serverRecords';
import { getUserProfile, rejectionValue } from '../services/storeOperations';

export type { Profile } from '../services/serverRecords';

export type UserState = {
  profile: Profile;
  // When the profile kept on the phone came from the server (milliseconds since the epoch).
  updatedAt: number | null;
  loading: boolean;
  error: unknown;
};

export const initialUserState: UserState = {
  profile: {},
  updatedAt: null,
  loading: false,
  error: null,
};

const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    // Leaves updatedAt alone, since that time belongs to replies from the server.
    setUserProfile(state, action: PayloadAction<Profile>) {
      state.profile = action.payload;
    },
    setResetUserProfile(state) {
      state.profile = {};
      // Goes with the profile: a time left behind would date a profile that is no longer there.
      state.updatedAt = null;
    },
    setLoading(state, action: PayloadAction<boolean>) {
      state.loading = action.payload;
    },
    setError(state, action: PayloadAction<unknown>) {
      state.error = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(getUserProfile.pending, (state) => {
        state.error = null;
        state.loading = true;
      })
      .addCase(getUserProfile.fulfilled, (state, action) => {
        // A reply without userProfile (an error status) leaves an empty profile, not a missing one.
        const profile = action.payload;
        // typeof gives 'object' for null and for arrays too, so both are ruled out by name: null,
        // [] and undefined all become {}. The cast checks no fields.
        state.profile =
          profile !== null && typeof profile === 'object' && !Array.isArray(profile)
            ? (profile as Profile)
            : {};
        state.updatedAt = Date.now();
        state.loading = false;
      })
      .addCase(getUserProfile.rejected, (state, action) => {
        state.loading = false;
        state.error = rejectionValue(action);
      });
  },
});

export const { setUserProfile, setResetUserProfile } = userSlice.actions;
export const userActions = userSlice.actions;
export default userSlice.reducer;
