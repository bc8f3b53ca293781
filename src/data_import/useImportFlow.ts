import { useEffect, useRef, useState } from 'react';
import { platform } from '../platform';
import { useAppSelector } from '../state/hooks';
import type { ScanProgress } from './scanProgress';
import { errorText } from '../services/errorText';

/** What one import screen reads, how it imports, and the texts it shows along the way. */
export interface ImportFlowOptions<T> {
  /** The phase the progress starts in while reading. */
  readPhase: ScanProgress['phase'];
  read(onProgress: (progress: ScanProgress) => void): Promise<T[]>;
  /** Shown when the read finds nothing. */
  emptyText: string;
  readFailureTitle: string;
  readFailureFallback: string;
  confirmText(count: number): string;
  /** Imports the chosen items; resolves with how many were imported. */
  importChosen(
    workspaceId: string,
    items: T[],
    chosen: Set<string>,
    onProgress: (current: number) => void,
  ): Promise<number>;
  doneText(count: number): string;
  /** Leaves the screen: from the back arrow, and after the user confirms the finished import. */
  goBack(): void;
}

/** The read → choose → confirm → import flow the import screens share. */
export function useImportFlow<T>(options: ImportFlowOptions<T>) {
  const workspaceId = useAppSelector(state => state.user.workspace?.id ?? null);
  const [loading, setLoading] = useState(false);
  const [progress, setProgress] = useState<ScanProgress | null>(null);
  const [items, setItems] = useState<T[]>([]);
  const [selection, setSelection] = useState<Set<string>>(new Set());
  const [importing, setImporting] = useState(false);
  const [importProgress, setImportProgress] = useState({ current: 0, total: 0 });
  // The user may leave while a read or an import runs on; a late "好的" must not go back again.
  const left = useRef(false);
  useEffect(
    () => () => {
      left.current = true;
    },
    [],
  );

  const handleRead = async () => {
    setLoading(true);
    setProgress({ current: 0, total: 0, phase: options.readPhase });
    try {
      const read = await options.read(setProgress);
      setItems(read);
      if (read.length === 0) platform.dialogs.alert('提示', options.emptyText);
    } catch (error) {
      platform.dialogs.alert(
        options.readFailureTitle,
        errorText(error, options.readFailureFallback),
      );
    } finally {
      setLoading(false);
      setProgress(null);
    }
  };

  const runImport = async (id: string, shown: T[], chosen: Set<string>) => {
    setImporting(true);
    setImportProgress({ current: 0, total: chosen.size });
    try {
      const count = await options.importChosen(id, shown, chosen, current =>
        setImportProgress(p => ({ ...p, current })),
      );
      platform.dialogs.alert('导入完成', options.doneText(count), [
        {
          text: '好的',
          onPress: () => {
            if (left.current) return;
            setSelection(new Set());
            options.goBack();
          },
        },
      ]);
    } catch (error) {
      platform.dialogs.alert('导入失败', errorText(error, '导入过程中出错'));
    } finally {
      setImporting(false);
    }
  };

  const handleImport = () => {
    if (!workspaceId) {
      platform.dialogs.alert('错误', '请先登录');
      return;
    }
    // The import works on what was shown and chosen when the button was pressed.
    const shown = items;
    const chosen = new Set(selection);
    platform.dialogs.alert('确认导入', options.confirmText(chosen.size), [
      { text: '取消', style: 'cancel' },
      { text: '确认导入', onPress: () => runImport(workspaceId, shown, chosen) },
    ]);
  };

  return {
    loading,
    progress,
    items,
    selection,
    setSelection,
    importing,
    importProgress,
    handleRead,
    handleImport,
    goBack: options.goBack,
  };
}

/** What the import flow hands its screen. */
export type ImportFlow<T> = ReturnType<typeof useImportFlow<T>>;
