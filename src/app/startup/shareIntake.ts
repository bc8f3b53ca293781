/**
 * Lets one share intake run at a time. A call while one runs asks for exactly one more run
 * after it, so a share that arrived meanwhile is not missed and none is taken twice.
 */
export function createShareIntake(collect: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  let again = false;

  const loop = async (): Promise<void> => {
    do {
      again = false;
      try {
        await collect();
      } catch (error) {
        console.error('[App] 处理分享数据失败:', error);
      }
    } while (again);
    // Cleared in the same turn as the last look at `again`: a call cannot fall in between.
    running = null;
  };

  return () => {
    if (running) {
      again = true;
      return running;
    }
    running = loop();
    return running;
  };
}
