import type { ComponentType } from 'react';
import { LoginScreen } from '../login/LoginScreen';
import { MAIN_TABS, OPENED_FROM_TABS } from '../../navigation/routes';
import type { MainTabName, RootRouteName } from '../../navigation/types';

/**
 * A route's screen. `getComponent` loads the screen's module when the route is first shown, so
 * the first screen does not pay for the others; `component` is for what the first screen needs.
 * Write loaders as `getComponent: () => require('…').ScreenName`: the browser build turns exactly
 * that form into a chunk of its own (and refuses any other `require`).
 */
export type ScreenEntry =
  { component: ComponentType<any> } | { getComponent: () => ComponentType<any> };

/** The four tabs of "MainTabs"; a tab missing here shows the placeholder. */
export const TAB_SCREENS: Partial<Record<MainTabName, ScreenEntry>> = {
  // notes
  Notes: { getComponent: () => require('../../notes/NotesScreen').NotesScreen },

  // chat
  Home: { getComponent: () => require('../../chat/HomeScreen').HomeScreen },

  // tasks
  TaskCenter: { getComponent: () => require('../../tasks/TaskCenterScreen').TaskCenterScreen },

  // account
  Profile: { getComponent: () => require('../../account/ProfileScreen').ProfileScreen },
};

/** The root stack's pages. A route missing here shows the placeholder. */
export const STACK_SCREENS: Partial<Record<RootRouteName, ScreenEntry>> = {
  // shell
  // The main page: its tab navigator loads after the sign-in screen has shown.
  MainTabs: { getComponent: () => require('../TabNavigator').TabNavigator },
  // The first screen when signed out: in the first chunk.
  Login: { component: LoginScreen },
  Legal: { getComponent: () => require('../legal/LegalScreen').LegalScreen },

  // notes
  NotesHistory: {
    getComponent: () => require('../../notes/NotesHistoryScreen').NotesHistoryScreen,
  },

  // workspace
  WorkspaceManagement: {
    getComponent: () =>
      require('../../workspace/WorkspaceManagementScreen').WorkspaceManagementScreen,
  },

  // chat
  History: { getComponent: () => require('../../chat/HistoryScreen').HistoryScreen },

  // tasks
  TaskDetail: { getComponent: () => require('../../tasks/TaskDetailScreen').TaskDetailScreen },

  // account
  Settings: { getComponent: () => require('../../account/SettingsScreen').SettingsScreen },
  ProfileDetail: {
    getComponent: () => require('../../account/ProfileDetailScreen').ProfileDetailScreen,
  },
  AssistantSettings: {
    getComponent: () => require('../../account/AssistantSettingsScreen').AssistantSettingsScreen,
  },

  // account: preferences and about
  PersonalizationSettings: {
    getComponent: () => require('../../account/PersonalizationScreen').PersonalizationScreen,
  },
  OnboardingChat: {
    getComponent: () => require('../../account/OnboardingChatScreen').OnboardingChatScreen,
  },
  ShareApp: { getComponent: () => require('../../account/ShareAppScreen').ShareAppScreen },
  About: { getComponent: () => require('../../account/AboutScreen').AboutScreen },

  // data import
  DataSync: { getComponent: () => require('../../data_import/DataSyncScreen').DataSyncScreen },
  PhotoScan: { getComponent: () => require('../../data_import/PhotoScanScreen').PhotoScanScreen },
  CalendarSync: {
    getComponent: () => require('../../data_import/CalendarSyncScreen').CalendarSyncScreen,
  },
  ContactsSync: {
    getComponent: () => require('../../data_import/ContactsSyncScreen').ContactsSyncScreen,
  },

  // news
  News: { getComponent: () => require('../../news/NewsFeedScreen').NewsFeedScreen },
  NewsChannelList: {
    getComponent: () => require('../../news/NewsChannelListScreen').NewsChannelListScreen,
  },
  NewsChannel: {
    getComponent: () => require('../../news/NewsChannelListScreen').NewsChannelListScreen,
  },
  NewsArticle: { getComponent: () => require('../../news/NewsArticleScreen').NewsArticleScreen },
  SavedArticles: {
    getComponent: () => require('../../news/SavedArticlesScreen').SavedArticlesScreen,
  },

  // plaza
  ResourcePlaza: {
    getComponent: () => require('../../plaza/ResourcePlazaScreen').ResourcePlazaScreen,
  },
};

/**
 * The screens fetched first once the first screen is drawn: the main page and its four tabs,
 * then the pages each tab opens; the rest of the table follows.
 */
export const PREFETCH_FIRST: readonly (ScreenEntry | undefined)[] = [
  STACK_SCREENS.MainTabs,
  ...MAIN_TABS.map(tab => TAB_SCREENS[tab.route]),
  ...MAIN_TABS.flatMap(tab => OPENED_FROM_TABS[tab.route].map(route => STACK_SCREENS[route])),
];
