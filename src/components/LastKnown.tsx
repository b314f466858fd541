// A section that cannot reach the backend shows its last good answer, dated, with "Try again".
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { field } from '@/api/guards';
import { asOfText, getLastKnown, keepLastKnown, type LastKnownKind } from '@/api/lastKnown';
import { getUserData } from '@/api/session';
import { Text } from '@/components/Text';
import type { Load } from '@/components/useSection';
import { kblue } from '@/constants';
import { useLanguage, useSpeechLanguage } from '@/i18n';
import { latestOrder, memberCard } from '@/Screens/Home/components/memberRules';
import { deliveryBlock, orderHistory } from '@/Screens/Orders/orderRules';

import { type NoticeTone, TryAgainButton } from './TryAgain';

/** Which answers are good enough to keep: those the section shows as data, not as its failure look. */
const GOOD: Record<LastKnownKind, (load: Load) => boolean> = {
  points: (load) => memberCard(load).kind === 'card',
  latestOrder: (load) => ['order', 'none'].includes(latestOrder(load).kind),
  orderHistory: (load) => ['list', 'empty'].includes(orderHistory(load).kind),
  delivery: (load) => {
    const block = deliveryBlock(load);
    return block.kind === 'steps' || (block.kind === 'text' && !block.failed);
  },
};

/** What is kept of a good answer: of the points only their "data", the rest whole. */
const KEPT: Partial<Record<LastKnownKind, (value: unknown) => unknown>> = {
  points: (value) => ({ data: field(value, 'data') }),
};

const storedPhone = () => {
  const phone = getUserData()?.phone_number;
  return typeof phone === 'string' ? phone : null;
};

/**
 * Keeps each good answer of a section for the signed-in member and, when the request failed,
 * stands the kept answer in for it with its date (`asOf`). `slot` names the order of a delivery.
 */
export function useLastKnown(kind: LastKnownKind, live: Load, slot = ''): { load: Load; asOf: string | null } {
  const [phone] = useState(storedPhone);
  const language = useLanguage();
  const good = GOOD[kind];
  useEffect(() => {
    if (live.status !== 'done' || !good(live)) return;
    keepLastKnown(kind, phone, (KEPT[kind] ?? ((v) => v))(live.value), slot);
  }, [kind, live, phone, slot, good]);
  return useMemo(() => {
    if (live.status === 'loading' || good(live)) return { load: live, asOf: null };
    const kept = getLastKnown(kind, phone, slot);
    const stand: Load | null = kept && { status: 'done', value: kept.value };
    if (!kept || !stand || !good(stand)) return { load: live, asOf: null };
    return { load: stand, asOf: asOfText(kept.at) };
    // the note's words follow the language
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind, live, phone, slot, good, language]);
}

/** "as of 03-11-2026 14:05" and "Try again", under a section showing what was last loaded. */
export function LastKnownNote({
  asOf,
  onRetry,
  testID,
  tone = 'light',
}: {
  asOf: string | null;
  onRetry: () => void;
  testID: string;
  tone?: NoticeTone;
}) {
  const speech = useSpeechLanguage();
  if (asOf === null) return null;
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.text} accessibilityLanguage={speech} testID={`${testID}-text`}>
        {asOf}
      </Text>
      <TryAgainButton onPress={onRetry} tone={tone} testID={`${testID}-retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  text: { color: kblue, fontSize: 14 },
});
