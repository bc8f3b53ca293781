import type { CommunityContent } from './communityClient';

const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  DOCUMENT: '文档',
  TUTORIAL: '教程',
  TOOL: '工具',
  TEMPLATE: '模板',
  VIDEO: '视频',
  ARTICLE: '文章',
  RESOURCE: '资源',
  CODE: '代码',
};

/** A chip's label: looked up in upper case; a code without a label is shown as it is. */
export function getCategoryDisplayName(code: string): string {
  const key = code.toUpperCase();
  return Object.prototype.hasOwnProperty.call(CATEGORY_LABELS, key) ? CATEGORY_LABELS[key] : code;
}

/** The distinct non-empty categories, in the order they first occur; compared exactly. */
export function categoriesOf(items: CommunityContent[]): string[] {
  const seen = new Set<string>();
  for (const item of items) if (item.category) seen.add(item.category);
  return [...seen];
}

/**
 * The items of the selected category (exact match) whose title, description or any tag holds
 * the search text, compared in lower case; blanks count and nothing is trimmed.
 */
export function getFilteredResources(
  items: CommunityContent[],
  category: string | null,
  search: string,
): CommunityContent[] {
  let shown = category === null ? items : items.filter(item => item.category === category);
  if (search !== '') {
    const needle = search.toLowerCase();
    const holds = (value: string | undefined) =>
      value !== undefined && value.toLowerCase().includes(needle);
    shown = shown.filter(
      item => holds(item.title) || holds(item.description) || item.tags.some(holds),
    );
  }
  return shown;
}
