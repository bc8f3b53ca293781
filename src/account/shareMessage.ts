export const SHARE_TITLE = '分享Noravel';

/** The invitation handed to the share sheet, ending with the download page's address. */
export function shareMessageFor(downloadUrl: string): string {
  return [
    'Noravel - AI智能记录助手',
    '',
    '语音、图片快速记录，AI智能整理，让记忆永不丢失',
    '',
    `立即下载：${downloadUrl}`,
  ].join('\n');
}

/** A user who closed the sheet is no failure, whichever way the sheet reports it. */
export function isShareCancel(error: unknown): boolean {
  const text = error instanceof Error ? error.message : '';
  return !text || text.includes('User did not share') || text.includes('cancelled');
}
