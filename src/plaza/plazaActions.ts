import { platform } from '../platform';
import { API_CONFIG } from '../services/config';
import { isSafeLink } from '../services/linkSafety';
import { isRecord } from '../state/records';
import type { Workspace } from '../state/types';
import { downloadTemplate, toggleCollection, type CommunityContent } from './communityClient';
import { buildVideoAddress, intentAddress } from './videoAddress';
import { errorText } from '../services/errorText';

const alert = (title: string, message: string) => platform.dialogs.alert(title, message);

/** Plays a video in the phone's player, by way of an intent address when one is taken. */
export async function handlePlayVideo(item: CommunityContent): Promise<void> {
  try {
    const built = buildVideoAddress(item, API_CONFIG.FULL_BASE_URL);
    if (built.kind === 'missing') {
      console.warn('资源广场: 视频缺少文件路径和URL');
      alert('错误', '视频资源缺少播放地址');
      return;
    }
    if (built.kind === 'none') {
      alert('播放失败', '无法生成视频播放地址');
      return;
    }
    const intent = intentAddress(built.address);
    try {
      if (await platform.linking.canOpenURL(intent)) {
        await platform.linking.openURL(intent);
      } else {
        console.log('资源广场: Intent URL不可用,尝试直接打开');
        await platform.linking.openURL(built.address);
      }
    } catch (error) {
      console.warn('打开视频播放器失败:', error);
      alert('播放失败', '无法打开系统播放器。请确保设备上已安装视频播放器应用。');
    }
  } catch (error) {
    alert('播放失败', errorText(error, '无法打开视频'));
  }
}

/** Opens an item's link in the system, when it is a web, mail or phone address. */
export async function handleOpenLink(item: CommunityContent): Promise<void> {
  const { url } = item;
  if (!url) {
    alert('错误', '链接地址不存在');
    return;
  }
  console.log('打开外部链接:', url);
  if (!isSafeLink(url)) {
    console.warn('资源广场: 已拒绝不安全的链接:', url);
    alert('打开失败', '无法打开该链接');
    return;
  }
  try {
    if (await platform.linking.canOpenURL(url)) await platform.linking.openURL(url);
    else alert('打开失败', '无法打开该链接');
  } catch (error) {
    console.warn('打开外部链接失败:', error);
    alert('打开失败', errorText(error, '无法打开链接'));
  }
}

/**
 * Toggles the favourite mark on the server; on success `flip` turns the local mark, and the
 * alert tells what the mark was at the press.
 */
export async function handleToggleFavorite(
  item: CommunityContent,
  flip: (id: string) => void,
): Promise<void> {
  const wasCollected = item.is_collected;
  try {
    await toggleCollection(item.id);
    flip(item.id);
    alert('成功', wasCollected ? '已取消收藏' : '收藏成功');
  } catch (error) {
    console.warn('切换收藏失败:', error);
    alert('操作失败', errorText(error, '无法切换收藏状态'));
  }
}

// A parsed `success: false` is the server refusing, whatever the status said.
function refusal(answer: unknown): string | null {
  if (!isRecord(answer) || answer.success !== false) return null;
  for (const field of ['message', 'detail']) {
    const text = answer[field];
    if (typeof text === 'string' && text !== '') return text;
  }
  return '';
}

/** Asks, then adds a template to the current workspace; without one, says so first. */
export function handleAddTemplateToWorkspace(
  item: CommunityContent,
  workspace: Workspace | null,
): void {
  const workspaceId = workspace?.id;
  if (!workspaceId) {
    alert('错误', '工作空间ID不存在');
    return;
  }
  const add = async () => {
    try {
      const answer = await downloadTemplate(item.category || 'templates', item.id, workspaceId);
      const refused = refusal(answer);
      if (refused !== null) throw new Error(refused);
      alert('添加成功', `模版 "${item.title}" 已添加到工作空间`);
    } catch (error) {
      console.warn('添加模版到工作空间失败:', error);
      alert('添加失败', errorText(error, '无法添加到工作空间'));
    }
  };
  platform.dialogs.alert('添加到工作空间', `确定要将模版 "${item.title}" 添加到工作空间吗？`, [
    { text: '取消', style: 'cancel' },
    {
      text: '确定',
      onPress: () => {
        add();
      },
    },
  ]);
}
