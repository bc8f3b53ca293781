import { isRecord } from '../state/records';

export type OnboardingRole = 'user' | 'assistant';

export interface OnboardingMessage {
  /** Decimal text, unique within the conversation. */
  id: string;
  role: OnboardingRole;
  content: string;
  /** Milliseconds since the epoch when the entry was added; neither shown nor sent. */
  timestamp: number;
}

export interface OnboardingHistoryEntry {
  role: OnboardingRole;
  content: string;
}

export interface OnboardingChatRequest {
  message: string;
  conversation_history: OnboardingHistoryEntry[];
}

/** One turn's answer, read defensively: a missing reply is empty, anything else not complete. */
export interface OnboardingTurnAnswer {
  response: string;
  completed: boolean;
  preferences?: Record<string, unknown>;
}

export const GREETING =
  '你好！我是你的AI助手。\n\n' +
  '为了更好地帮助你，我想先了解一些基本信息。这样以后我们的对话会更加顺畅。\n\n' +
  '首先，你希望我怎么称呼你呢？（比如你的名字、昵称，或者"你"也可以）';

export const FAILURE_REPLY = '抱歉，我遇到了一些问题。请稍后再试。';

export const MAX_ANSWER_LENGTH = 500;

export interface OnboardingState {
  messages: OnboardingMessage[];
  sending: boolean;
  completed: boolean;
}

export type OnboardingEvent =
  | { type: 'sent'; content: string; at: number }
  | { type: 'replied'; answer: OnboardingTurnAnswer; at: number }
  | { type: 'failed'; at: number }
  | { type: 'turnEnded' };

export function initialOnboardingState(at = Date.now()): OnboardingState {
  return {
    messages: [{ id: '1', role: 'assistant', content: GREETING, timestamp: at }],
    sending: false,
    completed: false,
  };
}

/** The answer's reader: a body that is not an object is a failed turn. */
export function readTurnAnswer(body: unknown): OnboardingTurnAnswer {
  if (!isRecord(body)) throw new Error('回复格式无效');
  const answer: OnboardingTurnAnswer = {
    response: typeof body.response === 'string' ? body.response : '',
    completed: body.completed === true,
  };
  if (isRecord(body.preferences)) answer.preferences = body.preferences;
  return answer;
}

/** Complete only with preferences to save; `completed` alone lets the conversation go on. */
export const completesConversation = (answer: OnboardingTurnAnswer): boolean =>
  answer.completed && answer.preferences !== undefined;

export const canSend = (state: OnboardingState, input: string): boolean =>
  input.trim() !== '' && !state.sending && !state.completed;

/** The conversation as the server is sent it: every entry so far, greeting and failures too. */
export const historyOf = (messages: readonly OnboardingMessage[]): OnboardingHistoryEntry[] =>
  messages.map(({ role, content }) => ({ role, content }));

/**
 * The clock as the id, moved past the newest id when the clock has not (two entries within one
 * millisecond, a reply's "arrival + 1" meeting the next answer's clock).
 */
function uniqueId(messages: readonly OnboardingMessage[], wanted: number): string {
  const newest = messages.reduce((max, { id }) => Math.max(max, Number(id) || 0), 0);
  return String(wanted > newest ? wanted : newest + 1);
}

function append(
  state: OnboardingState,
  role: OnboardingRole,
  content: string,
  id: number,
  at: number,
): OnboardingMessage[] {
  return [...state.messages, { id: uniqueId(state.messages, id), role, content, timestamp: at }];
}

export function onboardingReducer(state: OnboardingState, event: OnboardingEvent): OnboardingState {
  switch (event.type) {
    case 'sent':
      return {
        ...state,
        messages: append(state, 'user', event.content, event.at, event.at),
        sending: true,
      };
    case 'replied':
      return {
        ...state,
        messages: append(state, 'assistant', event.answer.response, event.at + 1, event.at),
        completed: state.completed || completesConversation(event.answer),
      };
    case 'failed':
      return {
        ...state,
        messages: append(state, 'assistant', FAILURE_REPLY, event.at + 1, event.at),
      };
    case 'turnEnded':
      return { ...state, sending: false };
  }
}
