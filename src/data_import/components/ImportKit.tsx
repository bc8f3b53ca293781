/*
 * Supplies the shared visual pieces of the import screens: page, header, group rows, bottom bar,
 * invitation and spinner. None of them holds state; counts and flags come in as props and presses
 * go out through callbacks, so the owner must pass new props for anything to change.
 * ImportScreenFrame puts most of them together and feeds one selected count to both the header and
 * the bottom bar. Colours come from the fixed import palette, not from the theme.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MaterialIcon, type MaterialIconName } from '../../platform/ui/icons';
import { PageHeader } from '../../ui/PageHeader';
import type { SelectionState } from '../importFormatters';
import { IMPORT_COLORS as C } from './importPalette';

/** The page of an import screen. */
export function ImportPage({ children }: { children: React.ReactNode }) {
  // Only the top and bottom insets are applied; the sides are left to the content. The page style
  // paints the area behind the insets too.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      {children}
    </SafeAreaView>
  );
}

export interface ImportHeaderProps {
  title: string;
  /**
   * Zero hides the count in the header altogether.
   */
  selectedCount: number;
  onBack: () => void;
}

// The import screens keep their dark look whatever the system's mode; the header sits on the page.
const HEADER_COLORS = { background: C.page, text: C.text, border: C.divider };

/** Back arrow, centred title and, while something is selected, "已选 {n}". */
export function ImportHeader({ title, selectedCount, onBack }: ImportHeaderProps) {
  return (
    <PageHeader
      title={title}
      onBack={onBack}
      colors={HEADER_COLORS}
      right={selectedCount > 0 ? <Text style={styles.count}>{`已选 ${selectedCount}`}</Text> : null}
    />
  );
}

export interface CheckCircleProps {
  state: SelectionState;
  /** The ring of "none". */
  emptyColor?: string;
  /**
   * Diameter of the ring; the mark inside scales with it. At the default 22 the check is 15.4 wide
   * and the dot 8.8.
   */
  size?: number;
}

/** Filled with a check mark, an accent ring with a dot, or an empty ring. */
export function CheckCircle({ state, emptyColor = C.muted, size = 22 }: CheckCircleProps) {
  // A radius of half the size makes the square a circle: 22 gives 11.
  const ring = { width: size, height: size, borderRadius: size / 2 };
  if (state === 'all') {
    // The filled style sets both background and border to the accent, so no ring shows around the
    // disc.
    return (
      <View style={[styles.circle, ring, styles.filled]} testID="check-all">
        <MaterialIcon name="check" size={size * 0.7} color={C.text} />
      </View>
    );
  }
  if (state === 'some') {
    return (
      <View style={[styles.circle, ring, { borderColor: C.accent }]} testID="check-some">
        <View
          style={[styles.dot, { width: size / 2.5, height: size / 2.5, borderRadius: size / 5 }]}
        />
      </View>
    );
  }
  // What is left is "none". Only this state uses emptyColor; the two others are drawn in the
  // accent.
  return <View style={[styles.circle, ring, { borderColor: emptyColor }]} testID="check-none" />;
}

export interface GroupHeaderProps {
  title: string;
  titleColor?: string;
  subtitle?: string;
  /**
   * Ready-made text, shown as it is and also read out as part of the row's accessibility label.
   */
  countText: string;
  state: SelectionState;
  onPress: () => void;
  testID?: string;
}

/** A group's header row; a press anywhere on it toggles the whole group. */
export function GroupHeader({
  title,
  titleColor = C.text,
  subtitle,
  countText,
  state,
  onPress,
  testID,
}: GroupHeaderProps) {
  // The row as a whole is the checkbox and the circle is only its picture, so assistive technology
  // meets one control. "some" is announced as mixed. The label skips a missing subtitle: title "Z"
  // with count "3" is read as "Z 3".
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={[title, subtitle, countText].filter(Boolean).join(' ')}
      aria-checked={state === 'all' ? true : state === 'some' ? 'mixed' : false}
      onPress={onPress}
      style={styles.groupHeader}
      testID={testID}
    >
      <Text style={[styles.groupTitle, { color: titleColor }]}>{title}</Text>
      {subtitle ? <Text style={styles.groupSubtitle}>{subtitle}</Text> : null}
      <Text style={styles.groupCount}>{countText}</Text>
      <View style={styles.grow} />
      <CheckCircle state={state} />
    </Pressable>
  );
}

