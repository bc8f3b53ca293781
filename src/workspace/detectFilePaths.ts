// A run of path characters, shortened by backtracking to its longest prefix that ends with a
// document extension; the alternatives are tried longest first.
const WORKSPACE_PATH =
  /workspace\/[A-Za-z0-9_\-/.\u4e00-\u9fa5]+\.(?:docx|doc|xlsx|xls|pptx|ppt|pdf|txt|md)/gi;

/** Workspace document paths in a text, in order, each as written there. */
export function detectFilePaths(text: string): string[] {
  if (typeof text !== 'string') return [];
  return text.match(WORKSPACE_PATH) ?? [];
}
