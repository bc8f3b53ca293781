// The file tree benchmark's page: the file library's tree over a workspace with a folder of
// 2,000 files and a folder of 40 folders, its listings answered by an in-page fetch.
import React, { useState } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import '../page/drawnProbe.js';
import type { BenchProbe } from '../benchProbe';
import { nextFrame } from '../page/pageTiming';
import { installPlatform } from '../../src/platform';
import { installIconFonts } from '../../src/platform/ui/iconFonts.web';
import { createWebPlatform } from '../../src/platform/web';
import type { FileNode } from '../../src/state/types';

installPlatform(createWebPlatform({ version: '1.0.0', buildNumber: '1' }));
installIconFonts();

const { FileTree } = await import('../../src/workspace/components/FileTree');
const { createAppStore } = await import('../../src/state/store');
const { loginSuccess } = await import('../../src/state/userSlice');

const probe = (window as unknown as { __benchProbe: BenchProbe }).__benchProbe;
const styles = StyleSheet.create({ stage: { flex: 1, height: 800 } });

const folder = (path: string): FileNode => ({
  id: path,
  name: path.split('/').pop()!,
  path,
  type: 'folder',
});
const file = (path: string): FileNode => ({ ...folder(path), type: 'file', size: 2048 });

type Side = 'files' | 'folders';
const CHILDREN: Record<Side, FileNode[]> = {
  files: Array.from({ length: 2000 }, (_, i) =>
    file(`files/周报-${String(i).padStart(4, '0')}.docx`),
  ),
  folders: Array.from({ length: 40 }, (_, i) =>
    folder(`folders/项目-${String(i).padStart(2, '0')}`),
  ),
};
const TOP = [folder('files'), folder('folders'), file('readme.md')];

// The workspace's listings, answered at once: the bench times drawing, not the network.
globalThis.fetch = async input => {
  const url = new URL(typeof input === 'string' ? input : (input as Request).url);
  const parent = url.searchParams.get('parent_path');
  const body = url.pathname.includes('/files/tree/')
    ? parent
      ? CHILDREN[parent as Side]
      : TOP
    : { notes: [] };
  return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
};

let setStage: (store: ReturnType<typeof createAppStore>['store'] | null) => void = () => {};
function Host() {
  const [store, set] = useState<ReturnType<typeof createAppStore>['store'] | null>(null);
  setStage = set;
  if (!store) return null;
  return (
    <Provider store={store}>
      <View style={styles.stage}>
        <FileTree workspaceId="w1" mode="management" onDownload={() => {}} onRename={() => {}} />
      </View>
    </Provider>
  );
}
AppRegistry.registerComponent('FileTreeBench', () => Host);
AppRegistry.runApplication('FileTreeBench', { rootTag: document.getElementById('stage') });

let opened: Promise<number> | undefined;

const page = {
  /** A fresh tree, once its top level is drawn. */
  async mount(): Promise<void> {
    const { store } = createAppStore();
    store.dispatch(
      loginSuccess({ user: { id: 'u1', username: 'bench' }, token: 't', workspace: { id: 'w1' } }),
    );
    const drawn = probe.drawn({ selector: '[data-testid="file-row-folders"]' }, 10_000);
    setStage(store);
    if (Number.isNaN(await drawn)) throw new Error('the top level was not drawn');
  },
  /** Arms the wait for the folder's first child, before the driver presses the folder. */
  arm(side: Side): void {
    opened = probe.drawn({ text: CHILDREN[side][0].name }, 10_000);
  },
  /** From the press until the folder's first child was drawn. */
  async opened(): Promise<number> {
    return (await opened!) - probe.pressedAt;
  },
  async unmount(): Promise<void> {
    setStage(null);
    await nextFrame();
  },
};

(window as unknown as { bench: typeof page }).bench = page;
document.title = 'ready';
