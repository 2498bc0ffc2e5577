import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { isLanguageCode, phoneLanguage, type LanguageCode } from '../i18n';

// The phone's own choices, kept across sign-ins: which language the app speaks. Until the
// participant picks one, the app follows the phone.
export type SettingsState = { language: LanguageCode | null };

export const SETTINGS_KEY = 'quillora-settings';

export const initialSettingsState: SettingsState = { language: null };

const settingsSlice = createSlice({
  name: 'settings',
  initialState: initialSettingsState,
  reducers: {
    setLanguage(state, action: PayloadAction<LanguageCode>) {
      state.language = action.payload;
    },
  },
});

// The language the app speaks: the one picked, else the phone's. A kept choice of a language
// the app no longer offers counts as none.
export function selectLanguage(state: { settings: SettingsState }): LanguageCode {
  const chosen = state.settings.language;
  return isLanguageCode(chosen) ? chosen : phoneLanguage();
}

export const { setLanguage } = settingsSlice.actions;
export default settingsSlice.reducer;
