/*
 * Renders the profile tab from the store: a camera button, a card for the signed-in user, rows
 * that open other pages and a feedback sheet. The user record, token and update flag are selected
 * from Redux, so a merged answer redraws the card and the flag switches the badge. While the tab
 * has focus, an effect hands the token and the held record to loadCurrentUser, which also gets
 * dispatch. The state the component itself keeps is whether the feedback sheet is visible.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';
import type { RootRouteName, RootStackParamList } from '../navigation/types';
import { DEFAULT_USER_AVATAR } from '../chat/avatarCache';
import { useAvatarAddress } from '../chat/useAvatarAddress';
import { MaterialIcon, type MaterialIconName } from '../platform/ui/icons';
import { redact } from '../services/redact';
import { selectHasUpdate } from '../state/appSlice';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { RootState } from '../state/store';
import { useTheme } from '../theme';
import { AvatarImage } from '../ui/AvatarImage';
import { handleTakePhotoAndNavigate } from './cameraShortcut';
import { FeedbackModal } from './components/FeedbackModal';
import { SettingGroup, SettingItem } from './components/SettingItem';
import { loadCurrentUser } from './loadCurrentUser';
import { hasUserId, tavrinIdLine, userAvatarAddress, userDisplayName } from './profileDisplay';

/**
 * The route doubles as the React key of the row, so two rows in one table must not share it.
 */
interface RouteRow {
  title: string;
  icon: MaterialIconName;
  route: RootRouteName;
}

/**
 * The array order is the order on screen. The row flagged isLast is worked out from the length, so
 * appending an entry moves the flag along with it.
 */
const PROFILE_PAGE_ROWS: readonly RouteRow[] = [
  { title: '资料库', icon: 'folder-open', route: 'WorkspaceManagement' },
  { title: 'Noravel', icon: 'inventory-2', route: 'NotesHistory' },
  { title: '资讯中心', icon: 'article', route: 'News' },
  { title: '我的收藏', icon: 'bookmark', route: 'SavedArticles' },
];

/** The "我的" tab: who is signed in, and the way to the account and the app's settings. */
export function ProfileScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  // The store object is needed beside the selectors so that the focus effect can read the user
  // when it runs. Using the selected user there would make the record a dependency, and each merge
  // would start the effect again.
  const store = useStore<RootState>();
  const { colors } = useTheme().theme;
  const user = useAppSelector(state => state.user.user);
  const token = useAppSelector(state => state.user.token);
  const hasUpdate = useAppSelector(selectHasUpdate);
  const [feedbackShown, setFeedbackShown] = useState(false);

  // Keyed on the token and the id, not the record: merging an answer must not fetch again.
  const idKey = hasUserId(user) ? String(user?.id) : '';
  // Runs on focus, and again while focused when the callback changes. With a record that has no
  // id, idKey is ''; an answer that also lacks one leaves it '' and the callback stays the same,
  // so there is no loop. An answer bringing id 'u1' changes the key from '' to 'u1' and the effect
  // runs once more, now with a record that has an id.
  useFocusEffect(
    useCallback(() => {
      // Takes the record as it is now, not as it was in the render that created this callback.
      loadCurrentUser({ token, heldUser: store.getState().user.user, dispatch });
      // eslint-disable-next-line react-hooks/exhaustive-deps -- idKey: runs again when the id comes or changes
    }, [token, idKey, store, dispatch]),
  );

  // The user may be null at this point, yet the hook is called regardless, because React needs the
  // same hooks in the same order on each render.
  const avatar = useAvatarAddress(userAvatarAddress(user));

  // The cast switches off the type check of navigate for a name chosen at run time. What remains
  // is the RootRouteName type of the parameter; no params are passed, so a route that requires
  // some would not be caught by the compiler here.
  const open = (route: RootRouteName) => navigation.navigate(route as never);

  // The card's label replaces its child texts for a screen reader, so it is built with the same
  // two helpers as the visible name and id and stays in step with them. An avatar address can
  // carry a token in its query, which is why onFailed passes it through redact before logging. The
  // feedback sheet sits outside the ScrollView and is opened and closed through its visible prop.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} edges={['top']}>
      <View style={[styles.topBar, { backgroundColor: colors.background }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="拍照"
          onPress={() => handleTakePhotoAndNavigate(navigation)}
          style={styles.camera}
        >
          <MaterialIcon name="photo-camera" size={24} color={colors.text} />
        </Pressable>
      </View>
      <ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`个人信息 ${userDisplayName(user)} ${tavrinIdLine(user)}`}
          onPress={() => open('ProfileDetail')}
          style={[styles.card, { backgroundColor: colors.card }]}
        >
          <AvatarImage
            testID="profile-avatar"
            address={avatar}
            fallback={DEFAULT_USER_AVATAR}
            style={styles.avatar}
            onFailed={failed =>
              console.warn('[ProfileScreen] 用户头像加载失败，切换到默认头像:', redact(failed))
            }
          />
          <View style={styles.who}>
            <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
              {userDisplayName(user)}
            </Text>
            <Text style={[styles.id, { color: colors.textSecondary }]}>{tavrinIdLine(user)}</Text>
          </View>
          <MaterialIcon name="chevron-right" size={24} color={colors.textSecondary} />
        </Pressable>

        <SettingGroup>
          {PROFILE_PAGE_ROWS.map((row, index) => (
            <SettingItem
              key={row.route}
              title={row.title}
              icon={row.icon}
              isLast={index === PROFILE_PAGE_ROWS.length - 1}
              onPress={() => open(row.route)}
            />
          ))}
        </SettingGroup>
        <SettingGroup>
          <SettingItem title="反馈" icon="feedback" onPress={() => setFeedbackShown(true)} />
          <SettingItem
            title="设置"
            icon="settings"
            isLast
            showBadge={hasUpdate}
            onPress={() => open('Settings')}
          />
        </SettingGroup>
      </ScrollView>
      <FeedbackModal visible={feedbackShown} onClose={() => setFeedbackShown(false)} />
    </SafeAreaView>
  );
}

/**
 * The avatar's radius is half its 64 side, which makes it a circle. The name column takes the
 * remaining width, so the chevron stays at the edge and a long name is cut to one line instead of
 * pushing it out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: {
    height: 48,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  camera: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    padding: 16,
    borderRadius: 12,
  },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  who: { flex: 1, marginLeft: 16 },
  name: { fontSize: 20, fontWeight: '600' },
  id: { fontSize: 13, marginTop: 6 },
});
