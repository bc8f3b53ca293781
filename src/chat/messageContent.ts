import { detectFilePaths } from '../workspace/detectFilePaths';

const FILE_LINK = 'file://';
const WORKSPACE_LINK = 'file://workspace/';

/** Whether a reply already links its workspace files itself: its paths are then left as they are. */
export const carriesWorkspaceLinks = (content: string): boolean => content.includes(WORKSPACE_LINK);

/**
 * Turns each workspace path of an assistant reply into a markdown link that the bubble opens
 * inside the app. A reply that already carries such links is left alone; any failure shows the
 * text as it came. A part of a reply is handled alike, once the whole was checked for links.
 */
export function processMessageContent(content: string): string {
  if (!content) return content;
  if (carriesWorkspaceLinks(content)) return content;
  try {
    const paths = detectFilePaths(content);
    let out = '';
    let cursor = 0;
    for (const path of paths) {
      const at = content.indexOf(path, cursor);
      if (at < 0) continue;
      const name = path.slice(path.lastIndexOf('/') + 1);
      out += `${content.slice(cursor, at)}[📄 ${name}](${FILE_LINK}${path})`;
      cursor = at + path.length;
    }
    return out + content.slice(cursor);
  } catch (error) {
    console.warn('processMessageContent error:', error);
    return content;
  }
}

/** The workspace path of a link that the bubble opens inside the app, or null. */
export function workspaceLinkPath(url: string): string | null {
  return url.startsWith(FILE_LINK) ? url.slice(FILE_LINK.length) : null;
}

const BACK_PREFIX = /^\/back\s+/;

/**
 * A user text that begins with "/back " asked for a background task: it shows with a cloud mark
 * and without the command. Anything else shows as written.
 */
export function userTextLook(content: string): { background: boolean; text: string } {
  if (!content.startsWith('/back ')) return { background: false, text: content };
  return { background: true, text: content.replace(BACK_PREFIX, '') };
}
