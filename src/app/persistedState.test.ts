/*
 * Crosses each storage key with each damaged text: the text is put straight into the in-memory
 * storage, the real reader runs, and the entry's own check judges the result. Two further tables
 * hold the opposite rule, that some odd-looking texts are valid values and must come back
 * unchanged.
 */
import { readAssistantNickname } from '../account/assistantNickname';
import { getAssistantAvatarLocal } from '../chat/avatarCache';
import { tokenOrStored } from '../notes/accessToken';
import { memory } from '../platform/memory';
import { TaskViewedService } from '../services/taskViewedService';
import { DOWNLOADED_APK_KEY, VersionUpdateService } from '../services/versionUpdateService';
import type { VersionInfo } from '../state/types';
import { createAppStore } from '../state/store';

// Every key the app keeps across runs, read back from a damaged, cut-off or wrong-typed value:
// no crash, and what the app then holds is "nothing stored".

const DAMAGED = [
  '{"user": {"id"',
  '["t1", "t2',
  'null',
  '42',
  'true',
  '[]',
  '[{}, null]',
  '{}',
  '"text"',
];

const offer = { version_code: 2, download_url: 'https://cdn.example.com/a.apk' } as VersionInfo;

async function restoredUser() {
  const { store, persistor } = createAppStore();
  await new Promise<void>(resolve => {
    // The direct call after subscribing covers a restore that finished earlier; without it the
    // promise could wait for a change that never comes.
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
  // Stops this store from writing to storage once its state has been restored.
  persistor.pause();
  return store.getState().user;
}

type Key = {
  key: string;
  secure?: boolean;
  /** Sets what else the reader needs, with valid values. */
  context?: () => void;
  read: () => Promise<unknown>;
  absent: (value: unknown) => void;
};

const KEYS: Key[] = [
  {
    key: 'persist:user',
    secure: true,
    read: restoredUser,
    absent: user => expect(user).toMatchObject({ isAuthenticated: false, user: null, token: null }),
  },
  {
    key: 'persist:root',
    secure: true,
    read: restoredUser,
    absent: user => expect(user).toMatchObject({ isAuthenticated: false, user: null, token: null }),
  },
  {
    key: 'task_viewed_ids',
    read: async () => {
      const service = new TaskViewedService();
      await service.initialize();
      return [...service.getViewedTaskIds()];
    },
    absent: ids => expect(ids).toEqual([]),
  },
  {
    key: DOWNLOADED_APK_KEY,
    read: () => new VersionUpdateService().getDownloadedApkInfo(offer),
    absent: path => expect(path).toBeNull(),
  },
  {
    key: 'assistant_avatar_local',
    read: () => getAssistantAvatarLocal({ userId: 7 }),
    absent: path => expect(path).toBeNull(),
  },
  {
    key: 'assistant_nickname_owner',
    // With a valid nickname in place, a null result can only come from the damaged owner.
    context: () => memory().keyValue.data.set('assistant_nickname', '小助手'),
    read: () => readAssistantNickname(7),
    absent: nickname => expect(nickname).toBeNull(),
  },
];

/**
 * Six keys with nine values each give 54 cases.
 */
const cases = KEYS.flatMap(entry => DAMAGED.map(value => ({ ...entry, value })));

it.each(cases)('$key stored as $value reads as nothing stored', async entry => {
  entry.context?.();
  const phone = memory();
  // Written after the context has run, so the damaged value is the last thing stored before the
  // read.
  (entry.secure ? phone.secureStore : phone.keyValue).data.set(entry.key, entry.value);
  entry.absent(await entry.read());
});

// Parsed as JSON, the 24 digits would become a number beyond 2^53 and lose their last digits, so
// the token must never pass through a number.
it.each([
  { name: 'a damaged sign-in copy', key: 'access_token', value: '{"token"' },
  { name: 'a long token of digits', key: 'access_token', value: '123456789012345678901234' },
])(
  'the stored access token is read as the text it was stored as: $name',
  async ({ key, value }) => {
    memory().secureStore.data.set(key, value);
    expect(await tokenOrStored()).toBe(value);
  },
);

// Each of these is valid JSON but not a JSON string, so a reader that parsed the text would return
// an array, a boolean or an object. The owner is stored as "7" to match the user asked for.
it.each(['[1]', 'true', '{"a":1}'])(
  'an assistant nickname stored as %s comes back as that text',
  async value => {
    memory().keyValue.data.set('assistant_nickname', value);
    memory().keyValue.data.set('assistant_nickname_owner', '7');
    expect(await readAssistantNickname(7)).toBe(value);
  },
);