export interface ImportBottomBarProps {
  /**
   * Serves as both the visible text and the accessibility label of the rescan button.
   */
  rescanLabel: string;
  onRescan: () => void;
  selectedCount: number;
  /**
   * Disables both buttons, so neither a new read nor a second import can be started from the bar
   * while one runs.
   */
  importing: boolean;
  /** Shown beside the spinner while importing ("导入中 2/5", "导入中..."). */
  importingLabel: string;
  onImport: () => void;
}

/** The rescan button and the import button, fixed at the bottom. */
export function ImportBottomBar({
  rescanLabel,
  onRescan,
  selectedCount,
  importing,
  importingLabel,
  onImport,
}: ImportBottomBarProps) {
  // The button's colour follows selectedCount alone, not this flag. With 3 selected and an import
  // running, the button is disabled but keeps the accent behind its spinner; with 0 selected it
  // turns grey.
  const canImport = selectedCount > 0 && !importing;
  // Five selected gives "导入 (5)". With none selected the text ends in a blank, which is trimmed
  // for the accessibility label.
  const label = selectedCount > 0 ? `导入 (${selectedCount})` : '导入 ';
  // The rescan button is as wide as its content, and the import button takes the rest of the row
  // through flex: 1.
  return (
    <View style={styles.bottomBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={rescanLabel}
        disabled={importing}
        onPress={onRescan}
        style={[styles.rescan, importing && styles.disabled]}
      >
        <MaterialIcon name="refresh" size={20} color={C.text} />
        <Text style={styles.buttonText}>{rescanLabel}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={importing ? importingLabel : label.trim()}
        disabled={!canImport}
        onPress={onImport}
        style={[
          styles.importButton,
          { backgroundColor: selectedCount > 0 ? C.accent : C.importDisabled },
        ]}
      >
        {importing ? (
          <>
            <ActivityIndicator size="small" color={C.text} />
            <Text style={styles.buttonText}>{importingLabel}</Text>
          </>
        ) : (
          <>
            <MaterialIcon name="file-upload" size={20} color={C.text} />
            <Text style={styles.buttonText}>{label}</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

export interface InvitationProps {
  icon: MaterialIconName;
  title: string;
  text: string;
  buttonLabel: string;
  buttonIcon: MaterialIconName;
  /**
   * ImportScreenFrame leaves this out of its own invitation prop and passes the flow's handleRead,
   * so the button starts the first read.
   */
  onPress: () => void;
}

/** What an import screen shows before anything has been read. */
export function Invitation({
  icon,
  title,
  text,
  buttonLabel,
  buttonIcon,
  onPress,
}: InvitationProps) {
  // The centred block fills the space its parent leaves, so it needs a parent with a height, such
  // as ImportPage.
  return (
    <View style={styles.center}>
      <MaterialIcon name={icon} size={80} color={C.muted} />
      <Text style={styles.inviteTitle}>{title}</Text>
      <Text style={styles.inviteText}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={buttonLabel}
        onPress={onPress}
        style={styles.start}
      >
        <MaterialIcon name={buttonIcon} size={20} color={C.text} />
        <Text style={styles.buttonText}>{buttonLabel}</Text>
      </Pressable>
    </View>
  );
}

/** The large spinner of a running read, with its progress text. */
export function ScanSpinner({ text }: { text: string }) {
  // Empty text renders no Text element, which also drops its top margin and keeps the spinner
  // centred.
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={C.accent} />
      {text ? <Text style={styles.progress}>{text}</Text> : null}
    </View>
  );
}

/**
 * The circle style sets a border width but no colour, so each state in CheckCircle must add its
 * own. The buttons pair a height of 44 with a radius of 22, which rounds their ends fully; change
 * the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.page },
  count: { color: C.accent, fontSize: 14 },
  circle: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: C.accent, borderColor: C.accent },
  dot: { backgroundColor: C.accent },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 8,
  },
  groupTitle: { fontSize: 16, fontWeight: '600' },
  groupSubtitle: { color: C.secondary, fontSize: 14 },
  groupCount: { color: C.muted, fontSize: 13 },
  grow: { flex: 1 },
  bottomBar: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    backgroundColor: C.page,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.divider,
  },
  rescan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    height: 44,
    borderRadius: 22,
    backgroundColor: C.divider,
  },
  importButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 44,
    borderRadius: 22,
  },
  disabled: { opacity: 0.5 },
  buttonText: { color: C.text, fontSize: 15, fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  inviteTitle: { color: C.text, fontSize: 20, fontWeight: '600', marginTop: 16 },
  inviteText: {
    color: C.secondary,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 20,
  },
  start: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 24,
    paddingHorizontal: 28,
    height: 44,
    borderRadius: 22,
    backgroundColor: C.accent,
  },
  progress: { color: C.progress, fontSize: 14, marginTop: 16 },
});
