import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ShareRecord } from '../services/shareTypes';

/** A photo taken from the profile tab and handed to the "Notes" tab. */
export interface CapturedPhoto {
  uri: string;
  filename: string;
  type: string;
  size: number;
}

export interface LegalParams {
  url: string;
  title: string;
}

export type MainTabParamList = {
  /** Each given once and cleared by the screen after reading. */
  Notes: { sharedData?: ShareRecord; initialPhoto?: CapturedPhoto } | undefined;
  Home: undefined;
  TaskCenter: undefined;
  Profile: undefined;
};

export type MainTabName = keyof MainTabParamList;

/** Routes of both sets: "Login" exists only signed out, every other one but "Legal" signed in. */
export type RootStackParamList = {
  Login: undefined;
  Legal: LegalParams;
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  History: undefined;
  NotesHistory: undefined;
  Settings: undefined;
  TaskDetail: { taskId: string };
  ResourcePlaza: undefined;
  WorkspaceManagement: undefined;
  ProfileDetail: undefined;
  AssistantSettings: undefined;
  PersonalizationSettings: undefined;
  ShareApp: undefined;
  DataSync: undefined;
  PhotoScan: undefined;
  CalendarSync: undefined;
  ContactsSync: undefined;
  About: undefined;
  OnboardingChat: undefined;
  News: undefined;
  NewsChannelList: undefined;
  /** The channel list again; `channelId` is not read. */
  NewsChannel: { channelId: string } | undefined;
  NewsArticle: { articleId: string };
  SavedArticles: undefined;
};

export type RootRouteName = keyof RootStackParamList;
