/*
 * Binds the real services to the steps that `startStartupSteps` runs and ties their clean-up to
 * the life of the component.
 */
import { useEffect } from 'react';
import { platform } from '../../platform';
import { notificationService } from '../../services/notificationService';
import type { ShareRecord } from '../../services/shareTypes';
import { taskViewedService } from '../../services/taskViewedService';
import { tpnsService } from '../../services/tpnsService';
import { useAppDispatch } from '../../state/hooks';
import { collectSharedContent } from './collectSharedContent';
import { runNotificationPermissionFlow } from './notificationPermissionFlow';
import { createShareIntake } from './shareIntake';
import { startStartupSteps } from './startupSteps';
import { runUpdateCheck } from './updateCheck';

/** Runs the start-up steps once, when the root content is first shown; `onShare` gets each share. */
export function useStartupSteps(onShare: (record: ShareRecord) => void): void {
  const dispatch = useAppDispatch();
  // A new `onShare` function cancels the timers and runs every step again, so callers must pass a
  // stable one.
  useEffect(() => {
    // One intake serves both the start and later returns to the foreground, so their reads cannot
    // overlap.
    const collectShare = createShareIntake(() => collectSharedContent(onShare));
    return startStartupSteps(
      {
        loadViewedTasks: () => taskViewedService.initialize(),
        clearNotifications: () => notificationService.cancelAllNotifications(),
        registerPush: () => tpnsService.init(),
        runPermissionFlow: runNotificationPermissionFlow,
        checkForUpdate: () => runUpdateCheck(dispatch),
        collectShare,
      },
      platform.appState,
    );
  }, [dispatch, onShare]);
}
