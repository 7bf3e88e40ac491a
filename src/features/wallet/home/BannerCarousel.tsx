// The home screen's banner carousel: one page per banner, the banner beside
// the current one shrunk a little, and a row of page dots under it.
import { useRef } from 'react';
import { Animated, Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { HomeBanner } from '@/core/account';
import { Pressable } from '@/ui/Pressable';
import { useTheme } from '@/ui/theme';

import { openBackendLink } from '@/core/links';

/**
 * Ties the look of a paged banner list to its scroll position. The list writes its horizontal
 * offset into one shared Animated.Value, and each banner and each dot interpolates its own scale
 * or colour from it, so no React state tracks the current page. This works only while the list,
 * its pages and the interpolation ranges use the same width.
 */
export const BANNER_MAX_WIDTH = 560;
/**
 * A neighbour's scale when the current banner is at rest.
 */
const SIDE_SCALE = 0.85;
const DOT_SIZE = 8;
const DOT_ACTIVE = '#00c851';

/** A banner's size for a window width: 90 % of it, at most 560, in the ratio 7:3. */
export function bannerSize(windowWidth: number): { width: number; height: number } {
  // A 400 wide window gives 360; a 700 wide one would give 630 and is held at 560, with a height
  // of 240.
  const width = Math.min(windowWidth * 0.9, BANNER_MAX_WIDTH);
  return { width, height: (width * 3) / 7 };
}

function around(index: number, width: number): number[] {
  // The offsets at which the previous page, this page and the next one are at rest. Page 1 at
  // width 300 gives 0, 300 and 600. interpolate needs them in ascending order, which a positive
  // width ensures.
  return [(index - 1) * width, index * width, (index + 1) * width];
}

type ItemProps = { banner: HomeBanner; index: number; width: number; height: number; scrollX: Animated.Value };

export function SliderItem({ banner, index, width, height, scrollX }: ItemProps) {
  // Halfway to the next page the scale is 0.925. Without the clamp it would go on falling past the
  // neighbour, to 0.7 two pages away.
  const scale = scrollX.interpolate({
    inputRange: around(index, width),
    outputRange: [SIDE_SCALE, 1, SIDE_SCALE],
    extrapolate: 'clamp',
  });
  const open = () => {
    // A null banner also stops here, since undefined is not true, so the lines after it can read
    // banner directly.
    if (banner?.isClickable !== true || !banner.url) return;
    openBackendLink(banner.url, 'home', () => console.warn('Failed to open URL'));
  };
  // The slot keeps its full size even without an image, so the later pages stay at their multiples
  // of the width.
  return (
    <Pressable testID={`home-banner-${index}`} onPress={open} style={{ width, height }}>
      <Animated.View style={[styles.fill, { transform: [{ scale }] }]}>
        {typeof banner?.img === 'string' && banner.img !== '' ? (
          <Image source={{ uri: banner.img }} resizeMode="contain" style={styles.image} />
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

type DotProps = { index: number; width: number; scrollX: Animated.Value; idle: string };

export function Dot({ index, width, scrollX, idle }: DotProps) {
  // Uses the same offsets as the banner's scale, so the dot takes its active colour just as its
  // page reaches full size.
  const backgroundColor = scrollX.interpolate({
    inputRange: around(index, width),
    outputRange: [idle, DOT_ACTIVE, idle],
    extrapolate: 'clamp',
  });
  return <Animated.View testID={`home-banner-dot-${index}`} style={[styles.dot, { backgroundColor }]} />;
}

export function BannerCarousel({ banners }: { banners: HomeBanner[] }) {
  const { width: windowWidth } = useWindowDimensions();
  const { theme } = useTheme();
  // The ref keeps the first value across renders; a fresh one each time would cut the dots and
  // banners off from the scroll.
  const scrollX = useRef(new Animated.Value(0)).current;
  const list = Array.isArray(banners) ? banners : [];
  // Placed after the hooks, so that a list which fills or empties later doesn't change their
  // order.
  if (list.length === 0) return null;
  // One width serves as list width and page width. Paging stops at multiples of the list's width,
  // so a different page width would drift further off with each page.
  const { width, height } = bannerSize(windowWidth);

  return (
    <View testID="home-banners" style={styles.carousel}>
      <Animated.FlatList
        data={list}
        keyExtractor={(_, index) => String(index)}
        horizontal
        pagingEnabled
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: false })}
        style={{ width, flexGrow: 0 }}
        renderItem={({ item, index }) => (
          <SliderItem banner={item} index={index} width={width} height={height} scrollX={scrollX} />
        )}
      />
      <View style={styles.dots}>
        {list.map((_, index) => (
          <Dot
            key={index}
            index={index}
            width={width}
            scrollX={scrollX}
            idle={theme === 'dark' ? '#ffffff' : '#000000'}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  image: { width: '100%', height: '100%', borderRadius: 12 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
