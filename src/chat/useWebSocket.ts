import { useEffect } from 'react';
import { chatController } from './chatController';

/**
 * Attaches the chat controller while the screen exists: the sockets open when it is first
 * shown to a signed-in user. `sendMessage` returns false when the frame could not go out.
 */
export function useWebSocket(): { sendMessage: typeof chatController.sendMessage } {
  useEffect(() => chatController.attach(), []);
  return { sendMessage: chatController.sendMessage };
}
