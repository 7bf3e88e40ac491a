// The shared layout of the token page and its sections.
import { StyleSheet } from 'react-native';

/**
 * Kept outside the style sheet because it is a bare colour value, not a style object.
 */
export const AMBER = '#d97706';

/**
 * No entry sets a colour, and line and chips leave flexDirection unset, so React Native's column
 * default holds unless the element adds a direction. The circle's radius is half its side.
 */
export const tokenStyles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: 12, gap: 16 },
  padded: { paddingHorizontal: 16 },
  line: { alignItems: 'center', gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  card: { marginHorizontal: 16, borderRadius: 16, padding: 16, gap: 12 },
  rows: { borderRadius: 16, paddingHorizontal: 12 },
  aboutBlock: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8, gap: 4 },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  chips: { flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
});
