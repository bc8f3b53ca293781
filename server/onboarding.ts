/*
 * Turns a chat message and the history sent with it into either the next fixed question or a
 * finished preferences object. The number of user entries, the current message included, selects
 * the step; regular expressions then sort the free-text answers into fixed values. The question
 * about the name is not among the replies, so it must have been asked before the first message.
 */
import { defaultPreferences, type UserPreferences } from './preferences';

export interface OnboardingTurn {
  role: 'user' | 'assistant';
  content: string;
}

/**
 * preferences is present only when completed is true.
 */
export interface OnboardingAnswer {
  response: string;
  completed: boolean;
  preferences?: UserPreferences;
}

const MAX_MESSAGE = 500;
const MAX_HISTORY = 200;

export const onboardingBodySchema = {
  type: 'object',
  required: ['message', 'conversation_history'],
  properties: {
    message: { type: 'string', minLength: 1, maxLength: MAX_MESSAGE },
    conversation_history: {
      type: 'array',
      maxItems: MAX_HISTORY,
      items: {
        type: 'object',
        required: ['role', 'content'],
        properties: {
          role: { type: 'string', enum: ['user', 'assistant'] },
          content: { type: 'string' },
        },
      },
    },
  },
};

/**
 * Matches anywhere in the text, so 后端工程师 counts through both 后端 and 工程师.
 */
const TECHNICAL = /程序|工程师|开发|软件|前端|后端|算法|数据|developer|engineer|programmer/i;

/**
 * The first match wins: an answer holding both 正式 and 友好 is formal. One that matches neither
 * pattern is neutral.
 */
function languageStyleOf(answer: string): string {
  if (/正式|专业|formal/i.test(answer)) return 'formal';
  if (/轻松|友好|随意|casual/i.test(answer)) return 'casual';
  return 'neutral';
}

function responseLengthOf(answer: string): string {
  if (/简洁|简短|扼要|brief/i.test(answer)) return 'brief';
  if (/详尽|详细|全面|detailed/i.test(answer)) return 'detailed';
  return 'medium';
}

/**
 * The scripted interview: name, occupation, answer style, answer length. The server keeps no
 * conversation of its own; the answers so far are the user entries of the history the app sends.
 */
export function onboardingTurn(message: string, history: OnboardingTurn[]): OnboardingAnswer {
  // The current message goes last, so the list is never empty and its length is the step: one
  // earlier user entry plus this message gives 2, which asks for the style.
  const answers = [
    ...history.filter(turn => turn.role === 'user').map(t => t.content),
    message,
  ].map(text => text.trim());
  const [name, occupation, style, length] = answers;
  switch (answers.length) {
    case 1:
      return { response: `好的，${name}！你平时从事什么工作呢？`, completed: false };
    case 2:
      return {
        response: '了解了。你希望我的回答风格是正式专业、轻松友好，还是自然中性？',
        completed: false,
      };
    case 3:
      return {
        response: '明白。回答的长度呢？简洁扼要、适中详细，还是详尽全面？',
        completed: false,
      };
    default: {
      const preferences = defaultPreferences();
      preferences.basic = {
        preferred_name: name,
        language_style: languageStyleOf(style),
        response_length: responseLengthOf(length),
      };
      preferences.professional = { occupation };
      preferences.interaction.prefer_code_format = TECHNICAL.test(occupation);
      return {
        response: `谢谢${name}！我已经了解你的偏好了，以后会按这些方式回答你。`,
        completed: true,
        preferences,
      };
    }
  }
}
