/*
 * Keeps whether an update is on offer and which version it is, as two fields that the setters
 * change independently. Clearing resets both together, and selectHasUpdate reads the flag alone.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { VersionInfo } from './types';

export interface AppSliceState {
  hasUpdate: boolean;
  latestVersion: VersionInfo | null;
}

const initialState: AppSliceState = {
  hasUpdate: false,
  latestVersion: null,
};

const appSlice = createSlice({
  name: 'app',
  initialState,
  reducers: {
    setHasUpdate(state, action: PayloadAction<boolean>) {
      state.hasUpdate = action.payload;
    },
    // Takes a version but no null, so clearUpdateStatus is the way back to none.
    setLatestVersion(state, action: PayloadAction<VersionInfo>) {
      state.latestVersion = action.payload;
    },
    clearUpdateStatus(state) {
      state.hasUpdate = false;
      state.latestVersion = null;
    },
  },
});

export const { setHasUpdate, setLatestVersion, clearUpdateStatus } = appSlice.actions;
export const appReducer = appSlice.reducer;

/** The "Profile" tab's dot. */
export const selectHasUpdate = (state: { app: AppSliceState }): boolean => state.app.hasUpdate;
