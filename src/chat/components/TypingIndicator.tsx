/*
 * Shows a bubble with a spinning glyph, the current operation's label and, when there is any, a
 * detail line of elapsed time and output tokens. Three independent effects drive it: a one-second
 * clock, a stepwise climb of the token count, and an endless rotation. The climb runs through the
 * store: each step dispatches a new count, and the next one is scheduled when the outputTokens
 * prop or the target changes. Each effect clears its timer or animation on cleanup, so none
 * outlives the component.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { incrementOutputTokens } from '../../state/chatSlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { useTheme } from '../../theme';
import { nextTokenCount, operationDetail, operationLabel } from '../operationFormat';

export interface TypingIndicatorProps {
  operation?: string | null;
  /** The millisecond clock when the operation was set. */
  startTime?: number | null;
  /** The count shown now. */
  outputTokens?: number;
}

const ELAPSED_TICK_MS = 1000;
const TOKEN_STEP_MS = 50;
const TURN_MS = 2000;

/** What the assistant is doing, for how long, and its output so far, rising smoothly. */
export function TypingIndicator({ operation, startTime, outputTokens = 0 }: TypingIndicatorProps) {
  const { colors } = useTheme().theme;
  const dispatch = useAppDispatch();
  const target = useAppSelector(state => state.chat.targetOutputTokens);
  const [elapsed, setElapsed] = useState(0);

  useEffect(() => {
    if (startTime == null) {
      // The loose comparison covers null and undefined alike, so ending an operation also clears
      // the time it had reached.
      setElapsed(0);
      return;
    }
    // Elapsed time is taken from the clock at each tick, not summed from ticks, so late or dropped
    // ticks add no drift.
    const timer = setInterval(() => setElapsed(Date.now() - startTime), ELAPSED_TICK_MS);
    return () => clearInterval(timer);
  }, [startTime]);

  // Each change of the shown count or the target starts the next step from the values then shown.
  useEffect(() => {
    const next = nextTokenCount(outputTokens, target);
    // A null from nextTokenCount ends the climb; no timer runs until the count or the target
    // changes again.
    if (next === null) return;
    const timer = setTimeout(() => dispatch(incrementOutputTokens(next)), TOKEN_STEP_MS);
    return () => clearTimeout(timer);
  }, [dispatch, outputTokens, target]);

  // The ref keeps one animated value for the component's whole life; a fresh one per render would
  // cut the view off from the running loop.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // 0 and 360 degrees look the same, so the loop restarts without a jump. With linear easing, 500
  // ms into a turn the value is 0.25 and the glyph stands at 90 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  const detail = operationDetail(elapsed, outputTokens);
  return (
    <View
      testID="chat-operation-indicator"
      style={[styles.bubble, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={styles.row}>
        <Animated.Text style={[styles.spinner, { color: colors.primary, transform: [{ rotate }] }]}>
          ✻
        </Animated.Text>
        <Text style={[styles.label, { color: colors.text }]}>{operationLabel(operation)}...</Text>
      </View>
      {detail ? (
        <Text style={[styles.detail, { color: colors.textSecondary }]}>{detail}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    alignSelf: 'flex-start',
    maxWidth: '80%',
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { fontSize: 18, marginRight: 8 },
  label: { fontSize: 15 },
  detail: { fontSize: 12, marginTop: 4 },
});
