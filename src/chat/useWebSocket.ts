import { useEffect } from 'react';
import { chatController } from './chatController';

/**
 * Attaches the chat controller while the screen exists: the sockets open when it is first
 * shown to a signed-in user. The senders return false when the frame could not go out;
 * `reviveIfDropped` reconnects a chat socket that no try will reopen.
 */
export function useWebSocket(): Pick<
  typeof chatController,
  'sendMessage' | 'sendVoiceMessage' | 'reviveIfDropped'
> {
  useEffect(() => chatController.attach(), []);
  const { sendMessage, sendVoiceMessage, reviveIfDropped } = chatController;
  return { sendMessage, sendVoiceMessage, reviveIfDropped };
}
