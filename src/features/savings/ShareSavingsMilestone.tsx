// The Toman saver's milestone card with its share preview: the preview freezes
// the figures when it opens, sends the card's link to the share sheet or opens
// its story image in the browser, and shows the link for copying by hand only
// after an action failed (a share the user cancelled is no failure).
import { useEffect, useRef, useState } from 'react';
import { Modal as NativeModal, Pressable as NativePressable, View } from 'react-native';

import { track } from '@/core/analytics';
import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { sharePaylink } from '@/core/sharePaylink';
import { openUrl } from '@/platform/linking';
import { Text, ThemeLayer } from '@/ui';

import { daysSinceDeposit, milestoneUrl, type MilestoneData } from './milestone';
import { CardAction, MilestoneCard } from './MilestoneCard';

export type ShareSavingsMilestoneProps = {
  /** Interest earned to date, whole Toman. */
  earned: number;
  /** The first recorded deposit's time, when known. */
  firstDeposit?: string;
};

/**
 * One piece of state, the preview, decides whether the modal is up and what it shows. The card on
 * the page keeps following the props, while the modal's card and the link use the copy taken by
 * open.
 */
export function ShareSavingsMilestone({ earned, firstDeposit }: ShareSavingsMilestoneProps) {
  const { i18n, language } = useI18n();
  // Null means closed. A value is both the signal to show the modal and the snapshot of the
  // figures, so the two cannot disagree.
  const [preview, setPreview] = useState<MilestoneData | null>(null);
  const [linkShown, setLinkShown] = useState(false);
  // A ref, because marking the view must not cause another render. It also keeps the event single
  // when the effect runs twice for one mount, as React's Strict Mode makes it do in development.
  const viewed = useRef(false);
  const rtl = language === 'fa';
  const days = daysSinceDeposit(firstDeposit);

  useEffect(() => {
    if (viewed.current) return;
    viewed.current = true;
    track('savings_milestone_viewed');
  }, []);

  const open = () => {
    // Hides a link left over from an earlier failure, since closing does not reset it. Without
    // this a reopened preview would show the link before anything had failed.
    setLinkShown(false);
    setPreview({ days, earned });
  };
  const close = () => setPreview(null);
  // Built from the snapshot and not from the live props, so the shared text, the story address and
  // the link for copying match the card in the preview. With 3 days and 1500 Toman it ends in
  // "?d=3&e=1500".
  const link = preview ? milestoneUrl(preview) : '';

  // The outcome comes back as a value. Only 'failed' reveals the link; 'closed', a cancelled
  // sheet, changes nothing.
  const send = async () => {
    const outcome = await sharePaylink(`${i18n.savingsMilestone.title}\n${link}`);
    if (outcome === 'failed') setLinkShown(true);
  };
  // Here failure arrives as a rejection, hence the catch. The figures stay in the query, so
  // "#story" does not disturb them: read as a query, that fragment has neither d nor e.
  const story = async () => {
    try {
      await openUrl(`${link}#story`);
    } catch (error) {
      log.warn(`[milestone] Could not open the story image: ${thrownText(error)}`);
      setLinkShown(true);
    }
  };

  // A tap on the dark backdrop closes the preview. The inner pressable's empty handler claims taps
  // on the sheet itself, which would otherwise reach the backdrop and close it. Both are marked
  // not accessible so that screen readers reach the buttons inside instead of one merged element.
  return (
    <View testID="savings-milestone" style={{ gap: 12 }}>
      <MilestoneCard data={{ days, earned }} personal />
      <View style={{ alignItems: rtl ? 'flex-end' : 'flex-start' }}>
        <CardAction
          testID="savings-milestone-open"
          icon="share-variant-outline"
          label={i18n.savingsMilestone.share}
          onPress={open}
          primary
        />
      </View>

      <NativeModal transparent animationType="fade" visible={preview !== null} onRequestClose={close}>
        <ThemeLayer>
          <NativePressable
            accessible={false}
            onPress={close}
            style={{ flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', justifyContent: 'center', padding: 20 }}
          >
            <NativePressable
              testID="savings-milestone-preview"
              accessible={false}
              onPress={() => {}}
              className="bg-background"
              style={{ width: '100%', maxWidth: 420, alignSelf: 'center', gap: 16, borderRadius: 28, padding: 16 }}
            >
              <View
                style={{
                  flexDirection: rtl ? 'row-reverse' : 'row',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                }}
              >
                <Text isBold className="text-lg text-text">
                  {i18n.savingsMilestone.preview}
                </Text>
                <CardAction
                  testID="savings-milestone-close"
                  icon="close"
                  label={i18n.savingsMilestone.close}
                  onPress={close}
                />
              </View>
              {preview && <MilestoneCard data={preview} />}
              {linkShown && (
                <Text testID="savings-milestone-link" selectable className="text-sm text-subtext">
                  {link}
                </Text>
              )}
              <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', justifyContent: 'center', gap: 24 }}>
                <CardAction
                  testID="savings-milestone-send"
                  icon="share-variant-outline"
                  label={i18n.savingsMilestone.send}
                  onPress={() => void send()}
                  primary
                />
                <CardAction
                  testID="savings-milestone-story"
                  icon="image-outline"
                  label={i18n.savingsMilestone.story}
                  onPress={() => void story()}
                />
              </View>
            </NativePressable>
          </NativePressable>
        </ThemeLayer>
      </NativeModal>
    </View>
  );
}
