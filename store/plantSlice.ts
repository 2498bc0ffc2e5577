import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type UploadRecord = {
  id: string | number;
  plantName?: string;
  addedOn?: string;
  fileType?: string;
  imageData?: string;
  [field: string]: unknown;
};

export type PledgeRecord = {
  _id?: string;
  pledge_sl: string | number;
  pledge_text?: string;
  pledgeTaken?: boolean;
  [field: string]: unknown;
};

export type PageFilter = { current_page: number; [field: string]: unknown };

export type PlantState = {
  list: UploadRecord[];
  filter: PageFilter | null;
  totalPlants: number | null;
  isListEnd: boolean;
  loading: boolean;
  error: unknown;
  pledgeList: PledgeRecord[];
  certificates: unknown;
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
};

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
});

export const { setPlantList, setResetUserPlant } = plantSlice.actions;
export const plantActions = plantSlice.actions;
export default plantSlice.reducer;
