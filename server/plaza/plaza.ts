import fs from 'node:fs/promises';
import path from 'node:path';
import { numberedNames } from '../files/fileNames';
import { HttpError } from '../http/httpError';
import { SEED_CONTENTS, type SeedContent } from '../seed/plazaSeed';

export const TEMPLATE_FOLDER = 'templates';

/** The plaza's contents and each user's favourites. */
export class PlazaState {
  readonly contents: SeedContent[] = SEED_CONTENTS;
  /** User id → ids of the contents they marked. */
  private readonly favourites = new Map<string, Set<number>>();
  /** Told of every change of the favourites. */
  onChange: () => void = () => {};

  /** Each user's favourites, as plain data to keep on disk. */
  snapshot(): [string, number[]][] {
    return [...this.favourites].map(([user, ids]) => [user, [...ids]]);
  }

  restore(snapshot: [string, number[]][]): void {
    this.favourites.clear();
    snapshot.forEach(([user, ids]) => this.favourites.set(user, new Set(ids)));
  }

  find(id: string): SeedContent | undefined {
    return /^\d+$/.test(id) ? this.contents.find(content => content.id === Number(id)) : undefined;
  }

  private favouritesOf(userId: string): Set<number> {
    let set = this.favourites.get(userId);
    if (!set) this.favourites.set(userId, (set = new Set()));
    return set;
  }

  toggleFavourite(userId: string, contentId: number): boolean {
    const set = this.favouritesOf(userId);
    this.onChange();
    if (set.delete(contentId)) return false;
    set.add(contentId);
    return true;
  }

  record(userId: string, content: SeedContent) {
    const collected = this.favouritesOf(userId).has(content.id);
    return {
      id: content.id,
      title: content.title,
      description: content.description,
      category: content.category,
      subcategory: content.subcategory,
      tags: content.tags,
      source_metadata: content.source_metadata,
      collect_count: content.base_favourites + (collected ? 1 : 0),
      is_collected: collected,
    };
  }
}

/**
 * Writes a template into the workspace folder, beside what is there: a taken name becomes
 * "name (1).md", "name (2).md". Gives the workspace-relative path.
 */
export async function copyTemplate(
  workspaceRoot: string,
  template: NonNullable<SeedContent['template']>,
): Promise<string> {
  const folder = path.join(workspaceRoot, TEMPLATE_FOLDER);
  await fs.mkdir(folder, { recursive: true });
  for (const fileName of numberedNames(template.file_name)) {
    try {
      // "wx": fails when the file exists, so two adds never overwrite each other.
      await fs.writeFile(path.join(folder, fileName), template.body, { flag: 'wx' });
      return `${TEMPLATE_FOLDER}/${fileName}`;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  throw new HttpError(409, '同名文件过多');
}
