import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { offlineBannerText } from '../services/offline/bannerText';
import { subscribeKeptAnswers } from '../services/offline/cache';
import { connectionState, lastReplyAt, useConnection } from '../services/offline/connection';
import type { ConnectionState } from '../services/offline/connection';
import { colors, spacing, typeSizes } from '../theme';

/** A kept reply's time, with the connection state (one per time offline) it answered in. */
type KeptShown = { during: ConnectionState; seenAt: number };

/**
 * The time of the data a screen shows while offline (`connection`): the oldest reply the phone kept
 * that answered while the screen was in front, else the latest reply before the connection went.
 */
function useShownSeenAt(connection: ConnectionState): number | null {
  const navigation = useContext(NavigationContext);
  const [kept, setKept] = useState<KeptShown | null>(null);
  useEffect(
    () =>
      subscribeKeptAnswers((seenAt) => {
        if (navigation !== undefined && !navigation.isFocused()) return;
        const during = connectionState();
        setKept((shown) =>
          shown !== null && shown.during === during && shown.seenAt <= seenAt ? shown : { during, seenAt },
        );
      }),
    [navigation],
  );
  return kept !== null && kept.during === connection ? kept.seenAt : lastReplyAt();
}

/** Under the header while the service cannot be reached: whose time the data shown is from. */
export function OfflineBanner() {
  const connection = useConnection();
  const { offline, since } = connection;
  const seenAt = useShownSeenAt(connection);
  if (!offline || since === null) return null;
  return (
    <View style={styles.band} testID="offline-banner" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{offlineBannerText(seenAt ?? since)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.infoBand, paddingVertical: spacing.xs, paddingHorizontal: spacing.md },
  text: { color: colors.text, fontSize: typeSizes.small, textAlign: 'center' },
});
