/*
 * Shows a workspace's file tree in management mode and carries out the uploads, downloads and
 * renames its rows ask for. The tree hands over a node through a callback; for an upload or a
 * rename the screen keeps it in state, and the sheet or dialog bound to that state finishes the
 * job, while a download only asks for confirmation. After a successful upload or rename the screen
 * raises refreshTrigger, the tree's signal to load again. Errors from these requests are told in a
 * platform dialog.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/types';
import { uploadFilesToDirectory, type UploadItem } from '../notes/uploadClient';
import { platform } from '../platform';
import { pickOneFromGallery, pickOrTell, takeOnePhoto } from '../services/mediaPick';
import { storedToken } from '../services/storedToken';
import { useAppSelector } from '../state/hooks';
import type { FileNode } from '../state/types';
import { useTheme } from '../theme';
import { BusyOverlay } from '../ui/BusyOverlay';
import { PageHeader } from '../ui/PageHeader';
import { TextInputDialog } from '../ui/TextInputDialog';
import { MAX_NAME_BYTES, NAME_TOO_LONG_TEXT, utf8Length } from './fileNameLimit';
import { FileTree, type FileTreeHandle } from './components/FileTree';
import { isSystemFolder } from './components/FileTreeNode';
import { UploadSheet, type UploadSource } from './components/UploadSheet';
import { isFolder } from './fileNodes';
import { fileService } from './fileService';
import { saveToDownloads } from './saveToDownloads';
import { errorText } from '../services/errorText';
import { useHeldValue } from '../ui/useHeldValue';

type Props = NativeStackScreenProps<RootStackParamList, 'WorkspaceManagement'>;

const REFRESH_INDICATOR_MS = 500;

/** Picks one item from the chosen source; null when the user cancelled or it failed (told). */
async function pickItem(source: UploadSource): Promise<UploadItem | null> {
  // A missing or empty name or type is replaced through ||, so the upload has both. The size stays
  // undefined when the picker gives none.
  if (source === 'gallery') {
    const picked = await pickOneFromGallery({ title: '选择失败', fallback: '无法访问相册' });
    if (!picked) return null;
    return {
      uri: picked.uri ?? '',
      name: picked.fileName || '图片文件.jpg',
      type: picked.type || 'image/jpeg',
      size: picked.fileSize,
    };
  }
  // An unnamed photo is named after the current time in milliseconds, so shots taken at different
  // moments get different names; the gallery's default name is fixed.
  if (source === 'camera') {
    const photo = await takeOnePhoto({ title: '拍照失败', fallback: '无法打开相机' });
    if (!photo) return null;
    return {
      uri: photo.uri ?? '',
      name: photo.fileName || `photo_${Date.now()}.jpg`,
      type: photo.type || 'image/jpeg',
      size: photo.fileSize,
    };
  }
  const picked = await pickOrTell(() => platform.documentPicker.pickMultiple(), {
    title: '选择失败',
    fallback: '无法访问文件',
  });
  // No result and an empty list both end as null, and the caller then uploads nothing.
  if (!picked || picked.length === 0) {
    console.log('[WorkspaceManagement] 已取消选择文档');
    return null;
  }
  // The picker may return several documents, but only the first is taken: one choice uploads one
  // file.
  const [doc] = picked;
  return {
    uri: doc.uri ?? doc.originalUri ?? '',
    name: doc.name || '文档文件',
    type: doc.type || 'application/octet-stream',
    size: doc.size ?? undefined,
  };
}

