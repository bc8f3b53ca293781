/*
 * Produces the socket frames the fuzz test sends. Small generators for a conversation id, a
 * context file and a message feed one record in the app's frame form, which is serialized and
 * mixed by weight with arbitrary JSON, plain text, binary and a few fixed texts. Ids and paths
 * come from both users, so a frame sent by one may name the other's objects.
 */
import fc from 'fast-check';
import type { Users } from './requests';

/** One frame a client may send: the app's chat and interrupt frames with generated fields, and
 * what no app sends (other JSON, text, binary, deep nesting, a frame of the whole size limit). */
export type Frame = { text: string } | { binary: Uint8Array };

/**
 * Users must be seeded first: fc.constantFrom throws on an empty list, so both need file paths,
 * and between them at least one conversation.
 */
export function frames(users: Users): fc.Arbitrary<Frame> {
  const conversation = fc.oneof(
    fc.constantFrom(...users.A.conversationIds, ...users.B.conversationIds),
    fc.string({ maxLength: 12 }),
  );
  const contextFile = fc.oneof(
    fc.constantFrom(...users.A.filePaths, ...users.B.filePaths),
    fc.constantFrom(...users.A.filePaths).map(p => `../${users.A.workspaceId}/${p}`),
    fc.constantFrom('../../etc/passwd', '/etc/passwd', '', '..', 'x'.repeat(5000), 'a\u0000b'),
    fc.anything({ maxDepth: 1 }),
  );
  const message = fc.oneof(
    { weight: 8, arbitrary: fc.string({ maxLength: 40 }) },
    { weight: 1, arbitrary: fc.constantFrom(999, 1000, 1001, 100_000).map(n => '字'.repeat(n)) },
    { weight: 1, arbitrary: fc.anything({ maxDepth: 1 }) },
  );
  // Just `type` is required, so any other field may be absent; 'chat' is listed twice to double
  // its odds.
  const appFrame = fc.record(
    {
      type: fc.constantFrom('chat', 'chat', 'interrupt', 'ping', 'pong', 'message', ''),
      message,
      message_type: fc.constantFrom<unknown>('text', 'voice', 'file', 1, null),
      context_files: fc.oneof(
        fc.array(contextFile, { maxLength: 4 }),
        fc.anything({ maxDepth: 1 }),
        // Around the count limit, and a list as wide as a frame holds.
        fc
          .tuple(fc.constantFrom(99, 100, 101, 20_000), contextFile)
          .map(([n, entry]) => Array<unknown>(n).fill(entry)),
        fc.constantFrom(1023, 1024, 1025).map(n => ['notes/a.md', 'x'.repeat(n)]),
      ),
      current_conversation_id: conversation,
      conversation_id: conversation,
      force_new_conversation: fc.oneof(fc.boolean(), fc.anything({ maxDepth: 0 })),
      is_background: fc.oneof(fc.boolean(), fc.anything({ maxDepth: 0 })),
    },
    { requiredKeys: ['type'] },
  );
  // The weights sum to 16, so 10 of 16 frames come from the app's record. JSON.stringify gives
  // undefined for undefined, hence the fallback to ''. The long message is 1,048,536 characters
  // plus 28 of JSON around it, 12 bytes under 1 MiB.
  return fc.oneof(
    { weight: 10, arbitrary: appFrame.map(frame => ({ text: JSON.stringify(frame) })) },
    {
      weight: 2,
      arbitrary: fc.anything({ maxDepth: 2 }).map(v => ({ text: JSON.stringify(v) ?? '' })),
    },
    { weight: 2, arbitrary: fc.string({ maxLength: 50 }).map(text => ({ text })) },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }).map(binary => ({ binary })) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        { text: `{"type":"chat","message":${'['.repeat(5000)}${']'.repeat(5000)}}` },
        { text: JSON.stringify({ type: 'chat', message: 'x'.repeat(1024 * 1024 - 40) }) },
        { text: '{"type":"chat","__proto__":{"isAdmin":true},"message":"x"}' },
      ),
    },
  );
}
