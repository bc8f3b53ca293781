import type { MaterialIconName } from '../platform/ui/icons';
import type { MainTabName, RootRouteName } from './types';

/** Signed out, in order; the first is where the stack starts. */
export const SIGNED_OUT_ROUTES = ['Login', 'Legal'] as const satisfies readonly RootRouteName[];

/** Signed in, in order; the first is where the stack starts. */
export const SIGNED_IN_ROUTES = [
  'MainTabs',
  'History',
  'NotesHistory',
  'Settings',
  'TaskDetail',
  'ResourcePlaza',
  'WorkspaceManagement',
  'ProfileDetail',
  'AssistantSettings',
  'PersonalizationSettings',
  'ShareApp',
  'DataSync',
  'PhotoScan',
  'CalendarSync',
  'ContactsSync',
  'About',
  'Legal',
  'OnboardingChat',
  'News',
  'NewsChannelList',
  'NewsChannel',
  'NewsArticle',
  'SavedArticles',
] as const satisfies readonly RootRouteName[];

/** Opened as modal pages. */
export const MODAL_ROUTES: ReadonlySet<RootRouteName> = new Set(['History', 'OnboardingChat']);

export interface TabItem {
  route: MainTabName;
  label: string;
  icon: MaterialIconName;
}

/** The tabs of "MainTabs", left to right; the main page opens on the first. */
export const MAIN_TABS: readonly TabItem[] = [
  { route: 'Notes', label: '记录', icon: 'create' },
  { route: 'Home', label: '问答', icon: 'chat' },
  { route: 'TaskCenter', label: '任务', icon: 'assignment' },
  { route: 'Profile', label: '我的', icon: 'person' },
];

/** The pages each tab opens with a press, left to right as the tab draws their buttons. */
export const OPENED_FROM_TABS: Record<MainTabName, readonly RootRouteName[]> = {
  Notes: ['NotesHistory'],
  Home: ['History'],
  TaskCenter: ['TaskDetail'],
  Profile: [
    'ProfileDetail',
    'WorkspaceManagement',
    'NotesHistory',
    'News',
    'SavedArticles',
    'Settings',
  ],
};

/** A tab's icon and label; a route the table lacks gets "chat" and its own name. */
export function tabLook(route: string): { label: string; icon: MaterialIconName } {
  const item = MAIN_TABS.find(tab => tab.route === route);
  return item ? { label: item.label, icon: item.icon } : { label: route, icon: 'chat' };
}