/** The file library: the workspace tree in management mode with upload, download and rename. */
export function WorkspaceManagementScreen({ navigation }: Props) {
  const { colors } = useTheme().theme;
  const workspaceId = useAppSelector(state => state.user.workspace?.id);
  // The header's button stands outside the tree and starts multi-selection through this handle.
  // Without a workspace no tree is mounted, and the optional call does nothing.
  const treeRef = useRef<FileTreeHandle>(null);
  const [refreshTrigger, setRefreshTrigger] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [uploading, setUploading] = useState(false);
  // The state draws the overlay, while the ref is the guard. A handler kept from an earlier render
  // would still see uploading as false, but it reads the ref's current value.
  const uploadingRef = useRef(false);
  const [uploadTarget, setUploadTarget] = useState<FileNode | null>(null);
  const [renaming, setRenaming] = useState<FileNode | null>(null);
  const [renameText, setRenameText] = useState('');
  // While the rename dialog fades out, renaming is already null; the held node keeps the title
  // from changing from folder to file.
  const renamed = useHeldValue(renaming);

  // Counts up from the latest value, because uploads and renames call this after an await, when
  // the count their render captured may be old. With 3 captured and 4 current it still moves on to
  // 5.
  const reload = () => setRefreshTrigger(n => n + 1);

  const handleRefreshWorkspace = async () => {
    setRefreshing(true);
    try {
      reload();
      // Nothing here tells when the tree has finished loading, so the indicator runs for a fixed
      // time, whether the load is shorter or longer.
      await new Promise<void>(resolve => setTimeout(resolve, REFRESH_INDICATOR_MS));
    } finally {
      setRefreshing(false);
    }
  };

  const uploadFiles = async (items: UploadItem[], folder: FileNode) => {
    if (uploadingRef.current) {
      platform.dialogs.alert('提示', '文件正在上传中，请稍候');
      return;
    }
    if (!workspaceId) {
      platform.dialogs.alert('错误', '工作空间未找到');
      return;
    }
    // Set after the checks and before the first await: an early return never leaves it on, and a
    // call made during the upload is turned away.
    uploadingRef.current = true;
    setUploading(true);
    try {
      await uploadFilesToDirectory(workspaceId, items, folder.path);
      reload();
      platform.dialogs.alert('上传成功', `文件已上传到 "${folder.name}"`);
    } catch (error) {
      platform.dialogs.alert('上传失败', errorText(error, '无法上传文件到服务器'));
    } finally {
      // Runs after a failure too; a ref left on would refuse later uploads for as long as the
      // screen is mounted.
      uploadingRef.current = false;
      setUploading(false);
    }
  };

  const chooseSource = async (source: UploadSource) => {
    const folder = uploadTarget;
    // Clears the sheet's folder before the picker opens; the local constant keeps it for the
    // upload.
    setUploadTarget(null);
    if (!folder) return;
    const item = await pickItem(source);
    if (item) await uploadFiles([item], folder);
  };

  const handleDownload = (node: FileNode) => {
    platform.dialogs.alert('下载文件', `确定要下载文件 "${node.name}" 吗？`, [
      { text: '取消', style: 'cancel' },
      {
        text: '下载',
        onPress: async () => {
          // Read on confirmation rather than when the dialog opens, so a token removed in between
          // is noticed.
          const token = await storedToken();
          if (token === null) {
            platform.dialogs.alert('错误', '未登录，无法下载');
            return;
          }
          try {
            const path = await saveToDownloads(node, token);
            platform.dialogs.alert('下载成功', `文件已保存到: ${path}`);
          } catch (error) {
            platform.dialogs.alert('下载失败', errorText(error, '无法下载文件'));
          }
        },
      },
    ]);
  };

  const handleRename = (node: FileNode) => {
    // Both refusals come before any state is set, so the rename dialog does not open for these
    // nodes.
    if (node.is_note_folder) {
      platform.dialogs.alert('提示', '笔记文件由系统管理，不支持重命名');
      return;
    }
    if (isSystemFolder(node)) {
      platform.dialogs.alert('提示', '系统文件夹不支持重命名');
      return;
    }
    setRenaming(node);
    setRenameText(node.name);
  };

  // The text stays as it was while the dialog fades out; the next rename sets its own.
  const cancelRename = () => {
    setRenaming(null);
  };

  const confirmRename = async () => {
    const node = renaming;
    // The trim serves this check only. The name is compared and sent as typed, with any blanks
    // around it.
    if (!node || renameText.trim() === '') {
      platform.dialogs.alert('提示', '文件名不能为空');
      return;
    }
    if (renameText === node.name) {
      cancelRename();
      return;
    }
    // The server refuses it with a text the file service cannot read, so it is said here.
    if (utf8Length(renameText) > MAX_NAME_BYTES) {
      // The limit counts bytes, not characters: 86 characters of three bytes each make 258 and are
      // refused, while a name exactly at the limit passes.
      platform.dialogs.alert('提示', NAME_TOO_LONG_TEXT);
      return;
    }
    try {
      if (isFolder(node)) await fileService.renameFolder(node.id, renameText);
      else await fileService.renameFile(node.id, renameText);
      // Reached only once the server has accepted the name. On an error the dialog stays open with
      // the typed text, ready for another try.
      cancelRename();
      reload();
    } catch (error) {
      platform.dialogs.alert('重命名失败', errorText(error, '无法重命名文件'));
    }
  };

  // The sheet and the dialog stay mounted and are switched through their props, which leaves the
  // dialog in place to fade out. Without a workspace id an empty view takes the tree's space.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <PageHeader
        title="资料库"
        onBack={() => navigation.goBack()}
        right={
          <Pressable
            accessibilityRole="button"
            onPress={() => treeRef.current?.enterMultiSelectMode()}
            style={styles.manage}
          >
            <Text style={[styles.manageText, { color: colors.primary }]}>管理</Text>
          </Pressable>
        }
      />

      {workspaceId ? (
        <FileTree
          ref={treeRef}
          workspaceId={workspaceId}
          mode="management"
          refreshTrigger={refreshTrigger}
          onRefresh={handleRefreshWorkspace}
          refreshing={refreshing}
          onUpload={setUploadTarget}
          onDownload={handleDownload}
          onRename={handleRename}
        />
      ) : (
        <View style={styles.fill} />
      )}

      <UploadSheet
        folderName={uploadTarget?.name ?? null}
        onChoose={chooseSource}
        onCancel={() => setUploadTarget(null)}
      />

      <TextInputDialog
        visible={renaming !== null}
        title={renamed && isFolder(renamed) ? '重命名文件夹' : '重命名文件'}
        inputLabel="新名称"
        selectTextOnFocus
        value={renameText}
        onChangeText={setRenameText}
        onSubmitEditing={confirmRename}
        onCancel={cancelRename}
        onConfirm={confirmRename}
      />

      {uploading && <BusyOverlay text="正在上传..." />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  manage: { minWidth: 48, height: 40, alignItems: 'center', justifyContent: 'center' },
  manageText: { fontSize: 15 },
});
