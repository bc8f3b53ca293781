import { defaultPreferences, type UserPreferences } from '../preferences/preferences';

export interface OnboardingTurn {
  role: 'user' | 'assistant';
  content: string;
}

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

const TECHNICAL = /程序|工程师|开发|软件|前端|后端|算法|数据|developer|engineer|programmer/i;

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

/** The interview's next question once these answers are in; undefined after the last one. */
function questionAfter(answers: readonly string[]): string | undefined {
  switch (answers.length) {
    case 1:
      return `好的，${answers[0]}！你平时从事什么工作呢？`;
    case 2:
      return '了解了。你希望我的回答风格是正式专业、轻松友好，还是自然中性？';
    case 3:
      return '明白。回答的长度呢？简洁扼要、适中详细，还是详尽全面？';
    default:
      return undefined;
  }
}

/**
 * The answers the interview took from the history: a user entry counts once this interview's
 * question for it follows. An entry whose turn failed is followed by the app's failure reply
 * instead, and the user gives that answer again.
 */
function answersIn(history: readonly OnboardingTurn[]): string[] {
  const answers: string[] = [];
  history.forEach((turn, i) => {
    const next = history[i + 1];
    if (turn.role !== 'user' || next?.role !== 'assistant') return;
    const answer = turn.content.trim();
    if (next.content === questionAfter([...answers, answer])) answers.push(answer);
  });
  return answers;
}

/**
 * The scripted interview: name, occupation, answer style, answer length. The server keeps no
 * conversation of its own; the answers so far are read from the history the app sends.
 */
export function onboardingTurn(message: string, history: OnboardingTurn[]): OnboardingAnswer {
  const answers = [...answersIn(history), message.trim()];
  const question = questionAfter(answers);
  if (question !== undefined) return { response: question, completed: false };
  const [name, occupation, style, length] = answers;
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
