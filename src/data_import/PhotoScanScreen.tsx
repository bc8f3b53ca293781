import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../app/navigation/types';
import { platform } from '../platform';
import { MaterialIcon } from '../platform/ui/icons';
import { useAppSelector } from '../state/hooks';
import {
  GroupHeader,
  ImportBottomBar,
  ImportHeader,
  ImportPage,
  Invitation,
  ScanSpinner,
  CheckCircle,
} from './components/ImportKit';
import { IMPORT_COLORS } from './components/importPalette';
import { selectionStateOf, shiftMonths, toggleAll, toggleOne } from './importFormatters';
import { importPhotos } from './photoImport';
import { photoScanService, type PhotoDayGroup, type ScannedPhoto } from './photoScanService';
import type { ScanProgress } from './scanProgress';

type Props = NativeStackScreenProps<RootStackParamList, 'PhotoScan'>;

export const SCAN_MONTHS = 3;
const TILE = (Dimensions.get('window').width - 32 - 3 * 4) / 4;
const errorText = (error: unknown) => (error instanceof Error ? error.message : '');

function progressText(progress: ScanProgress | null): string {
  if (progress?.phase === 'counting') return '正在统计照片...';
  if (progress?.phase === 'scanning') return `正在扫描... ${progress.current}/${progress.total}`;
  return '';
}

/** Imports the photos of the last three months, one note per day. */
export function PhotoScanScreen({ navigation }: Props) {
  const workspaceId = useAppSelector(state => state.user.workspace?.id ?? null);
  const [scanning, setScanning] = useState(false);
  const [progress, setProgress] = useState<ScanProgress | null>(null);
  const [groups, setGroups] = useState<PhotoDayGroup[]>([]);
  const [selection, setSelection] = useState<Set<string>>(new Set());
  const [importing, setImporting] = useState(false);
  const [importProgress, setImportProgress] = useState({ current: 0, total: 0 });
  // The user may leave while a scan or an import runs on; a late "好的" must not go back again.
  const left = useRef(false);
  useEffect(
    () => () => {
      left.current = true;
    },
    [],
  );

  const handleScan = async () => {
    setScanning(true);
    setProgress({ current: 0, total: 0, phase: 'counting' });
    const endDate = new Date();
    try {
      const photos = await photoScanService.scanPhotos({
        startDate: shiftMonths(endDate, -SCAN_MONTHS),
        endDate,
        limit: 500,
        onProgress: setProgress,
      });
      setGroups(photoScanService.groupPhotosByDate(photos));
      if (photos.length === 0) platform.dialogs.alert('提示', '最近3个月没有找到照片');
    } catch (error) {
      platform.dialogs.alert('扫描失败', errorText(error) || '无法访问相册');
    } finally {
      setScanning(false);
      setProgress(null);
    }
  };

  const runImport = async (id: string, shown: PhotoDayGroup[], chosen: Set<string>) => {
    setImporting(true);
    setImportProgress({ current: 0, total: chosen.size });
    try {
      const count = await importPhotos(id, shown, chosen, current =>
        setImportProgress(p => ({ ...p, current })),
      );
      platform.dialogs.alert('导入完成', `成功导入 ${count} 张照片，已按日期整理到Noravel`, [
        {
          text: '好的',
          onPress: () => {
            if (left.current) return;
            setSelection(new Set());
            navigation.goBack();
          },
        },
      ]);
    } catch (error) {
      platform.dialogs.alert('导入失败', errorText(error) || '导入过程中出错');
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
    const shown = groups;
    const chosen = new Set(selection);
    platform.dialogs.alert(
      '确认导入',
      `将导入 ${chosen.size} 张照片到Noravel，每天的照片汇总为一条笔记`,
      [
        { text: '取消', style: 'cancel' },
        { text: '确认导入', onPress: () => runImport(workspaceId, shown, chosen) },
      ],
    );
  };

  const invitation =
    groups.length > 0 ? null : scanning ? (
      <ScanSpinner text={progressText(progress)} />
    ) : (
      <Invitation
        icon="photo-library"
        title="扫描相册照片"
        text="扫描最近3个月的照片，自动提取时间和地点信息，帮助Noravel更了解你的生活轨迹"
        buttonLabel="开始扫描"
        buttonIcon="search"
        onPress={handleScan}
      />
    );

  return (
    <ImportPage>
      <ImportHeader
        title="相册扫描"
        selectedCount={selection.size}
        onBack={() => navigation.goBack()}
      />
      {invitation ?? (
        <>
          <FlatList
            data={groups}
            keyExtractor={group => group.date}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <PhotoDay
                group={item}
                selection={selection}
                onToggleDay={() =>
                  setSelection(s =>
                    toggleAll(
                      item.photos.map(p => p.uri),
                      s,
                    ),
                  )
                }
                onTogglePhoto={uri => setSelection(s => toggleOne(uri, s))}
              />
            )}
          />
          <ImportBottomBar
            rescanLabel="重新扫描"
            onRescan={handleScan}
            selectedCount={selection.size}
            importing={importing}
            importingLabel={`导入中 ${importProgress.current}/${importProgress.total}`}
            onImport={handleImport}
          />
        </>
      )}
    </ImportPage>
  );
}

interface PhotoDayProps {
  group: PhotoDayGroup;
  selection: ReadonlySet<string>;
  onToggleDay: () => void;
  onTogglePhoto: (uri: string) => void;
}

function PhotoDay({ group, selection, onToggleDay, onTogglePhoto }: PhotoDayProps) {
  return (
    <View>
      <GroupHeader
        title={photoScanService.formatDateDisplay(group.date)}
        subtitle={photoScanService.getWeekday(group.date)}
        countText={`${group.photos.length}张`}
        state={selectionStateOf(
          group.photos.map(p => p.uri),
          selection,
        )}
        onPress={onToggleDay}
        testID={`photo-day-${group.date}`}
      />
      <View style={styles.tiles}>
        {group.photos.map(photo => (
          <PhotoTile
            key={photo.uri}
            photo={photo}
            selected={selection.has(photo.uri)}
            onPress={() => onTogglePhoto(photo.uri)}
          />
        ))}
      </View>
    </View>
  );
}

function PhotoTile({
  photo,
  selected,
  onPress,
}: {
  photo: ScannedPhoto;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={photo.filename}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.tile}
    >
      <Image source={{ uri: photo.uri }} style={styles.image} resizeMode="cover" />
      {photo.location ? (
        <View style={styles.pin}>
          <MaterialIcon name="place" size={12} color={IMPORT_COLORS.text} />
        </View>
      ) : null}
      <View style={styles.check}>
        <CheckCircle state={selected ? 'all' : 'none'} emptyColor={IMPORT_COLORS.text} size={20} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 16 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, paddingHorizontal: 16 },
  tile: { width: TILE, height: TILE, borderRadius: 4, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  pin: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 8,
    padding: 2,
  },
  check: { position: 'absolute', top: 4, right: 4 },
});
