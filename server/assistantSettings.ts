/** A workspace's assistant as the server keeps it; null when not set. */
export interface AssistantPersona {
  ai_nickname: string | null;
  assistant_avatar_url: string | null;
}

export const EMPTY_PERSONA: AssistantPersona = { ai_nickname: null, assistant_avatar_url: null };

export interface PersonaChanges {
  ai_nickname?: string;
  assistant_avatar_url?: string;
}

export const personaQuerySchema = {
  type: 'object',
  properties: {
    ai_nickname: { type: 'string', maxLength: 100 },
    assistant_avatar_url: { type: 'string', maxLength: 2048 },
  },
} as const;

/** Each given field replaces the kept one; an empty text clears it. */
export function applyPersonaChanges(
  kept: AssistantPersona,
  changes: PersonaChanges,
): AssistantPersona {
  const next = { ...kept };
  for (const field of ['ai_nickname', 'assistant_avatar_url'] as const) {
    const value = changes[field];
    if (value !== undefined) next[field] = value === '' ? null : value;
  }
  return next;
}
