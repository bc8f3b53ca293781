/*
 * Shows the stored user's details as rows and starts an edit when one is pressed. The screen
 * itself keeps only passing state: which dialog is open, the text typed in it and two busy flags.
 * Checking and sending are left to the `profileEdits` functions, which receive the token, user,
 * workspace and dispatch through `ctx`. The rows read from the store, so a finished edit shows
 * once the stored user has changed.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { DEFAULT_USER_AVATAR } from '../chat/avatarCache';
import { useAvatarAddress } from '../chat/useAvatarAddress';
import { redact } from '../services/redact';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { useTheme } from '../theme';
import { PageHeader } from '../ui/PageHeader';
import { AvatarSettingItem, SettingGroup, SettingItem } from './components/SettingItem';
import { TextInputDialog } from '../ui/TextInputDialog';
import {
  changeUserAvatar,
  checkTextEdit,
  chooseGender,
  genderLabel,
  handleViewAvatar,
  saveTextField,
  type EditContext,
  type TextField,
} from './profileEdits';
import { userAvatarAddress, userDisplayName } from './profileDisplay';

// Each field stops at the length the server takes for it.
const DIALOGS: Record<TextField, { title: string; placeholder: string; maxLength: number }> = {
  display_name: { title: '修改名字', placeholder: '请输入新的名字', maxLength: 100 },
  region: { title: '修改地区', placeholder: '请输入地区（如：中国 广东 深圳）', maxLength: 200 },
};

/** The signed-in user's avatar, name, gender and region, each changed on the server. */
export function ProfileDetailScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { colors } = useTheme().theme;
  const user = useAppSelector(state => state.user.user);
  const token = useAppSelector(state => state.user.token);
  const workspaceId = useAppSelector(state => state.user.workspace?.id ?? null);
  // Covers name, region and gender with the spinner below the rows. The avatar has its own flag,
  // so its progress shows on its own row.
  const [updating, setUpdating] = useState(false);
  const [avatarBusy, setAvatarBusy] = useState(false);
  // Holds both whether the dialog is open and which field it edits; null means closed.
  const [dialog, setDialog] = useState<TextField | null>(null);
  const [input, setInput] = useState('');

  const avatar = useAvatarAddress(userAvatarAddress(user));

  // Rebuilt on each render, so an edit starts with the token and user current at that moment.
  const ctx: EditContext = { token, user, workspaceId, dispatch };

  // Fills the input before showing the dialog, so text left from an earlier, cancelled edit does
  // not reappear. A user with no region starts from an empty input.
  const openDialog = (field: TextField) => {
    setInput(field === 'display_name' ? userDisplayName(user, '') : (user?.region ?? ''));
    setDialog(field);
  };

  const confirmDialog = () => {
    if (!dialog) return;
    const value = checkTextEdit(dialog, input, ctx);
    // Null means the text was refused, for example a name made only of spaces. Returning here
    // keeps the dialog open with the text still in it.
    if (value === null) return;
    setDialog(null);
    setUpdating(true);
    // `dialog` still names the field here, although `setDialog(null)` ran above: the new state
    // arrives with the next render. `finally` clears the spinner whether the save succeeds or
    // fails.
    saveTextField(ctx, dialog, value).finally(() => setUpdating(false));
  };

  // Handed to `handleViewAvatar` rather than called at once, because a user who has an avatar is
  // asked first, while one without goes straight to the gallery.
  const startAvatarChange = () => changeUserAvatar(ctx, setAvatarBusy);

  // The dialog stays mounted and is only hidden, so its texts need the empty fallbacks for when no
  // field is chosen. A failed avatar address goes through `redact` before it is logged, since it
  // can carry the user's token.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <PageHeader title="个人信息" onBack={() => navigation.goBack()} />
      <ScrollView>
        <SettingGroup>
          <AvatarSettingItem
            testID="profile-detail-avatar"
            address={avatar}
            fallback={DEFAULT_USER_AVATAR}
            busy={avatarBusy}
            onPress={() => handleViewAvatar(ctx, startAvatarChange)}
            onFailed={failed =>
              console.warn('[ProfileDetailScreen] 头像加载失败，切换到默认头像:', redact(failed))
            }
          />
        </SettingGroup>
        <SettingGroup>
          <SettingItem
            title="名字"
            value={userDisplayName(user, '')}
            emptyValue="未设置"
            repeatable
            onPress={() => openDialog('display_name')}
          />
          <SettingItem
            title="性别"
            value={genderLabel(user?.gender)}
            repeatable
            onPress={() => chooseGender(ctx, setUpdating)}
          />
          <SettingItem
            title="地区"
            value={user?.region ?? ''}
            emptyValue="未设置"
            isLast
            repeatable
            onPress={() => openDialog('region')}
          />
        </SettingGroup>
        {updating ? (
          <View style={styles.updating}>
            <ActivityIndicator color={colors.primary} />
            <Text style={[styles.updatingText, { color: colors.textSecondary }]}>正在更新...</Text>
          </View>
        ) : null}
      </ScrollView>
      <TextInputDialog
        visible={dialog !== null}
        title={dialog ? DIALOGS[dialog].title : ''}
        placeholder={dialog ? DIALOGS[dialog].placeholder : ''}
        value={input}
        onChangeText={setInput}
        maxLength={dialog ? DIALOGS[dialog].maxLength : undefined}
        onCancel={() => setDialog(null)}
        onConfirm={confirmDialog}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  updating: { alignItems: 'center', marginTop: 24 },
  updatingText: { fontSize: 13, marginTop: 8 },
});
