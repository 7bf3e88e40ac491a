// The start-up blank: the plain white full-screen view that every start shows
// first. The root layout draws it until the screens' chunk is in, then the
// route "/" draws it itself until the start-up gate decides. The gate counts
// its wait from the moment the blank was first shown on "/", so the chunk
// loads within that wait instead of before it.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

let firstShownOnRoot: number | null = null;
let taken = false;

/** The blank; `path` is the route it stands for (the root layout's current path). */
export function StartBlank({ path }: { path: string }) {
  useEffect(() => {
    if (path === '/' && firstShownOnRoot === null && !taken) firstShownOnRoot = Date.now();
  }, [path]);
  return <View testID="startup-blank" style={styles.blank} />;
}

/**
 * How long ago the root layout first showed the blank on "/", given once: the
 * first call after such a start gives the time, every later call gives null
 * (a later visit of "/" waits its whole delay).
 */
export function takeStartBlankAge(): number | null {
  if (taken) return null;
  taken = true;
  return firstShownOnRoot === null ? null : Date.now() - firstShownOnRoot;
}

/** False until the first frame after the first draw has been painted. */
export function useBlankPainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer set in the frame callback runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#ffffff' } });
