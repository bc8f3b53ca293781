import type { AppStateSource, AppStateStatus } from '../../platform';

export const PERMISSION_FLOW_DELAY_MS = 1000;
export const UPDATE_CHECK_DELAY_MS = 3000;

/** What the root content does once at start; each step handles its own failures. */
export interface StartupSteps {
  loadViewedTasks(): Promise<void>;
  clearNotifications(): Promise<void>;
  registerPush(): Promise<boolean>;
  runPermissionFlow(): Promise<void>;
  checkForUpdate(): Promise<void>;
  collectShare(): Promise<void>;
}

const cameBack = (last: AppStateStatus, next: AppStateStatus) =>
  (last === 'inactive' || last === 'background') && next === 'active';

/** Runs a step without waiting for it; whatever escapes it is logged and goes no further. */
function launch<T>(label: string, step: () => Promise<T>, onDone?: (value: T) => void): void {
  try {
    step().then(onDone, error => console.error(`[App] ${label}失败:`, error));
  } catch (error) {
    console.error(`[App] ${label}失败:`, error);
  }
}

/**
 * Starts the steps in order, none waiting for the one before; the permission flow and the
 * update check follow on their timers. Returns the clean-up for when the root content goes.
 */
export function startStartupSteps(steps: StartupSteps, appState: AppStateSource): () => void {
  launch('任务已读状态服务初始化', steps.loadViewedTasks, () =>
    console.log('[App] 任务已读状态服务初始化完成'),
  );
  launch('清除通知', steps.clearNotifications);
  launch('推送服务初始化', steps.registerPush, registered =>
    console.log('[App] 推送服务初始化结果:', registered),
  );
  const permissionTimer = setTimeout(
    () => launch('请求通知权限', steps.runPermissionFlow),
    PERMISSION_FLOW_DELAY_MS,
  );
  const updateTimer = setTimeout(
    () => launch('检查版本更新', steps.checkForUpdate),
    UPDATE_CHECK_DELAY_MS,
  );
  launch('处理分享数据', steps.collectShare);

  let lastState = appState.current();
  const unsubscribe = appState.onChange(nextState => {
    if (cameBack(lastState, nextState)) {
      console.log('[App] 应用返回前台，检查分享数据');
      launch('处理分享数据', steps.collectShare);
    }
    lastState = nextState;
  });

  return () => {
    clearTimeout(permissionTimer);
    clearTimeout(updateTimer);
    unsubscribe();
  };
}
