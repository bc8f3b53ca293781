/** The news records as the app holds them: ids as text, fields of the wrong type left out. */

export interface Article {
  id: string;
  title: string;
  summary?: string;
  /** The body; markdown as a rule. */
  content?: string;
  thumbnail_url?: string;
  channel_name?: string;
  author?: string;
  source_name?: string;
  source_url?: string;
  published_at?: string;
  tags?: string[];
  like_count?: number;
  is_read: boolean;
  is_liked: boolean;
  is_saved: boolean;
}

export interface Channel {
  id: string;
  name: string;
  description?: string;
  icon_url?: string;
  /** The `code` of its category. */
  category: string;
  is_premium: boolean;
  is_subscribed: boolean;
  subscriber_count?: number;
  article_count?: number;
}

export interface ChannelCategory {
  code: string;
  name: string;
}

/** Held as the server sent it; only the number of entries is used. */
export type ChannelSubscription = Record<string, unknown>;
