import { platform } from '../platform';
import { Storage } from '../services/Storage';
import { store } from '../state/store';
import { logout } from '../state/userSlice';
import { errorText } from '../services/errorText';

type Dispatch = (action: ReturnType<typeof logout>) => unknown;

/**
 * Ends the sign-in on this phone: the stored token goes first, then the `user` slice, whose
 * sign-out the realtime side reacts to by closing its sockets. A token that cannot be removed
 * would sign the next start back in, so then the user stays signed in and is told.
 */
export async function performSignOut(dispatch: Dispatch = store.dispatch): Promise<boolean> {
  console.log('退出登录');
  try {
    await Storage.removeItem('access_token');
  } catch (error) {
    platform.dialogs.alert('退出登录失败', errorText(error));
    return false;
  }
  dispatch(logout());
  return true;
}

/** Asks first; nothing is sent to the server. */
export function signOut(dispatch: Dispatch = store.dispatch): void {
  platform.dialogs.alert('退出登录', '确定要退出当前账号吗？', [
    { text: '取消', style: 'cancel' },
    { text: '退出', style: 'destructive', onPress: () => performSignOut(dispatch) },
  ]);
}
