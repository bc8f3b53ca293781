import { NEW_SESSION, type ChatSliceState } from '../state/chatSlice';
import type { ChatFrame } from './frames';

/** A request whose conversation the server has not named yet is forgotten after this long. */
export const UNNAMED_REQUEST_MS = 30000;

export interface FrameConversationDeps {
  getState: () => { chat: ChatSliceState };
  now: () => number;
}

/**
 * Decides whether a chat frame belongs to the conversation the user is in. It keeps track of
 * the conversations the user has left, so that a late reply for one of them neither switches
 * the chat back nor lands in the new list; `requestSent` tells it of each request that went out.
 */
export function createFrameConversation({ getState, now }: FrameConversationDeps) {
  // The conversation the chat showed when the last frame came or the last request went out; a
  // different one now means the user moved on (a new conversation, or one from the history).
  let lastSeen: string | null = null;
  const left = new Set<string>();
  const seen = new Set<string>();
  // Requests sent while the conversation had no server id yet, oldest first, each known by the
  // user's message. The server names their conversations in that order; a request whose
  // message is no longer in the list was left (the list is cleared or replaced on every move),
  // so the conversation named for it is a left one even though no frame of it was seen before.
  let unnamed: { messageId: string; at: number }[] = [];

  const noteMoves = (): string | null => {
    const current = getState().chat.currentConversationId;
    if (lastSeen !== null && lastSeen !== NEW_SESSION && current !== lastSeen) left.add(lastSeen);
    if (current !== null) left.delete(current);
    lastSeen = current;
    return current;
  };

  const oldestUnnamed = () => {
    unnamed = unnamed.filter(request => now() - request.at < UNNAMED_REQUEST_MS);
    return unnamed.shift();
  };

  const stillShown = (messageId: string) =>
    getState().chat.messages.some(message => message.id === messageId);

  const belongsHere = (frame: ChatFrame, current: string | null): boolean => {
    const id = frame.conversation_id;
    if (id === undefined) {
      // An error without a conversation ends the oldest request that was waiting for one.
      if (frame.type === 'error') oldestUnnamed();
      return true;
    }
    if (left.has(id)) return false;
    if (id === current) return true;
    if (!seen.has(id)) {
      seen.add(id);
      const request = oldestUnnamed();
      if (request) {
        if (stillShown(request.messageId)) return true;
        left.add(id);
        return false;
      }
    }
    return current !== NEW_SESSION;
  };

  return {
    /** Whether the frame belongs to the conversation the user is in (or one not named). */
    belongsHere(frame: ChatFrame): boolean {
      return belongsHere(frame, noteMoves());
    },

    /** The frame was applied: the conversation it left current is the one seen last. */
    frameApplied(): void {
      lastSeen = getState().chat.currentConversationId;
    },

    /**
     * A request frame went out with the user's message `messageId` while `conversationId` was
     * current (none or "NEW_SESSION" when the server is yet to name the conversation).
     */
    requestSent(messageId: string, conversationId: string | null): void {
      noteMoves();
      if (conversationId === null || conversationId === NEW_SESSION) {
        unnamed.push({ messageId, at: now() });
      }
    },

    /** The sockets were closed: no answer of the requests sent so far will come. */
    forgetRequests(): void {
      unnamed = [];
    },
  };
}
