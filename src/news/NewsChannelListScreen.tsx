/*
 * Shows the news channels as a list that category tabs filter and that lets the user open a
 * channel or toggle its subscription. Opening the screen loads the channels and the categories
 * into the news slice, and the list is drawn from there. The chosen tab is local state: it narrows
 * the loaded channels without sending a request. The channel load runs through the list phase,
 * which decides between a failure view and the empty text. Retry and pull-to-refresh use that same
 * load.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Header } from '../chat/components/Header';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { useTheme } from '../theme';
import { ListEmpty } from '../ui/ListEmpty';
import { ListStatus } from '../ui/ListStatus';
import { useListPhase } from '../ui/useListPhase';
import { ThemedRefreshControl } from '../ui/ThemedRefreshControl';
import { ChannelCard } from './components/ChannelCard';
import { categoryLabel, channelsOf } from './newsFormatters';
import {
  doToggleSubscription,
  fetchChannelCategories,
  fetchChannels,
  selectNews,
} from './newsSlice';
import type { Channel } from './newsTypes';
import { useRefreshing, type NewsNavigation } from './useArticleActions';
import { FilterTabs } from '../ui/FilterTabs';

/**
 * Declared outside the component, so the list gets the same function on each render.
 */
const keyExtractor = (channel: Channel) => channel.id;

/** Explore the channels by category and subscribe to them. */
export function NewsChannelListScreen() {
  const { colors } = useTheme().theme;
  const navigation = useNavigation<NewsNavigation>();
  const dispatch = useAppDispatch();
  const { channels, channelCategories, channelLoading } = useAppSelector(selectNews);
  // null: "全部".
  const [selected, setSelected] = useState<string | null>(null);

  // "暂无频道" waits for an answer that was empty: none before it, none for a failed one.
  const { phase, run: loadChannels } = useListPhase(
    useCallback(() => dispatch(fetchChannels()).unwrap(), [dispatch]),
  );

  // Both requests start together and neither waits for the other. Only the channel load goes
  // through the phase, so a failed category request does not turn the list into an error. The
  // effect runs again when loadChannels changes, which is why the thunk call above is wrapped in
  // useCallback.
  useEffect(() => {
    loadChannels();
    dispatch(fetchChannelCategories());
  }, [dispatch, loadChannels]);

  // A pull loads the channels again but not the categories, which are fetched when the effect
  // runs.
  const { refreshing, onRefresh } = useRefreshing(loadChannels);

  // The filter works on channels that are already loaded. A category without channels gives an
  // empty array, and the list then turns to its empty component although the slice may hold
  // channels.
  const shown = useMemo(() => channelsOf(channels, selected), [channels, selected]);

  // The card hands back its channel, and only the id travels on, to the route's params or to the
  // thunk. The tab choice is not a dependency, so switching tabs keeps the same renderer.
  const renderItem: ListRenderItem<Channel> = useCallback(
    ({ item }) => (
      <ChannelCard
        channel={item}
        onPress={channel => navigation.navigate('NewsChannel', { channelId: channel.id })}
        onToggleSubscription={channel => dispatch(doToggleSubscription(channel.id))}
      />
    ),
    [dispatch, navigation],
  );

  const tabs = useMemo(
    () =>
      channelCategories.map(category => ({ code: category.code, label: categoryLabel(category) })),
    [channelCategories],
  );

  // While channelLoading is set, the empty component is null, so an unfinished load shows no empty
  // text. Afterwards the phase decides what ListStatus makes of an empty list.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <Header title="探索频道" showBack />
      <View
        style={[styles.tabsBar, { backgroundColor: colors.card, borderBottomColor: colors.border }]}
      >
        <FilterTabs allLabel="全部" tabs={tabs} selected={selected} onSelect={setSelected} />
      </View>
      <FlatList
        data={shown}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          channelLoading ? null : (
            <ListStatus phase={phase} onRetry={loadChannels}>
              <ListEmpty icon="rss-feed" title="暂无频道" />
            </ListStatus>
          )
        }
        refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    </SafeAreaView>
  );
}

/**
 * flexGrow lets short content fill the list's height, which gives the empty view the whole area;
 * longer content scrolls as usual.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabsBar: { borderBottomWidth: StyleSheet.hairlineWidth },
  content: { paddingBottom: 16, flexGrow: 1 },
});
