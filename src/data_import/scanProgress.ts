/** One progress report of an importer's reading. */
export interface ScanProgress {
  current: number;
  total: number;
  phase: string;
}
