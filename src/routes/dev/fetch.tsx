// Development aid: calls the backend once with the endpoint and method from the
// query (`?endpoint=/user/x&method=GET`) and shows what the client gave back.
// Only in development builds (local or http backends); the endpoint must be a
// plain path of letters, digits, "_" and "-" segments.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { fetcher } from '@/core/api';
import { veskUrl } from '@/contracts';

const PLAIN_ENDPOINT = /^(\/[A-Za-z0-9_-]+)+$/;
const enabled = __DEV__ || !veskUrl.startsWith('https://');

function single(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function devFetchRequest(params: { endpoint?: string | string[]; method?: string | string[] }) {
  const endpoint = single(params.endpoint);
  const method = single(params.method) ?? 'GET';
  if (!endpoint || !PLAIN_ENDPOINT.test(endpoint) || (method !== 'GET' && method !== 'POST')) return null;
  return { endpoint, method };
}

export default function DevFetch() {
  const params = useLocalSearchParams<{ endpoint?: string; method?: string }>();
  const request = enabled ? devFetchRequest(params) : null;
  const [result, setResult] = useState<string>('pending');

  const endpoint = request?.endpoint;
  const method = request?.method;
  useEffect(() => {
    if (!endpoint || !method) return;
    let active = true;
    fetcher({ endpoint, method }).then((reply) => {
      if (active) setResult(JSON.stringify(reply));
    });
    return () => {
      active = false;
    };
  }, [endpoint, method]);

  return (
    <View testID="dev-fetch" style={{ flex: 1, padding: 16 }}>
      <Text testID="dev-fetch-result">{request ? result : 'refused'}</Text>
    </View>
  );
}
