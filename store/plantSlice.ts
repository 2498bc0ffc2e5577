import { createSlice, isAnyOf, type PayloadAction } from '@reduxjs/toolkit';

import type { PageFilter, PledgeRecord, UploadRecord } from '../services/serverRecords';
import {
  deletePlant,
  downloadPlantationCertificate,
  downloadPledgeCertificate,
  getPledges,
  getUploadPlantList,
  rejectionValue,
  takePledge,
  uploadUserPlant,
} from '../services/storeOperations';

export type { PageFilter, PledgeRecord, UploadRecord } from '../services/serverRecords';

export type PlantState = {
  list: UploadRecord[];
  filter: PageFilter | null;
  totalPlants: number | null;
  isListEnd: boolean;
  loading: boolean;
  error: unknown;
  pledgeList: PledgeRecord[];
  certificates: unknown;
  // Next pages on their way, by request id: true once a first-page load started after them.
  // The listing drops such a page, so its paging must not be taken over either.
  nextPages: Record<string, boolean>;
};

export const initialPlantState: PlantState = {
  list: [],
  filter: null,
  totalPlants: null,
  isListEnd: false,
  loading: false,
  error: null,
  pledgeList: [],
  certificates: null,
  nextPages: {},
};

// Every operation whose outcomes this slice records; they share one busy marker.
const plantOperations = [
  getUploadPlantList,
  uploadUserPlant,
  deletePlant,
  getPledges,
  takePledge,
  downloadPlantationCertificate,
  downloadPledgeCertificate,
] as const;

// A page read that nobody asked for (the list catching up with the queue) blocks no screen: it
// leaves the shared busy marker alone.
const isQuiet = (action: { meta: { arg: unknown } }) =>
  (action.meta.arg as { quiet?: unknown } | undefined)?.quiet === true;

const plantSlice = createSlice({
  name: 'plant',
  initialState: initialPlantState,
  reducers: {
    setPlantList(state, action: PayloadAction<UploadRecord[]>) {
      state.list = action.payload;
    },
    setResetUserPlant(state) {
      state.list = [];
      state.filter = null;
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
      .addCase(getUploadPlantList.pending, (state, action) => {
        const page = Number(action.meta.arg.current_page);
        if (page === 0) {
          for (const id of Object.keys(state.nextPages)) state.nextPages[id] = true;
        } else if (page > 0) {
          state.nextPages[action.meta.requestId] = false;
        }
      })
      .addCase(getUploadPlantList.rejected, (state, action) => {
        delete state.nextPages[action.meta.requestId];
      })
      .addCase(getUploadPlantList.fulfilled, (state, action) => {
        state.error = null;
        if (!isQuiet(action)) state.loading = false;
        const overtaken = state.nextPages[action.meta.requestId] === true;
        delete state.nextPages[action.meta.requestId];
        if (overtaken) return;
        const reply = action.payload;
        const page = reply !== null && typeof reply === 'object' ? reply.listPlantation : undefined;
        if (Array.isArray(page) && page.length > 0) {
          state.isListEnd = false;
          state.list.push(...page);
          state.filter = reply.filter ?? null;
          state.totalPlants = reply.totalPlants ?? null;
        } else {
          // An empty page, or a reply without the list: the end, keeping the last page's paging.
          state.isListEnd = true;
        }
      })
      .addCase(getPledges.fulfilled, (state, action) => {
        // A reply without the list (a 401) leaves no pledges rather than a missing list; an
        // entry that is no record is no pledge to draw or take.
        state.pledgeList = Array.isArray(action.payload)
          ? action.payload.filter(
              (pledge): pledge is PledgeRecord => typeof pledge === 'object' && pledge !== null,
            )
          : [];
        state.loading = false;
      })
      .addCase(takePledge.fulfilled, (state, action) => {
        state.loading = false;
        // Fulfilled only for a success: the pledge is taken, so its button must not invite
        // a second press while the list is not fetched again.
        const taken = state.pledgeList.find(
          (pledge) => pledge.pledge_sl === action.meta.arg.pledge_sl,
        );
        if (taken) taken.pledgeTaken = true;
      })
      .addMatcher(
        isAnyOf(downloadPlantationCertificate.fulfilled, downloadPledgeCertificate.fulfilled),
        (state, action) => {
          state.loading = false;
          state.certificates = action.payload;
        },
      )
      .addMatcher(isAnyOf(uploadUserPlant.fulfilled, deletePlant.fulfilled), (state) => {
        state.loading = false;
      })
      .addMatcher(isAnyOf(...plantOperations.map((op) => op.pending)), (state, action) => {
        if (!isQuiet(action)) state.loading = true;
      })
      .addMatcher(isAnyOf(...plantOperations.map((op) => op.rejected)), (state, action) => {
        if (!isQuiet(action)) state.loading = false;
        state.error = rejectionValue(action);
      });
  },
});

export const { setPlantList, setResetUserPlant } = plantSlice.actions;
export const plantActions = plantSlice.actions;
export default plantSlice.reducer;
