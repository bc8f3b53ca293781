/*
 * Turns the update service's answer into the `hasUpdate` flag; an offer that is not valid version
 * information counts as no update, and a failed check changes neither value.
 */
import { versionUpdateService } from '../../services/versionUpdateService';
import { setHasUpdate, setLatestVersion } from '../../state/appSlice';
import { isVersionInfo } from '../../state/records';
import type { AppDispatch } from '../../state/store';

/** Asks the server for a newer version and records the answer in the `app` slice. */
export async function runUpdateCheck(dispatch: AppDispatch): Promise<void> {
  try {
    const result = await versionUpdateService.checkUpdate();
    const offer = result?.latest_version;
    if (result?.has_update === true && isVersionInfo(offer)) {
      // Stored before the flag, so whatever reacts to `hasUpdate` already finds the version.
      dispatch(setLatestVersion(offer));
      dispatch(setHasUpdate(true));
      return;
    }
    if (result?.has_update === true && offer != null) {
      console.warn('[App] 忽略无效的版本信息:', offer);
    }
    dispatch(setHasUpdate(false));
  } catch (error) {
    console.error('[App] 检查版本更新失败:', error);
  }
}
