/*
 * Exercises `keepWithinBudget` on a real store: which conversations go when a user is over the
 * budget, and what is left when the current one alone is too big. The budgets are picked from the
 * sizes the code counts: 256 per message and per conversation, plus the content and title lengths.
 */
import { addMessage, keepWithinBudget, startConversation } from './conversations';
import { createStore } from '../database/store';
import { DEMO_USER_ID } from '../account/accounts';

const OTHER = 'other-user';

/** A store with conversations of `chars` characters each, the first one the least recent. */
function withConversations(owners: string[], chars: number) {
  const store = createStore({ username: 'demo', password: 'pw', needsOnboarding: false });
  const made = owners.map((owner, i) => {
    const conversation = startConversation(store, owner, 'ws', `c${i}`);
    const message = addMessage(conversation, {
      role: 'user',
      content: 'x'.repeat(chars),
      message_type: 'text',
      metadata: null,
    });
    // Messages made in one run can share a millisecond, so each conversation gets its own minute.
    // Eviction goes by the last message's time, so `updated_at` can stay as it is.
    message.created_at = new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString();
    return conversation;
  });
  return { store, made };
}

const ids = (store: ReturnType<typeof createStore>) => [...store.conversations.keys()];

describe('keepWithinBudget', () => {
  it('drops the user’s least recently active conversations first, never the current one nor another user’s', () => {
    const { store, made } = withConversations(
      [DEMO_USER_ID, OTHER, DEMO_USER_ID, DEMO_USER_ID],
      1000,
    );
    const [oldest, others, current, latest] = made;
    // Each holds about 1,500: room for two of the user's three.
    keepWithinBudget(store, current, 3100);
    // Each conversation counts 1514 (256 + 2 for the title, 256 + 1000 for the message). Three
    // make 4542, and dropping the oldest leaves 3028, within 3100.
    expect(ids(store)).toEqual([others.id, current.id, latest.id]);
    keepWithinBudget(store, current, 1600);
    // Now 3028 is over 1600, so `latest` goes although it is more recent than `current`.
    expect(ids(store)).toEqual([others.id, current.id]);
    expect(oldest.messages).toHaveLength(1);
  });

  it('cuts the oldest messages of a current conversation that alone is over, keeping its last', () => {
    const { store, made } = withConversations([DEMO_USER_ID], 1000);
    const [current] = made;
    for (const content of ['second', 'third']) {
      addMessage(current, { role: 'assistant', content, message_type: 'text', metadata: null });
    }
    keepWithinBudget(store, current, 1000);
    // The total is 258 + 1256 + 262 + 261 = 2037; without the first message it is 781, within
    // 1000.
    expect(current.messages.map(m => m.content)).toEqual(['second', 'third']);
    keepWithinBudget(store, current, 10);
    // One message is still over a budget of 10, but the cutting stops there.
    expect(current.messages.map(m => m.content)).toEqual(['third']);
  });
});
