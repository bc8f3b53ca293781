import { registerFrameHandlers, type FrameHandlers } from '../chat/chatFrameHandlers';
import { WebSocketManager } from '../chat/webSocketManager';
import { NotificationService } from '../services/notificationService';
import { createAppStore, type AppStore } from '../state/store';
import { selectUnviewedTaskCount } from '../state/taskSlice';

export interface FrameHarness {
  store: AppStore;
  handlers: FrameHandlers;
  /** Each frame as the socket manager hands it on, in order. */
  send: (...frames: Record<string, unknown>[]) => void;
}

/** The frame handlers on a socket manager over a fresh app store and the memory notices. */
export function frameHarness(): FrameHarness {
  const { store } = createAppStore();
  const manager = new WebSocketManager();
  const handlers = registerFrameHandlers(manager, {
    dispatch: store.dispatch,
    getState: store.getState,
    notifications: new NotificationService(() => selectUnviewedTaskCount(store.getState())),
  });
  return { store, handlers, send: (...frames) => frames.forEach(f => manager.handleMessage(f)) };
}
