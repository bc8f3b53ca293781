export interface BasicPreferences {
  preferred_name?: string | null;
  language_style?: string | null;
  response_length?: string | null;
}

export interface ProfessionalPreferences {
  occupation?: string | null;
  expertise_areas?: string[];
  tech_stack?: string[];
}

export const INTERACTION_FLAGS = [
  'need_detailed_explanation',
  'prefer_examples',
  'prefer_code_format',
  'prefer_creative_inspiration',
  'prefer_rhetorical_polish',
  'prefer_data_support',
  'prefer_structured_output',
] as const;

export type InteractionPreferences = Record<(typeof INTERACTION_FLAGS)[number], boolean>;

export interface UserPreferences {
  basic: BasicPreferences;
  professional: ProfessionalPreferences;
  interaction: InteractionPreferences;
}

/** The body a client may send: every group and field optional. */
export interface PreferencesInput {
  basic?: BasicPreferences;
  professional?: ProfessionalPreferences;
  interaction?: Partial<InteractionPreferences>;
}

// The same defaults the app's preferences form starts from and returns to on reset.
const DEFAULT_INTERACTION: InteractionPreferences = {
  need_detailed_explanation: true,
  prefer_examples: true,
  prefer_code_format: false,
  prefer_creative_inspiration: false,
  prefer_rhetorical_polish: false,
  prefer_data_support: false,
  prefer_structured_output: false,
};

export function defaultPreferences(): UserPreferences {
  return { basic: {}, professional: {}, interaction: { ...DEFAULT_INTERACTION } };
}

const nullableText = { type: ['string', 'null'] };
const textList = { type: 'array', items: { type: 'string' } };

/** Body schema of a preferences replace; a language style outside the app's options is kept. */
export const preferencesBodySchema = {
  type: 'object',
  properties: {
    basic: {
      type: 'object',
      properties: {
        preferred_name: nullableText,
        language_style: nullableText,
        response_length: nullableText,
      },
    },
    professional: {
      type: 'object',
      properties: { occupation: nullableText, expertise_areas: textList, tech_stack: textList },
    },
    interaction: {
      type: 'object',
      properties: Object.fromEntries(INTERACTION_FLAGS.map(flag => [flag, { type: 'boolean' }])),
    },
  },
};

function pick<T extends object>(source: T | undefined, keys: readonly (keyof T)[]): T {
  const picked = {} as T;
  for (const key of keys) {
    if (source?.[key] !== undefined) picked[key] = source[key];
  }
  return picked;
}

/**
 * The stored record for a validated body: unknown fields are dropped, absent fields stay absent,
 * and absent switches take their defaults, so a stored record always has all seven.
 */
export function normalizePreferences(input: PreferencesInput): UserPreferences {
  return {
    basic: pick(input.basic, ['preferred_name', 'language_style', 'response_length']),
    professional: pick(input.professional, ['occupation', 'expertise_areas', 'tech_stack']),
    interaction: { ...DEFAULT_INTERACTION, ...pick(input.interaction, INTERACTION_FLAGS) },
  };
}
