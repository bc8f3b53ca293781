/*
 * Loads the assistant's nickname and avatar for the current workspace and lets the user change or
 * reset them. The page holds only what is shown; the edits run in helper functions, which get a
 * context with the session, dispatch and busy flag, and a view through which they write results
 * back. Both are guarded by one mounted flag, so a late result cannot touch a page that was left.
 * While the first load or an edit is busy, a spinner replaces the page.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';
import { DEFAULT_ASSISTANT_AVATAR } from '../chat/avatarCache';
import { useAvatarAddress } from '../chat/useAvatarAddress';
import { MaterialIcon } from '../platform/ui/icons';
import { redact } from '../services/redact';
import { useAppDispatch } from '../state/hooks';
import type { RootState } from '../state/store';
import { useTheme } from '../theme';
import { PageHeader } from '../ui/PageHeader';
import {
  changeAssistantAvatar,
  confirmUpdateNickname,
  handleResetSettings,
  type AssistantContext,
  type AssistantView,
} from './assistantEdits';
import { AvatarSettingItem, SettingGroup, SettingItem } from './components/SettingItem';
import { TextInputDialog } from '../ui/TextInputDialog';
import { loadAssistantSettings, SHOWN_NICKNAME_DEFAULT } from './loadAssistantSettings';
import { AI_NICKNAME_MAX_LENGTH } from './assistantSettingsClient';

/** The assistant's nickname and avatar for the current workspace, and the way back to the defaults. */
export function AssistantSettingsScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  // The store itself is used instead of selectors, because the values are wanted at the moment of
  // a press and a change in them need not render the page again.
  const store = useStore<RootState>();
  const { colors } = useTheme().theme;
  // The default shown when the server has no nickname. It lives in page state only and is not
  // stored by loading.
  const [nickname, setNickname] = useState(SHOWN_NICKNAME_DEFAULT);
  // Null means no avatar of its own, in which case the row falls back to the bundled picture.
  const [avatar, setAvatar] = useState<string | null>(null);
  // Starts as true so that the defaults do not flash up before the load has answered.
  const [busy, setBusy] = useState(true);
  const [dialogShown, setDialogShown] = useState(false);
  const [draft, setDraft] = useState('');
  // Turns the stored address into the one to render. If no local copy of a server picture can be
  // made, this is the server's own address.
  const shown = useAvatarAddress(avatar);
  // Results of a load or change that land after the page was left are dropped.
  const alive = useRef(true);

  // The setters handed to the edit helpers. They run after uploads and requests, so each checks
  // the mounted flag at the time it is called.
  const view: AssistantView = {
    setNickname: text => alive.current && setNickname(text),
    setAvatar: address => alive.current && setAvatar(address),
  };
  // A function and not a value: each press builds a new context, so an edit starts with the token
  // and user that are current then.
  const ctx = (): AssistantContext => {
    const { token, user } = store.getState().user;
    return {
      token,
      // Read through a getter because the workspace can change while an edit is waiting; token and
      // userId are fixed when the context is built.
      workspace: () => store.getState().user.workspace,
      userId: user?.id,
      dispatch,
      // Guarded like the view, since an edit clears the flag only after its last step.
      setBusy: flag => alive.current && setBusy(flag),
    };
  };

  useEffect(() => {
    // Set again here and not just by the initial ref value: if the effect is cleaned up and run
    // once more, the flag would otherwise stay false and every result would be dropped.
    alive.current = true;
    // A snapshot for this one load. The ids are optional, so the loader may be called with
    // undefined.
    const { token, workspace, user } = store.getState().user;
    loadAssistantSettings({ token, workspaceId: workspace?.id, userId: user?.id }).then(loaded => {
      // One check covers the three setters below, as they run together without another wait in
      // between.
      if (!alive.current) return;
      // Null means the loader has nothing to offer, so the default from the initial state stays.
      if (loaded.nickname !== null) setNickname(loaded.nickname);
      if (loaded.avatar !== null) setAvatar(loaded.avatar);
      // Cleared last, so the page first appears with the loaded values in place.
      setBusy(false);
    });
    // Only the flag changes on leaving. Requests already under way are not cancelled; their
    // results are ignored by this page.
    return () => {
      alive.current = false;
    };
  }, [store]);

  // Returned after all hooks have run, which keeps their order the same in busy and idle renders.
  // The name dialog is part of the page below, so it is not rendered while busy either.
  if (busy) {
    return (
      <View style={[styles.busy, { backgroundColor: colors.background }]}>
        <ActivityIndicator testID="assistant-busy" size="large" color={colors.primary} />
      </View>
    );
  }

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <PageHeader title="助手设置" onBack={() => navigation.goBack()} />
      <ScrollView>
        <SettingGroup>
          <AvatarSettingItem
            testID="assistant-avatar"
            address={shown}
            fallback={DEFAULT_ASSISTANT_AVATAR}
            onPress={() => changeAssistantAvatar(ctx(), view)}
            onFailed={failed =>
              console.warn('[AssistantSettings] 助手头像加载失败，切换到默认头像:', redact(failed))
            }
          />
        </SettingGroup>
        <SettingGroup>
          <SettingItem
            title="昵称"
            value={nickname}
            emptyValue="未设置"
            isLast
            onPress={() => {
              // Copied on every opening, so text left over from a cancelled edit does not come
              // back.
              setDraft(nickname);
              setDialogShown(true);
            }}
          />
        </SettingGroup>
        <SettingGroup>
          <Pressable
            accessibilityRole="button"
            onPress={() => handleResetSettings(ctx(), view)}
            style={styles.reset}
          >
            <MaterialIcon name="restore" size={20} color={colors.primary} />
            <Text style={[styles.resetText, { color: colors.primary }]}>恢复默认设置</Text>
          </Pressable>
        </SettingGroup>
        <Text style={[styles.hint, { color: colors.textSecondary }]}>
          设置助手的头像和昵称，让你的AI助手更具个性
        </Text>
      </ScrollView>
      <TextInputDialog
        visible={dialogShown}
        title="修改昵称"
        placeholder="请输入助手昵称"
        value={draft}
        onChangeText={setDraft}
        maxLength={AI_NICKNAME_MAX_LENGTH}
        onCancel={() => setDialogShown(false)}
        onConfirm={() => confirmUpdateNickname(ctx(), view, draft, () => setDialogShown(false))}
      />
    </SafeAreaView>
  );
}

/**
 * Fixed layout only; theme colours are added inline where the styles are used.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  reset: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
  },
  resetText: { fontSize: 16, marginLeft: 8 },
  hint: { fontSize: 13, textAlign: 'center', marginHorizontal: 24, marginTop: 16 },
});
