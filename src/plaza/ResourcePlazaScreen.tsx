/*
 * Loads one page of community resources on mount and narrows it on the device by category chip and
 * search text. The loaded items are the single source: the chips and the visible cards are both
 * derived from them, and a favourite toggle changes them in place. Retry and pull-to-refresh run
 * the same load as the mount, and a ref to the mounted state stops late answers from touching a
 * screen that has gone.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Header } from '../chat/components/Header';
import { platform } from '../platform';
import { useAppSelector } from '../state/hooks';
import { Colors, useTheme } from '../theme';
import { ListEmpty } from '../ui/ListEmpty';
import { ListStatus } from '../ui/ListStatus';
import { ThemedRefreshControl } from '../ui/ThemedRefreshControl';
import { getCommunityContents, type CommunityContent } from './communityClient';
import { ResourceCard } from './components/ResourceCard';
import {
  handleAddTemplateToWorkspace,
  handleOpenLink,
  handlePlayVideo,
  handleToggleFavorite,
} from './plazaActions';
import { categoriesOf, getCategoryDisplayName, getFilteredResources } from './resourceFilter';
import { errorText } from '../services/errorText';
import { FilterTabs } from '../ui/FilterTabs';
import { SearchField } from '../ui/SearchField';

/**
 * Only page 1 is requested, so the chips, the filter and the search see nothing beyond what that
 * page holds.
 */
const PAGE_SIZE = 100;
const keyExtractor = (item: CommunityContent) => item.id;

/** Community resources: templates for the workspace, videos and links, with favourites. */
export function ResourcePlazaScreen() {
  const { colors } = useTheme().theme;
  const workspace = useAppSelector(state => state.user.workspace);
  // Starts true so that the first render shows the spinner and not the empty-list text.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [items, setItems] = useState<CommunityContent[]>([]);
  // Null stands for all categories.
  const [category, setCategory] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const mounted = useRef(true);

  const loadData = useCallback(async () => {
    // Reloads set this too, so the list gives way to the spinner until the answer arrives.
    setLoading(true);
    try {
      const page = await getCommunityContents(1, PAGE_SIZE);
      if (!mounted.current) return;
      setItems(page.items);
      setFailed(false);
      console.log('资源广场数据加载成功:', page.items.length);
    } catch (error) {
      console.warn('加载资源广场数据失败:', error);
      if (mounted.current) {
        // The earlier items are kept: after a failed reload the old cards return, and the retry
        // view appears only when there is nothing to list.
        setFailed(true);
        const message = errorText(error, '无法加载资源数据');
        platform.dialogs.alert('加载失败', message);
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set again here because React may clean up and rerun an effect on the same instance, as
    // Strict Mode does in development; otherwise the ref would stay false and each answer would be
    // dropped.
    mounted.current = true;
    loadData();
    return () => {
      mounted.current = false;
    };
  }, [loadData]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    // loadData catches its own errors, so the line below also runs after a failed load.
    await loadData();
    if (mounted.current) setRefreshing(false);
  }, [loadData]);

  // The answer may come after a reload: the mark is flipped on the items as they are then.
  const flip = useCallback(
    (id: string) =>
      setItems(current =>
        current.map(item =>
          item.id === id ? { ...item, is_collected: !item.is_collected } : item,
        ),
      ),
    [],
  );

  // Holds the workspace of the latest render, so onAction can keep one identity for the life of
  // the screen and still use the current value when pressed.
  const latestWorkspace = useRef(workspace);
  latestWorkspace.current = workspace;
  const onAction = useCallback((item: CommunityContent) => {
    // Whatever is neither a video nor an external link is treated as a template.
    if (item.type === 'video') handlePlayVideo(item);
    else if (item.type === 'external-link') handleOpenLink(item);
    else handleAddTemplateToWorkspace(item, latestWorkspace.current);
  }, []);
  const onToggleFavorite = useCallback(
    (item: CommunityContent) => handleToggleFavorite(item, flip),
    [flip],
  );

  // Derived from all items and not the filtered ones, so choosing a chip does not make the others
  // vanish. If a reload drops the selected category, the selection stays and the list is empty
  // until another chip is pressed.
  const categories = useMemo(() => categoriesOf(items), [items]);
  const shown = useMemo(
    () => getFilteredResources(items, category, search),
    [items, category, search],
  );

  // Both handlers are stable, so typing in the search field does not give the list a new
  // renderItem.
  const renderItem: ListRenderItem<CommunityContent> = useCallback(
    ({ item }) => (
      <ResourceCard item={item} onToggleFavorite={onToggleFavorite} onAction={onAction} />
    ),
    [onToggleFavorite, onAction],
  );

  const tabs = useMemo(
    () => categories.map(code => ({ code, label: getCategoryDisplayName(code) })),
    [categories],
  );

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <Header title="资源广场" showBack />
      <SearchField
        value={search}
        onChangeText={setSearch}
        placeholder="搜索资源名称、描述或标签..."
        clearLabel="清除搜索"
        style={styles.search}
      />
      {categories.length > 0 ? (
        <View>
          <FilterTabs allLabel="全部" tabs={tabs} selected={category} onSelect={setCategory} />
        </View>
      ) : null}
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={Colors.primary} />
          <Text style={[styles.hint, { color: colors.textSecondary }]}>加载中...</Text>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          contentContainerStyle={styles.content}
          ListEmptyComponent={
            <ListStatus phase={failed ? 'failed' : 'loaded'} onRetry={loadData}>
              <ListEmpty icon="inbox" title={search !== '' ? '没有找到相关资源' : '暂无资源'} />
            </ListStatus>
          }
          refreshControl={
            <ThemedRefreshControl refreshing={refreshing} onRefresh={handleRefresh} />
          }
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { margin: 12, marginBottom: 4 },
  content: { paddingBottom: 16, flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  hint: { fontSize: 15, marginTop: 12 },
});
