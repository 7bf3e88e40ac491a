// What a credit screen shows while it has no credit overview: a spinner while the
// one read it starts is under way (it starts once the person is logged in),
// "couldn't load" with a retry when that read settled and still brought nothing,
// and the not-open message once the backend has answered without an overview. A
// later read or an account-stream event that brings credit data replaces the
// failure notice as it arrives.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/language';
import { useGlobalState } from '@/core/state/context';
import { colors, LoadFailed, Spinner, Text, useTheme } from '@/ui';

export default function CreditPending() {
  const { credit, refreshCredit, isLoggedIn } = useGlobalState();
  const { i18n } = useI18n();
  const { theme } = useTheme();
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  const started = useRef(false);
  const latest = useRef({ credit, refreshCredit });
  latest.current = { credit, refreshCredit };

  const read = () => {
    started.current = true;
    setFailed(false);
    Promise.resolve()
      .then(() => latest.current.refreshCredit())
      .catch(() => {})
      .finally(() => {
        // A read that brought credit data has already replaced this component's content.
        if (mounted.current) setFailed(true);
      });
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One read per mount, and only with a session: one made before the login could only fail.
  useEffect(() => {
    if (started.current || !isLoggedIn || latest.current.credit.loaded) return;
    read();
  }, [isLoggedIn]);

  if (credit.loaded) {
    return (
      <View testID="credit-unavailable" style={styles.centre}>
        <Text isBold className="text-center text-lg text-text">
          {i18n.credit.unavailableTitle()}
        </Text>
        <Text className="text-center text-sm text-subtext">{i18n.credit.unavailableBody()}</Text>
      </View>
    );
  }
  if (!failed) return <Spinner testID="credit-loading" color={colors[theme].subtext} />;
  return (
    <View style={styles.centre}>
      <LoadFailed testID="credit-load-failed" onRetry={read} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});
