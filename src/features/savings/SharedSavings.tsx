// The public shared-savings page, open without login: the milestone card of
// the link (its query, or else its fragment read as a query) and a short
// account of Toman savings with the way in. A visitor who is not logged in
// leaves a 24-hour Toman-savings intent and goes through the start-up gate;
// the home screen picks the intent up after login.
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { useGlobalState } from '@/core/state/context';
import { checkPath } from '@/core/startup';
import { triggerToast } from '@/core/toast';
import { currentUrlFragment } from '@/platform/urlFragment';
import { Button, Text } from '@/ui';

import { readMilestone, type MilestoneData } from './milestone';
import { MilestoneCard } from './MilestoneCard';
import { rememberTomanSavingsIntent } from './tomanSavingsIntent';

export type SharedSavingsProps = { view?: string; d?: string; e?: string };

/** The page's milestone: the fragment's values, replaced by the query's own d and e when present. */
export function sharedMilestone(fragment: string, d?: string, e?: string): MilestoneData {
  const query = new URLSearchParams(fragment.startsWith('#') ? fragment.slice(1) : fragment);
  if (typeof d === 'string') query.set('d', d);
  if (typeof e === 'string') query.set('e', e);
  return readMilestone(query.toString());
}

export function SharedSavings({ view, d, e }: SharedSavingsProps) {
  const { i18n, language } = useI18n();
  const { isLoggedIn, setIsLoggedIn } = useGlobalState();
  const [productView, setProductView] = useState(view === 'product');
  const [data] = useState(() => sharedMilestone(currentUrlFragment(), d, e));
  const align = language === 'fa' ? 'right' : 'left';

  const start = async () => {
    try {
      if (isLoggedIn) {
        router.push('/wallet/savings/toman');
        return;
      }
      rememberTomanSavingsIntent();
      await checkPath('/', setIsLoggedIn);
    } catch (error) {
      log.error(`[shared-savings] Could not start Toman savings: ${thrownText(error)}`);
      triggerToast(i18n.error.unknownError, 'error');
    }
  };

  return (
    <ScrollView testID="shared-savings" className="flex-1 bg-background" contentContainerStyle={{ flexGrow: 1 }}>
      <View style={{ width: '100%', maxWidth: 440, alignSelf: 'center', padding: 20, gap: 20 }}>
        {productView ? (
          <View testID="shared-savings-product" style={{ gap: 14 }}>
            <Text isBold className="text-2xl text-text" style={{ textAlign: align }}>
              {i18n.savingsDetail.titles.toman}
            </Text>
            <Text className="text-base text-text" style={{ textAlign: align }}>
              {i18n.savingsDetail.products.toman.how}
            </Text>
            <Text className="text-base text-text" style={{ textAlign: align }}>
              {i18n.savingsDetail.products.toman.cashOut}
            </Text>
            <Text className="text-xs text-subtext" style={{ textAlign: align }}>
              {i18n.savingsDetail.rateNote}
            </Text>
            <Button
              testID="shared-savings-start"
              mode="fill"
              title={i18n.savingsMilestone.start}
              onPress={() => void start()}
            />
            <Button
              testID="shared-savings-back"
              mode="ghost"
              title={i18n.shared.buttonAction.back()}
              onPress={() => setProductView(false)}
            />
          </View>
        ) : (
          <View testID="shared-savings-milestone" style={{ gap: 20 }}>
            <MilestoneCard data={data} />
            <Button
              testID="shared-savings-learn"
              mode="fill"
              title={i18n.savingsMilestone.learn}
              onPress={() => setProductView(true)}
            />
          </View>
        )}
      </View>
    </ScrollView>
  );
}
