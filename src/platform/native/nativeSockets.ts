import { createGlobalSockets } from '../globalSockets';

/** React Native's own WebSocket. */
export const nativeSockets = createGlobalSockets();
