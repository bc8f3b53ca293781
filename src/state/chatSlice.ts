import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isCount, isRecord } from './records';
import type { ChatMessage, ConversationSummary, SelectedFile } from './types';

/** The current conversation id that asks the server to start a new conversation with the next message. */
export const NEW_SESSION = 'NEW_SESSION';

export interface ChatSliceState {
  messages: ChatMessage[];
  conversations: ConversationSummary[];
  /** A server conversation id, or "NEW_SESSION": the next message starts a new conversation. */
  currentConversationId: string | null;
  isLoading: boolean;
  isRecording: boolean;
  isTyping: boolean;
  error: string | null;
  selectedFiles: SelectedFile[];
  currentOperation: string | null;
  operationStartTime: number | null;
  outputTokens: number;
  targetOutputTokens: number;
}

const initialState: ChatSliceState = {
  messages: [],
  conversations: [],
  currentConversationId: null,
  isLoading: false,
  isRecording: false,
  isTyping: false,
  error: null,
  selectedFiles: [],
  currentOperation: null,
  operationStartTime: null,
  outputTokens: 0,
  targetOutputTokens: 0,
};

// A loaded conversation comes from the server: a list that is not one counts as empty, and
// entries that are not records are dropped, so that no screen meets a message it cannot read.
function validMessages(list: unknown): ChatMessage[] {
  if (!Array.isArray(list)) {
    console.warn('[ChatSlice] 消息列表无效:', list);
    return [];
  }
  return list.filter((entry: unknown): entry is ChatMessage => {
    const ok = isRecord(entry);
    if (!ok) console.warn('[ChatSlice] 忽略无效消息:', entry);
    return ok;
  });
}

const chatSlice = createSlice({
  name: 'chat',
  initialState,
  reducers: {
    addMessage(state, action: PayloadAction<ChatMessage>) {
      state.messages.push(action.payload);
    },
    setMessages(state, action: PayloadAction<ChatMessage[]>) {
      state.messages = validMessages(action.payload);
    },
    /** The message could not be sent: the list shows it as not sent. */
    markMessageUnsent(state, action: PayloadAction<string>) {
      const message = state.messages.find(m => m.id === action.payload);
      if (message) message.metadata = { ...message.metadata, unsent: true };
    },
    clearMessages(state) {
      state.messages = [];
    },
    deleteConversation(state, action: PayloadAction<string>) {
      state.conversations = state.conversations.filter(c => c.id !== action.payload);
    },
    batchDeleteConversations(state, action: PayloadAction<string[]>) {
      const ids = new Set(action.payload);
      state.conversations = state.conversations.filter(c => !ids.has(c.id));
    },
    setCurrentConversation(state, action: PayloadAction<string | null>) {
      state.currentConversationId = action.payload;
    },
    setTyping(state, action: PayloadAction<boolean>) {
      state.isTyping = action.payload;
    },
    addSelectedFile(state, action: PayloadAction<SelectedFile>) {
      // Only the id counts: two uploads made in different milliseconds are two entries.
      if (!state.selectedFiles.some(f => f.id === action.payload.id)) {
        state.selectedFiles.push(action.payload);
      }
    },
    removeSelectedFile(state, action: PayloadAction<SelectedFile['id']>) {
      state.selectedFiles = state.selectedFiles.filter(f => f.id !== action.payload);
    },
    clearSelectedFiles(state) {
      state.selectedFiles = [];
    },
    setOperation: {
      // The clock is read when the action is made, so the reducer stays pure. Every named
      // dispatch restarts the time, also for the same name: each tool use is timed afresh.
      prepare: (operation: string | null) => ({ payload: operation, meta: { at: Date.now() } }),
      reducer(state, action: PayloadAction<string | null, string, { at: number }>) {
        state.currentOperation = action.payload;
        if (action.payload) state.operationStartTime = action.meta.at;
      },
    },
    clearOperation(state) {
      state.currentOperation = null;
      state.operationStartTime = null;
      state.outputTokens = 0;
      state.targetOutputTokens = 0;
    },
    // A count that is not a number is ignored: the indicator would show NaN.
    updateOutputTokens(state, action: PayloadAction<number>) {
      if (isCount(action.payload)) state.targetOutputTokens = action.payload;
    },
    /** Sets the shown count (not an increment): the caller passes the next value to show. */
    incrementOutputTokens(state, action: PayloadAction<number>) {
      if (isCount(action.payload)) state.outputTokens = action.payload;
    },
  },
});

export const {
  addMessage,
  markMessageUnsent,
  setMessages,
  clearMessages,
  deleteConversation,
  batchDeleteConversations,
  setCurrentConversation,
  setTyping,
  addSelectedFile,
  removeSelectedFile,
  clearSelectedFiles,
  setOperation,
  clearOperation,
  updateOutputTokens,
  incrementOutputTokens,
} = chatSlice.actions;
export const chatReducer = chatSlice.reducer;

/** The assistant is busy: typing, or an operation is set. */
export const selectIsAIActive = (state: { chat: ChatSliceState }): boolean =>
  state.chat.isTyping || state.chat.currentOperation != null;
