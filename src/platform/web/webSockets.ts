import { createGlobalSockets } from '../globalSockets';

/** The browser's WebSocket. */
export const webSockets = createGlobalSockets();
