/** Records shared by the slices, the services and the screens. Server records keep unknown fields. */

export interface User {
  /** Shown with String(id): the server may send a number. */
  id: string | number;
  username?: string | null;
  email?: string | null;
  display_name?: string | null;
  avatar_url?: string | null;
  company_id?: string | number | null;
  user_type?: string | null;
  is_active?: boolean | null;
  is_superuser?: boolean | null;
  created_at?: string | null;
  updated_at?: string | null;
  gender?: 'male' | 'female' | null;
  region?: string | null;
}

export interface Workspace {
  id: string;
  name?: string | null;
  owner_id?: string | number | null;
  created_at?: string | null;
  updated_at?: string | null;
  ai_nickname?: string | null;
  assistant_avatar_url?: string | null;
}

export type TaskStatus =
  'pending' | 'processing' | 'running' | 'completed' | 'failed' | 'cancelled';

export interface ResultFile {
  id?: string | number;
  filename?: string;
  file_name?: string;
  size?: number;
  file_size?: number;
  file_type?: string;
  file_path?: string;
}

export interface TaskResult {
  response?: string;
  summary?: string;
  task_description?: string;
  output_description?: string;
  files?: ResultFile[];
  output_type?: string;
  directory_path?: string;
  file_count?: number;
  key_files?: string[];
  error?: string;
}

export interface TaskRecord {
  id: string;
  task_type?: string;
  title?: string;
  /** One of TaskStatus as a rule; the server may send other values. */
  status?: TaskStatus | string;
  source?: string | null;
  progress?: number;
  current_step?: string | null;
  error_message?: string | null;
  created_at?: string;
  updated_at?: string;
  completed_at?: string | null;
  /** Absent counts as true. */
  has_remote_files?: boolean;
  result?: TaskResult | null;
  /** Set on the phone only, never sent. */
  viewed?: boolean;
  [field: string]: unknown;
}

export interface TaskNotification {
  id: string;
  task_id: string;
  type?: string;
  title?: string;
  message?: string;
  timestamp?: string;
  read?: boolean;
}

export type ChatRole = 'user' | 'assistant';

export interface ChatMessage {
  id: string;
  role: ChatRole;
  content: string;
  /** "text", "voice" or "task_result" as a rule; a loaded conversation may hold any value or none. */
  message_type?: string;
  timestamp: string;
  metadata?: {
    duration?: number;
    voice_url?: string;
    isError?: boolean;
    /** Set on the phone only: the user's message could not be sent. */
    unsent?: boolean;
    file_info?: { file_path?: string; [field: string]: unknown };
    [field: string]: unknown;
  };
}

/** One server conversation as the history lists it; other fields travel along unread. */
export interface ConversationSummary {
  id: string;
  title?: string;
  /** When the last message was stored; may be absent or empty. */
  last_message_at?: string | null;
  message_count?: number;
  [field: string]: unknown;
}

export interface FileNode {
  id: string | number;
  name: string;
  /** Workspace-relative, "/"-separated, no leading "/". */
  path: string;
  type: 'file' | 'folder' | 'directory';
  children?: FileNode[];
  children_loaded?: boolean;
  is_note_folder?: boolean;
  note_id?: string | number;
  display_name?: string;
  is_notes_root?: boolean;
  [field: string]: unknown;
}

/** A node picked in the tree, or an uploaded attachment (id "local_" + the millisecond clock). */
export type SelectedFile =
  | FileNode
  | {
      id: string;
      name: string;
      /** The upload's relative_path; the only field sent to the server. */
      path: string;
      type: 'file';
      size?: number;
      file_type?: string;
      extension?: string;
    };

export interface VersionInfo {
  version_name: string;
  version_code: number;
  platform?: string;
  download_url: string;
  file_size?: number;
  release_notes?: string;
  force_update?: boolean;
  min_supported_version?: number;
  created_at?: string;
}
