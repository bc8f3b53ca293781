import type { UnknownAction } from '@reduxjs/toolkit';
import { uploadAudioToSessionTemp, uploadFileToSessionTemp } from '../notes/uploadClient';
import { storedPath } from '../notes/storedPath';
import { platform } from '../platform';
import { pickOneFromGallery, pickOrTell, takeOnePhoto } from '../services/mediaPick';
import { errorText } from '../services/errorText';
import {
  addMessage,
  addSelectedFile,
  clearSelectedFiles,
  markMessageUnsent,
  removeSelectedFile,
} from '../state/chatSlice';
import type { RootState } from '../state/store';
import { chatAttachment, type AttachmentSource, type PickedMedia } from './chatAttachments';
import type { chatController } from './chatController';
import { clockId } from './clockId';

export interface ChatSendDeps extends Pick<
  typeof chatController,
  'sendMessage' | 'sendVoiceMessage'
> {
  dispatch: (action: UnknownAction) => unknown;
  /** The store as it is now: each action reads the selection and the workspace when it runs. */
  getState: () => Pick<RootState, 'chat' | 'user'>;
}

const NOT_CONNECTED = 'WebSocket连接未建立';

function workspaceOf(deps: ChatSendDeps): string | null {
  const workspace = deps.getState().user.workspace?.id;
  if (!workspace) platform.dialogs.alert('错误', '工作空间ID不存在');
  return workspace ?? null;
}

/**
 * Sends a typed message with the selected files as its context; a sent one spends them. A
 * message that waits for the socket spends only its own files, not ones chosen meanwhile.
 */
export async function sendText(
  text: string,
  isBackground: boolean,
  deps: ChatSendDeps,
): Promise<void> {
  const selected = deps.getState().chat.selectedFiles;
  const context = selected.length > 0 ? selected.map(file => file.path) : undefined;
  const sent = await deps.sendMessage(text, 'text', context, isBackground);
  if (!sent) {
    // The message stays in the list, marked, and so does the selection it would have spent.
    platform.dialogs.alert('发送失败', NOT_CONNECTED);
  } else if (context) {
    selected.forEach(file => deps.dispatch(removeSelectedFile(file.id)));
  }
}

/** Shows a recording in the list at once, uploads it, then sends the voice frame for it. */
export async function sendVoice(path: string, seconds: number, deps: ChatSendDeps): Promise<void> {
  const workspace = workspaceOf(deps);
  if (!workspace) return;
  const messageId = clockId();
  deps.dispatch(
    addMessage({
      id: messageId,
      role: 'user',
      content: '[语音]',
      message_type: 'voice',
      timestamp: new Date().toISOString(),
      metadata: { duration: seconds, voice_url: path },
    }),
  );
  try {
    const relativePath = storedPath(await uploadAudioToSessionTemp(workspace, path));
    if (relativePath === null) throw new Error('无法发送语音消息');
    if (!(await deps.sendVoiceMessage(relativePath, messageId))) {
      platform.dialogs.alert('发送失败', NOT_CONNECTED);
    }
  } catch (error) {
    // The upload failed: the recording never went, and its message says so.
    deps.dispatch(markMessageUnsent(messageId));
    platform.dialogs.alert('发送失败', errorText(error, '无法发送语音消息'));
  }
}

async function attach(source: AttachmentSource, item: PickedMedia, deps: ChatSendDeps) {
  const workspace = workspaceOf(deps);
  if (!workspace) return;
  const { upload, entry } = chatAttachment(source, item, Date.now());
  try {
    const relativePath = storedPath(
      await uploadFileToSessionTemp(workspace, upload.uri, upload.name, upload.type),
    );
    if (relativePath === null) throw new Error('无法上传文件到服务器');
    // An attachment replaces the whole selection, files picked in the drawer included.
    deps.dispatch(clearSelectedFiles());
    deps.dispatch(addSelectedFile(entry(relativePath)));
  } catch (error) {
    platform.dialogs.alert('上传失败', errorText(error, '无法上传文件到服务器'));
  }
}

/** The gallery's first pick becomes the attachment. */
export async function attachImage(deps: ChatSendDeps): Promise<void> {
  const item = await pickOneFromGallery({ title: '选择失败', fallback: '无法访问相册' });
  if (item) await attach('image', item, deps);
}

/** A photo taken now becomes the attachment, once the camera is allowed. */
export async function attachPhoto(deps: ChatSendDeps): Promise<void> {
  const photo = await takeOnePhoto({ title: '拍摄失败', fallback: '无法打开相机' });
  if (photo) await attach('photo', photo, deps);
}

/** A picked document becomes the attachment. */
export async function attachDocument(deps: ChatSendDeps): Promise<void> {
  const file = await pickOrTell(() => platform.documentPicker.pickOne(), {
    title: '选择失败',
    fallback: '无法访问文件',
  });
  if (file) await attach('document', file, deps);
}
