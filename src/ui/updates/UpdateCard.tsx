// The update card of the over-the-air banner and the forced-update screen.
import { StyleSheet, View } from 'react-native';

import { Pressable } from '../Pressable';
import { Text } from '../Text';
import { AppIcon } from './AppIcon';

/**
 * One button of the card. The card keeps no state and only passes the press on, so hiding it or
 * restarting is up to the caller's onPress.
 */
export type UpdateCardAction = { label: string; testID: string; onPress: () => void };

export type UpdateCardProps = {
  title: string;
  action: UpdateCardAction;
  /**
   * When left out, the card draws the action button alone and gives no way to put the update off.
   */
  later?: UpdateCardAction;
};

/**
 * Exported because UpdateStrip paints its background with the same colour.
 */
export const OLIVE = '#25291d';
const RING_LARGE = '#414835';
const RING_SMALL = '#55633d';
/** The kit's small maximum width and standard touch height. */
const CARD_MAX_WIDTH = 384;
/**
 * Both buttons take this height, so the plain "later" text has as large a touch area as the filled
 * button.
 */
const TOUCH_HEIGHT = 52;

/**
 * The band is decoration and needs both props to be hidden from screen readers:
 * accessibilityElementsHidden acts on iOS, importantForAccessibility on Android.
 */
export function UpdateCard({ title, action, later }: UpdateCardProps) {
  return (
    <View testID="update-card" className="bg-background rounded-3xl" style={styles.card}>
      <View style={styles.band} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <View style={[styles.ring, styles.ringLarge]} />
        <View style={[styles.ring, styles.ringSmall]} />
        <AppIcon size={64} radius={16} />
      </View>
      <View style={styles.body}>
        <Text isBold className="text-text text-xl" style={styles.title}>
          {title}
        </Text>
        <Pressable
          testID={action.testID}
          onPress={action.onPress}
          className="bg-primary rounded-full"
          style={styles.action}
        >
          <Text isBold style={styles.actionLabel}>
            {action.label}
          </Text>
        </Pressable>
        {later ? (
          <Pressable testID={later.testID} onPress={later.onPress} style={styles.action}>
            <Text className="text-subtext">{later.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The rings are absolute, so they take no room and the band's centring puts them around the icon:
 * 64, 108 and 150 wide inside a height of 160. The card's hidden overflow clips the band to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: CARD_MAX_WIDTH, alignSelf: 'center', overflow: 'hidden' },
  band: { height: 160, backgroundColor: OLIVE, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 1, borderRadius: 999 },
  ringLarge: { width: 150, height: 150, borderColor: RING_LARGE },
  ringSmall: { width: 108, height: 108, borderColor: RING_SMALL },
  body: { padding: 20, gap: 12 },
  title: { textAlign: 'center', marginBottom: 8 },
  action: { width: '100%', height: TOUCH_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { color: '#000000' },
});
