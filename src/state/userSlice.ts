/*
 * Holds the signed-in user with token and workspace, and the actions that change them. Signing in
 * fills these fields together and signing out empties them together, while the two update actions
 * merge partial records into what is already held.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isRecord } from './records';
import type { User, Workspace } from './types';

export interface UserSliceState {
  user: User | null;
  workspace: Workspace | null;
  token: string | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  error: string | null;
}

export interface LoginPayload {
  user: User;
  token: string;
  workspace: Workspace;
}

export const initialUserState: UserSliceState = {
  user: null,
  workspace: null,
  token: null,
  isAuthenticated: false,
  isLoading: false,
  error: null,
};

const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    loginSuccess(state, action: PayloadAction<LoginPayload>) {
      state.user = action.payload.user;
      state.token = action.payload.token;
      state.workspace = action.payload.workspace;
      state.isAuthenticated = true;
      state.isLoading = false;
      state.error = null;
    },
    // isLoading is left as it was; loginSuccess is the action that resets it.
    logout(state) {
      state.user = null;
      state.token = null;
      state.workspace = null;
      state.isAuthenticated = false;
      state.error = null;
    },
    // The payload is a record the server answered; anything else would spread junk fields.
    updateUser(state, action: PayloadAction<Partial<User>>) {
      // While signed out there is no user to merge into, and a late answer would otherwise create
      // one from partial fields. Given fields win, the others stay.
      if (state.user && isRecord(action.payload)) state.user = { ...state.user, ...action.payload };
    },
    updateWorkspace(state, action: PayloadAction<Partial<Workspace>>) {
      if (state.workspace && isRecord(action.payload)) {
        state.workspace = { ...state.workspace, ...action.payload };
      }
    },
  },
});

export const { loginSuccess, logout, updateUser, updateWorkspace } = userSlice.actions;
export const userReducer = userSlice.reducer;
