/*
 * Scans recent photos, shows them by day and imports the chosen ones. useImportFlow keeps the
 * scanned photos and a selection of photo URIs; the screen supplies the scan, the import and the
 * texts, and groups the photos for display. PhotoDay and PhotoTile hold no state: a press climbs
 * through their callbacks to the screen, which updates the selection, and the new selection comes
 * back down as header state and check marks.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { Dimensions, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../navigation/types';
import { MaterialIcon } from '../platform/ui/icons';
import { CheckCircle, GroupHeader } from './components/ImportKit';
import { ImportScreenFrame } from './components/ImportScreenFrame';
import { IMPORT_COLORS } from './components/importPalette';
import { selectionStateOf, shiftMonths, toggleAll, toggleOne } from './importFormatters';
import { importPhotos } from './photoImport';
import { photoScanService, type PhotoDayGroup, type ScannedPhoto } from './photoScanService';
import type { ScanProgress } from './scanProgress';
import { useImportFlow } from './useImportFlow';

type Props = NativeStackScreenProps<RootStackParamList, 'PhotoScan'>;

/**
 * The texts below spell out 3个月 themselves, so a change here has to be carried into them.
 */
export const SCAN_MONTHS = 3;
/**
 * Four tiles share a row: 32 is the padding of 16 on both sides and 3 * 4 the gaps between tiles.
 * A window 360 wide gives (360 - 32 - 12) / 4 = 79. The numbers must match the tiles style, or the
 * fourth tile wraps or leaves a gap.
 */
const TILE = (Dimensions.get('window').width - 32 - 3 * 4) / 4;

function progressText(progress: ScanProgress | null): string {
  if (progress?.phase === 'counting') return '正在统计照片...';
  if (progress?.phase === 'scanning') return `正在扫描... ${progress.current}/${progress.total}`;
  return '';
}

/** Imports the photos of the last three months, one note per day. */
export function PhotoScanScreen({ navigation }: Props) {
  const flow = useImportFlow<ScannedPhoto>({
    readPhase: 'counting',
    // The window is worked out at each read, so a rescan reaches up to the present moment. Both
    // ends derive from the same endDate.
    read: onProgress => {
      const endDate = new Date();
      return photoScanService.scanPhotos({
        startDate: shiftMonths(endDate, -SCAN_MONTHS),
        endDate,
        limit: 500,
        onProgress,
      });
    },
    emptyText: '最近3个月没有找到照片',
    readFailureTitle: '扫描失败',
    readFailureFallback: '无法访问相册',
    confirmText: count => `将导入 ${count} 张照片到Noravel，每天的照片汇总为一条笔记`,
    // importPhotos works on day groups, so the flat list is grouped again here; chosen then tells
    // it which photos of those days to take.
    importChosen: (id, shown, chosen, onProgress) =>
      importPhotos(id, photoScanService.groupPhotosByDate(shown), chosen, onProgress),
    doneText: count => `成功导入 ${count} 张照片，已按日期整理到Noravel`,
    goBack: () => navigation.goBack(),
  });
  const { items, selection, setSelection } = flow;
  // Depends on items alone, so selecting a photo does not group the list again.
  const groups = useMemo(() => photoScanService.groupPhotosByDate(items), [items]);

  // renderItem is a new function on each render, which makes FlatList redraw its rows when the
  // selection changes although groups stays the same. If renderItem were kept stable, the
  // selection would have to be passed as extraData.
  return (
    <ImportScreenFrame
      title="相册扫描"
      flow={flow}
      empty={groups.length === 0}
      progressText={progressText}
      invitation={{
        icon: 'photo-library',
        title: '扫描相册照片',
        text: '扫描最近3个月的照片，自动提取时间和地点信息，帮助Noravel更了解你的生活轨迹',
        buttonLabel: '开始扫描',
        buttonIcon: 'search',
      }}
      rescanLabel="重新扫描"
    >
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
    </ImportScreenFrame>
  );
}

interface PhotoDayProps {
  group: PhotoDayGroup;
  selection: ReadonlySet<string>;
  onToggleDay: () => void;
  onTogglePhoto: (uri: string) => void;
}

/**
 * Header and tiles read the same selection and so stay in step: with 1 of 2 photos chosen the
 * header is mixed and one tile is checked.
 */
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
  // The pin and the check mark come after the image so that they are drawn on top of it. A photo
  // without a location gets no pin.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={photo.filename}
      aria-checked={selected}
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
