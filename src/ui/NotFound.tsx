// The view of a read that succeeded but found nothing (an unknown symbol in a
// link, say): what was not found and a way back, never a retry that cannot help.
import { router } from 'expo-router';
import { View } from 'react-native';

import { useI18n } from '@/core/language';

import { Button } from './Button';
import { Text } from './Text';

export type NotFoundProps = {
  /** What was not found, e.g. "Asset not found". */
  text: string;
  /** The view's id; its button is the id with "-back". */
  testID: string;
};

/** Back to the screen before, or home when the link opened this one first. */
export function leaveNotFound(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/wallet');
}

export function NotFound({ text, testID }: NotFoundProps) {
  const { i18n } = useI18n();
  return (
    <View testID={testID} style={{ alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 }}>
      <Text className="text-center text-base text-text">{text}</Text>
      <Button testID={`${testID}-back`} title={i18n.shared.buttonAction.back()} onPress={leaveNotFound} />
    </View>
  );
}
