/*
 * Turns a failure to open a file into the Chinese text of an alert. The error is reduced to text,
 * matched against known fragments in a fixed order, and the reason found is joined with its hint,
 * where it has one.
 */
import { extensionOf, mediaKindOf } from './fileTypes';
import { errorText } from '../services/errorText';

interface FailureCase {
  reason: string;
  hint?: string;
}

const NO_APP: Record<'video' | 'audio' | 'image', FailureCase> = {
  video: { reason: '无法打开视频文件', hint: '请安装视频播放器应用（如MX Player、VLC等）后重试' },
  audio: { reason: '无法打开音频文件', hint: '请安装音频播放器应用后重试' },
  image: { reason: '无法打开图片文件', hint: '请安装图片查看器应用后重试' },
};

/**
 * The checks are case-sensitive and the first match wins: a text holding both "404" and "timeout"
 * is reported as a missing file.
 */
function failureCase(text: string, fileName: string): FailureCase {
  if (text.includes('No app') || text.includes('no Activity')) {
    const kind = mediaKindOf(fileName);
    if (kind) return NO_APP[kind];
    const ext = extensionOf(fileName);
    return {
      reason: '没有找到可以打开此文件的应用',
      hint: `请安装支持 .${ext === '' ? '该' : ext} 格式的应用后重试`,
    };
  }
  // A download the phone could not write already says so.
  if (text.startsWith('保存失败')) return { reason: text };
  // saveToDownloads puts the status into its message, so "下载失败，状态码: 404" ends here.
  if (text.includes('404')) return { reason: '文件不存在', hint: '该文件可能已被删除或移动' };
  if (text.includes('network') || text.includes('timeout')) {
    return { reason: '网络连接失败', hint: '请检查网络连接后重试' };
  }
  if (text.includes('permission')) {
    return { reason: '没有权限访问文件', hint: '请授予应用存储权限后重试' };
  }
  return { reason: '打开文件失败' };
}

/** The message of the "打开失败" alert for a failure to open the named file. */
export function openFailureMessage(error: unknown, fileName: string): string {
  const { reason, hint } = failureCase(errorText(error), fileName);
  return hint ? `${reason}\n\n${hint}` : reason;
}
