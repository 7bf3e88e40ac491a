// A full-screen view of the diagnostics log, opened by five quick presses on the
// screen header or the login overlay's top row. Its buttons are fixed English
// texts and report nothing to analytics.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { clearLog, getLogEntries, setLogListener, type LogEntry, type LogType } from '@/core/log';
import { setStringAsync } from '@/platform/clipboard';

import { Pressable } from './Pressable';
import { Text } from './Text';

/** Presses in a row that open the console, each within this long of the previous one. */
export const TAPS_TO_OPEN = 5;
export const TAP_WINDOW_MS = 1000;

const LINE_COLORS: Record<LogType, string> = { info: '#ffffff', warn: '#facc15', error: '#ef4444' };

/**
 * A press handler that calls onFifth on the fifth press of a row of presses,
 * each within 1000 ms of the previous one; a longer pause starts the count again.
 */
export function useFiveTaps(onFifth: () => void): () => void {
  const count = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onFifth);
  useEffect(() => {
    latest.current = onFifth;
  });

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return useCallback(() => {
    count.current += 1;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      count.current = 0;
    }, TAP_WINDOW_MS);
    if (count.current >= TAPS_TO_OPEN) {
      count.current = 0;
      latest.current();
    }
  }, []);
}

export type HiddenConsoleProps = {
  visible: boolean;
  /** The provider's console flag setter. */
  setVisible?: (visible: boolean) => void;
  /** Called in place of setVisible(false) when given. */
  onClose?: () => void;
};

export function HiddenConsole({ visible, setVisible, onClose }: HiddenConsoleProps) {
  const [lines, setLines] = useState<readonly LogEntry[]>([]);

  useEffect(() => {
    if (!visible) return;
    const copyBuffer = () => setLines(getLogEntries().slice());
    copyBuffer();
    setLogListener(copyBuffer);
    return () => setLogListener(null);
  }, [visible]);

  const close = () => {
    if (onClose) onClose();
    else setVisible?.(false);
  };

  const copy = () => {
    const text = getLogEntries()
      .map((entry) => entry.message)
      .join('\n');
    void setStringAsync(text).catch(() => {});
  };

  const clear = () => {
    clearLog();
    setLines([]);
  };

  if (!visible) return null;

  return (
    <Modal
      testID="hidden-console-window"
      visible
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={close}
    >
      <View testID="hidden-console" style={styles.window}>
        <View style={styles.topRow}>
          <ConsoleButton label="Close" color="#f87171" onPress={close} testID="hidden-console-close" />
          <ConsoleButton label="Copy" color="#ffffff" onPress={copy} testID="hidden-console-copy" />
          <ConsoleButton label="Clear" color="#ef4444" onPress={clear} testID="hidden-console-clear" />
        </View>
        <View style={styles.rule} />
        <ScrollView testID="hidden-console-lines" style={styles.list}>
          {lines.map((entry, i) => (
            <Text key={i} language="en" style={[styles.line, { color: LINE_COLORS[entry.type] ?? LINE_COLORS.info }]}>
              {entry.message}
            </Text>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

function ConsoleButton({
  label,
  color,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable analyticsId={false} testID={testID} onPress={onPress} hitSlop={8}>
      <Text language="en" isBold style={{ color }}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)', paddingTop: 48, paddingHorizontal: 16 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#ffffff' },
  list: { flex: 1, marginTop: 8 },
  line: { fontSize: 12, marginBottom: 4 },
});
