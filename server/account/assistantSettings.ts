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

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * Whether the app can show the address as the assistant's avatar: an http: or https: address
 * with a host (it downloads a copy), or its own copy on the phone, a "file://" address or a
 * plain absolute path (the browser preview's copies). Anything else, a `javascript:` address
 * among them, is no picture.
 */
export function isShownAvatarAddress(address: string): boolean {
  if (CONTROL.test(address)) return false;
  if (address.startsWith('file:///')) return true;
  if (address.startsWith('/')) return !address.startsWith('//');
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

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
