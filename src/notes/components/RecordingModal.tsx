import React, { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '../../platform/ui/icons';
import { useTheme } from '../../theme';
import { formatCounter } from '../noteFormatters';

export interface RecordingModalProps {
  visible: boolean;
  /** Whole seconds. */
  duration?: number;
  /** Without it no close button is drawn. */
  onClose?: () => void;
}

/** Low level and half period of each bar: they rise to 1 and fall back, endlessly. */
export const BARS: readonly { low: number; periodMs: number }[] = [
  { low: 0.3, periodMs: 400 },
  { low: 0.5, periodMs: 350 },
  { low: 0.7, periodMs: 300 },
  { low: 0.5, periodMs: 350 },
  { low: 0.3, periodMs: 400 },
];

const CARD_WIDTH = Dimensions.get('window').width * 0.7;

/**
 * The overlay of a hold-to-talk recording. It is drawn over its screen rather than as a system
 * modal: a modal window would take the touch away from the button the finger still holds.
 * The backdrop swallows new presses, so a tap beside the card does nothing.
 */
export function RecordingModal({ visible, duration = 0, onClose }: RecordingModalProps) {
  const { colors } = useTheme().theme;
  const levels = useRef(BARS.map(bar => new Animated.Value(bar.low))).current;
  const opacity = useRef(new Animated.Value(0)).current;
  // Drawn on while it fades out.
  const [drawn, setDrawn] = useState(visible);

  useEffect(() => {
    if (visible) setDrawn(true);
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !visible) setDrawn(false);
    });
    if (!visible) return;
    const loops = BARS.map((bar, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.timing(levels[i], {
            toValue: 1,
            duration: bar.periodMs,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: false,
          }),
          Animated.timing(levels[i], {
            toValue: bar.low,
            duration: bar.periodMs,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: false,
          }),
        ]),
      ),
    );
    loops.forEach(loop => loop.start());
    // Stopped levels stay where they are: the next showing goes on from there.
    return () => loops.forEach(loop => loop.stop());
  }, [visible, levels, opacity]);

  if (!visible && !drawn) return null;
  return (
    <Animated.View
      style={[styles.backdrop, { opacity }]}
      pointerEvents={visible ? 'auto' : 'none'}
      onStartShouldSetResponder={() => visible}
      testID="recording-overlay"
    >
      <View style={[styles.card, { backgroundColor: colors.card, width: CARD_WIDTH }]}>
        {onClose ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭录音"
            onPress={onClose}
            style={styles.close}
          >
            <MaterialIcon name="close" size={24} color={colors.textSecondary} />
          </Pressable>
        ) : null}
        <View style={[styles.badge, { backgroundColor: colors.primary }]}>
          <MaterialIcon name="mic" size={40} color="#FFFFFF" />
        </View>
        <View style={styles.bars}>
          {levels.map((level, i) => (
            <Animated.View
              key={i}
              style={[
                styles.bar,
                {
                  backgroundColor: colors.primary,
                  height: level.interpolate({ inputRange: [0, 1], outputRange: [20, 80] }),
                },
              ]}
            />
          ))}
        </View>
        <Text style={[styles.counter, { color: colors.text }]}>{formatCounter(duration)}</Text>
        <Text style={[styles.hint, { color: colors.textSecondary }]}>
          松开或点击关闭按钮结束录音
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
    elevation: 100,
  },
  card: {
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bars: { flexDirection: 'row', alignItems: 'center', height: 80, gap: 4, marginVertical: 16 },
  bar: { width: 6, borderRadius: 3 },
  counter: { fontSize: 24, fontWeight: '600' },
  hint: { fontSize: 14, textAlign: 'center', marginTop: 8 },
});
