// The rows of the asset and token pages: a pressable row that leads somewhere
// (ActionRow), a label-and-value row with an optional hint and press
// (DetailRow), and a titled two-column grid of figures (StatGrid). All of them
// are mirrored in Persian; they draw and hold nothing.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TREND_UP } from '@/core/data/tokens';
import { useI18n } from '@/core/language';
import { colors, Pressable, Text, useTheme } from '@/ui';

/**
 * Taken from the icon component's own props, so a name the font does not have fails the type
 * check.
 */
export type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type ActionRowProps = {
  icon: GlyphName;
  title: string;
  subtitle?: string;
  onPress: () => void;
  /**
   * True drops the hairline under the row, for the row that ends a list.
   */
  last?: boolean;
  testID?: string;
};

/**
 * Turns the language into layout values: 'fa' is mirrored, and every other language runs left to
 * right. start and end are meant for alignItems in a column, so in Persian start is 'flex-end',
 * the right edge.
 */
function useRowDirection() {
  const { language } = useI18n();
  const rtl = language === 'fa';
  return {
    rtl,
    row: rtl ? ('row-reverse' as const) : ('row' as const),
    chevron: rtl ? ('chevron-left' as const) : ('chevron-right' as const),
    start: rtl ? ('flex-end' as const) : ('flex-start' as const),
    end: rtl ? ('flex-start' as const) : ('flex-end' as const),
  };
}

export function ActionRow({ icon, title, subtitle, onPress, last = false, testID }: ActionRowProps) {
  const { theme } = useTheme();
  const { row, chevron, start } = useRowDirection();
  // The badge appends '22' to palette.subtext, an alpha of about 13%, so that colour has to be a
  // six-digit hex string.
  const palette = colors[theme];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.actionRow,
        {
          flexDirection: row,
          borderBottomWidth: last ? 0 : StyleSheet.hairlineWidth,
          borderBottomColor: palette.container,
          opacity: pressed ? 0.6 : 1,
        },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: `${palette.subtext}22` }]}>
        <MaterialCommunityIcons name={icon} size={20} color={palette.text} />
      </View>
      <View style={[styles.grow, { alignItems: start }]}>
        <Text isBold className="text-base text-text">
          {title}
        </Text>
        {subtitle !== undefined && subtitle !== '' && (
          <Text alignToLanguage className="text-sm text-subtext">
            {subtitle}
          </Text>
        )}
      </View>
      <MaterialCommunityIcons name={chevron} size={20} color={palette.subtext} />
    </Pressable>
  );
}

export type DetailRowProps = {
  label: string;
  hint?: string;
  children?: ReactNode;
  /**
   * Decides the kind of row: with a handler it is a button with a chevron, without one a plain
   * view.
   */
  onPress?: () => void;
  testID?: string;
};

export function DetailRow({ label, hint, children, onPress, testID }: DetailRowProps) {
  const { theme } = useTheme();
  const { row, chevron, start } = useRowDirection();
  const palette = colors[theme];
  // Shared by both kinds of row. The hairline is on top here, while ActionRow draws its own at the
  // bottom.
  const style = [
    styles.detailRow,
    { flexDirection: row, borderTopColor: palette.container, borderTopWidth: StyleSheet.hairlineWidth },
  ];
  // Built once so that the plain and the pressable row cannot drift apart. An empty hint counts as
  // no hint, and without a handler the chevron expression gives undefined, which draws nothing.
  const content = (
    <>
      <View style={[styles.grow, { alignItems: start }]}>
        <Text className="text-sm text-subtext">{label}</Text>
        {hint !== undefined && hint !== '' && (
          <Text className="text-xs" style={{ color: TREND_UP }}>
            {hint}
          </Text>
        )}
      </View>
      <View style={[styles.value, { flexDirection: row }]}>
        {children}
        {onPress && <MaterialCommunityIcons name={chevron} size={18} color={palette.subtext} />}
      </View>
    </>
  );
  // A plain view has no button role and does not fade under a finger, so a row that leads nowhere
  // is not announced as a button.
  if (!onPress) {
    return (
      <View testID={testID} style={style}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [style, { opacity: pressed ? 0.6 : 1 }]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The label is also the React key of its cell, so labels must be unique within one grid.
 */
export type Stat = { label: string; node: ReactNode };

export type StatGridProps = { title: string; stats: readonly Stat[]; testID?: string };

/**
 * Padding on the inner side of each cell. Two neighbours therefore stand 16 apart, while the outer
 * edges stay flush with the title.
 */
const GUTTER = 8;

export function StatGrid({ title, stats, testID }: StatGridProps) {
  const { theme } = useTheme();
  const { rtl, row, start } = useRowDirection();
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render, with or without stats.
  if (stats.length === 0) return null;
  const palette = colors[theme];
  return (
    <View testID={testID} style={styles.grid}>
      <Text isBold alignToLanguage className="text-lg text-text">
        {title}
      </Text>
      <View style={[styles.cells, { flexDirection: row }]}>
        {stats.map((stat, index) => {
          // The first column of each line faces the gutter on its inner side.
          const first = index % 2 === 0;
          // In English index 0 gives true !== false, so the left cell is padded on its right, and
          // index 1 is padded on its left. In Persian row-reverse puts index 0 on the right, true
          // !== true is false, and it is padded on its left, again towards the middle.
          const inner = first !== rtl ? { paddingRight: GUTTER } : { paddingLeft: GUTTER };
          return (
            <View key={stat.label} style={[styles.cell, inner]}>
              <View style={[styles.cellBody, { borderTopColor: palette.container, alignItems: start }]}>
                <Text className="text-sm text-subtext">{stat.label}</Text>
                {stat.node}
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Cells of 50% in a wrapping row make the two columns, and an odd last stat leaves half a line
 * empty. The gutter must stay padding inside the cell: as a margin or a gap it would push the pair
 * past 100% and wrap each cell onto its own line.
 */
const styles = StyleSheet.create({
  actionRow: { alignItems: 'center', gap: 12, paddingVertical: 12 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 2 },
  detailRow: { alignItems: 'center', gap: 12, paddingVertical: 12 },
  value: { alignItems: 'center', gap: 4, flexShrink: 1 },
  grid: { gap: 8 },
  cells: { flexWrap: 'wrap' },
  cell: { width: '50%' },
  cellBody: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 10, gap: 4 },
});
