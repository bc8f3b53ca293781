import React from 'react';
import type { ScanProgress } from '../scanProgress';
import type { ImportFlow } from '../useImportFlow';
import {
  ImportBottomBar,
  ImportHeader,
  ImportPage,
  Invitation,
  ScanSpinner,
  type InvitationProps,
} from './ImportKit';

export interface ImportScreenFrameProps {
  title: string;
  flow: Pick<
    ImportFlow<unknown>,
    | 'loading'
    | 'progress'
    | 'selection'
    | 'importing'
    | 'importProgress'
    | 'handleRead'
    | 'handleImport'
    | 'goBack'
  >;
  /** Nothing to list yet: the spinner while reading, else the invitation to read. */
  empty: boolean;
  /** What the spinner says of a running read. */
  progressText: (progress: ScanProgress | null) => string;
  invitation: Omit<InvitationProps, 'onPress'>;
  rescanLabel: string;
  /** Beside the import button's spinner; by default how far the import has got. */
  importingLabel?: string;
  /** The list of what was read. */
  children: React.ReactNode;
}

/** An import screen's page, header and bottom bar around its own list. */
export function ImportScreenFrame({
  title,
  flow,
  empty,
  progressText,
  invitation,
  rescanLabel,
  importingLabel,
  children,
}: ImportScreenFrameProps) {
  const selectedCount = flow.selection.size;
  const { current, total } = flow.importProgress;
  let body: React.ReactNode;
  if (!empty) {
    body = (
      <>
        {children}
        <ImportBottomBar
          rescanLabel={rescanLabel}
          onRescan={flow.handleRead}
          selectedCount={selectedCount}
          importing={flow.importing}
          importingLabel={importingLabel ?? `导入中 ${current}/${total}`}
          onImport={flow.handleImport}
        />
      </>
    );
  } else if (flow.loading) {
    body = <ScanSpinner text={progressText(flow.progress)} />;
  } else {
    body = <Invitation {...invitation} onPress={flow.handleRead} />;
  }
  return (
    <ImportPage>
      <ImportHeader title={title} selectedCount={selectedCount} onBack={flow.goBack} />
      {body}
    </ImportPage>
  );
}
