/**
 * Frames one user may send per second on all of their sockets together; far above what the app
 * sends (a ping, a message).
 */
export const SOCKET_FRAMES_PER_SECOND = 20;

/** Counts one user's frames per second; frames over the limit are not taken. */
export class FrameRate {
  private windowStart = 0;
  private count = 0;

  constructor(private readonly perSecond = SOCKET_FRAMES_PER_SECOND) {}

  /**
   * Whether a frame arriving now is taken. `firstRefusal` is true for the first frame refused in
   * a second, so a flood is told once per second, not once per frame.
   */
  take(now = Date.now()): { taken: boolean; firstRefusal: boolean } {
    if (now - this.windowStart >= 1000) {
      this.windowStart = now;
      this.count = 0;
    }
    this.count += 1;
    return { taken: this.count <= this.perSecond, firstRefusal: this.count === this.perSecond + 1 };
  }
}
