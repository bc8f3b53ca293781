import {
  combineReducers,
  configureStore,
  type Reducer,
  type UnknownAction,
} from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type PersistConfig,
  type Storage as PersistStorage,
} from 'redux-persist';
import { platform } from '../platform';
import { appReducer } from './appSlice';
import { newsReducer } from '../news/newsSlice';
import { chatReducer } from './chatSlice';
import { taskReducer } from './taskSlice';
import { PERSISTED_USER_FIELDS, readPersistedSignIn } from './persistedSignIn';
import { loginSuccess, userReducer } from './userSlice';

// The persisted sign-in holds the access token, so it lives in the secure store. The
// binding is read one tick after each call, so that loading this module before the entry has
// installed the platform cannot fail.
const secureStorage: PersistStorage = {
  getItem: (key: string) => Promise.resolve().then(() => platform.secureStore.getItem(key)),
  setItem: (key: string, value: string) =>
    Promise.resolve().then(() => platform.secureStore.setItem(key, value)),
  removeItem: (key: string) => Promise.resolve().then(() => platform.secureStore.removeItem(key)),
};

type UserSlice = ReturnType<typeof userReducer>;

// The stored value itself is never logged: it holds the access token.
function restoredSignIn(stored: unknown, key: string) {
  const signIn = readPersistedSignIn(stored);
  if (!signIn) console.warn('[Store] 已忽略无效的登录状态:', key);
  return signIn;
}

function buildReducer() {
  const userPersistConfig: PersistConfig<UserSlice> = {
    key: 'user',
    storage: secureStorage,
    whitelist: [...PERSISTED_USER_FIELDS],
    // Only a well-formed sign-in (or sign-out) comes back; anything else counts as absent.
    stateReconciler: (inbound, _original, reduced) => ({
      ...reduced,
      ...restoredSignIn(inbound, 'user'),
    }),
  };

  const reducers = {
    chat: chatReducer,
    task: taskReducer,
    user: persistReducer(userPersistConfig, userReducer),
    news: newsReducer,
    app: appReducer,
  };

  // Every slice but the sign-in and the update status holds one user's data.
  const perUserSlices = (Object.keys(reducers) as (keyof typeof reducers)[]).filter(
    key => key !== 'user' && key !== 'app',
  );
  const combined = combineReducers(reducers);
  type CombinedState = ReturnType<typeof combined>;

  // The previous user is remembered for the whole run, across sign-outs, and also when
  // it came back from storage, so another user never sees what the last one left behind.
  let lastUserId: string | null = null;
  const withUserSwitch: Reducer<CombinedState, UnknownAction, Partial<CombinedState>> = (
    state,
    action,
  ) => {
    let current = state;
    if (
      current &&
      loginSuccess.match(action) &&
      lastUserId !== null &&
      String(action.payload.user.id) !== lastUserId
    ) {
      current = { ...current };
      perUserSlices.forEach(key => delete current![key]);
    }
    const next = combined(current, action);
    if (next.user.user) lastUserId = String(next.user.user.id);
    return next;
  };

  const rootPersistConfig: PersistConfig<CombinedState> = {
    key: 'root',
    storage: secureStorage,
    whitelist: ['user'],
    // The root copy of the user slice also carries the nested persistence marker and the
    // transient fields; only the four sign-in fields are taken from it.
    stateReconciler: (inbound, _original, reduced) => ({
      ...reduced,
      user: { ...reduced.user, ...restoredSignIn(inbound?.user, 'root') },
    }),
  };

  return persistReducer(rootPersistConfig, withUserSwitch);
}

/** A store with its persistence controller; restoring starts at once. */
export function createAppStore() {
  const store = configureStore({
    reducer: buildReducer(),
    middleware: getDefaultMiddleware =>
      getDefaultMiddleware({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

/** The app's one store, created at load. */
export const { store, persistor } = createAppStore();
