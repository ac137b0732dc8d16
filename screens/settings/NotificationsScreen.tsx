/*
 * Shows the user's notifications as a plain list of title, date and body. The hook holds the list,
 * the loading flag and the refresh, and pulling the list down calls that refresh. The rows only
 * display: nothing on them can be pressed, and their values pass through a guard before they reach
 * a Text.
 */
import { memo } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { FlatList } from '../../components/list/Lists';
import { navigateTo } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/routes';
import { BusyOverlay } from '../../components/BusyOverlay';
import { useAppHeader } from '../../components/useAppHeader';
import { useTexts } from '../../components/useTexts';
import { colors, spacing, typeSizes } from '../../theme';
import type { NotificationRecord } from '../../services/contract';
import { isIOS } from '../../services/platform';
import { notificationDate } from './notifications';
import { useNotificationsScreen } from './useNotificationsScreen';
import { ScreenView } from '../../components/ScreenView';

/**
 * Text cannot render an object, and String(null) would show the word "null". Anything but a string
 * or a number therefore becomes an empty text, while the number 0 still shows as "0".
 */
const shownText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * Depends on the record alone, so a row is drawn again only when the list brings a different
 * object for it.
 */
const NotificationRow = memo(function NotificationRow({ item }: { item: NotificationRecord }) {
  return (
    <View style={styles.row} testID="notification-row">
      <View style={styles.topLine}>
        <Text style={styles.title}>{shownText(item.title)}</Text>
        <Text style={styles.date}>{notificationDate(item.sentDTTM)}</Text>
      </View>
      <Text style={styles.body}>{shownText(item.body)}</Text>
    </View>
  );
});

export function NotificationsScreen({ navigation }: ScreenProps<'NotificationsScreen'>) {
  const screen = useNotificationsScreen();
  const text = useTexts();

  useAppHeader(navigation, {
    langKey: 'orbano.mobile.message.text_notifications',
    title: 'Notifications',
    leftIcon: 'arrow-back',
    leftIconFont: 'MaterialIcons',
    // Back to the settings page it was opened from; opened from a notification, there is none below.
    leftIconPress: () => (navigation.canGoBack() ? navigation.goBack() : navigateTo(navigation, 'Dashboard')),
  });

  // On iOS the busy overlay is shown on top of the refresh control's own spinner; elsewhere the
  // spinner is the only loading sign. Rows are keyed by id turned into a string, so the ids have
  // to be unique within the list.
  return (
    <ScreenView testID="notifications-screen">
      <FlatList
        // The rows are not touchable: the list itself takes the focus so that a long one can be
        // scrolled with the keyboard.
        tabIndex={0}
        role="group"
        aria-label={text('orbano.mobile.message.text_notifications', 'Notifications')}
        data={screen.notifications}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <NotificationRow item={item} />}
        refreshControl={
          <RefreshControl
            refreshing={screen.displayLoading}
            onRefresh={() => void screen.refresh()}
            colors={[colors.iconsColor]}
          />
        }
      />
      {isIOS() && screen.displayLoading && <BusyOverlay />}
    </ScreenView>
  );
}

/**
 * The title takes the width that the date leaves, so a long title wraps instead of pushing the
 * date off the row.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.screenBackground,
  },
  topLine: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  title: { flex: 1, fontSize: typeSizes.title, fontWeight: '500', color: colors.black, marginRight: spacing.md },
  date: { fontSize: typeSizes.caption, color: colors.iconsGreyColor },
  body: { fontSize: typeSizes.input, fontWeight: '300', color: colors.black, marginTop: spacing.xs },
});
