/*
 * Draws the settings entries as a column of rows, each with a title and, where given, subtitles or
 * a badge. The values shown and the press handlers come from the page hook, which gets the
 * navigation. Logout takes a longer way: its press goes to the unsent question, which was handed
 * the real logout, and that question's dialog is drawn beside the list. The busy overlay comes
 * last, so that it lies over everything else while the page is loading.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AppNavigation } from '../../navigation/navigation';
import { BusyOverlay } from '../../components/BusyOverlay';
import { Glyph } from '../../components/Glyph';
import { useTexts } from '../../components/useTexts';
import { colors, typeSizes, spacing } from '../../theme';
import { languageSubtitle } from './languages';
import { settingsListStyles } from './settingsListStyles';
import { useSettingsPage } from './useSettingsPage';
import { ScreenView } from '../../components/ScreenView';
import { UnsentDialog } from '../outbox/UnsentDialog';
import { useUnsentQuestion } from '../outbox/useUnsentQuestion';

/** The settings page of the main pager (also shown alone as the route `Settings`). */
export type SettingsPageProps = {
  navigation: AppNavigation;
};

type SettingsRowProps = {
  title: string;
  /**
   * Each string gets a Text of its own, keyed by its position because two lines may hold the same
   * text.
   */
  subtitles?: string[];
  /**
   * Left out, the row has no badge; 0 is a value like any other and shows a badge reading "0".
   */
  badge?: number;
  onPress: () => void;
  testID: string;
};

function SettingsRow({ title, subtitles, badge, onPress, testID }: SettingsRowProps) {
  // Compared with undefined and not tested for truth, so a count of 0 still gets its label, "0
  // unread notifications".
  const badgeLabel = badge === undefined ? undefined : `${badge} unread notifications`;
  // The row is read as one button, named by what it shows: the title, the lines under it, the badge.
  return (
    <Pressable
      style={[settingsListStyles.row, styles.row]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.rowText}>
        <Text style={styles.title}>{title}</Text>
        {subtitles?.map((line, index) => (
          <Text key={index} style={styles.subtitle}>
            {line}
          </Text>
        ))}
        {badge !== undefined && (
          <View style={styles.badge} accessible accessibilityLabel={badgeLabel} testID="settings-unread-badge">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        )}
      </View>
      <View aria-hidden>
        <Glyph name="chevron-right" font="MaterialIcons" size={24} color={colors.iconsGreyColor} />
      </View>
    </Pressable>
  );
}

export function SettingsPage({ navigation }: SettingsPageProps) {
  const text = useTexts();
  const page = useSettingsPage(navigation);
  // The hook is given the logout to run, and the Logout row calls askFirst instead of page.logout.
  // Wiring the row straight to page.logout would skip the question.
  const unsent = useUnsentQuestion(page.logout);
  // Each title is looked up by its key in the current language table, with the English text beside
  // it used when the table has no such key.
  return (
    <ScreenView testID="settings-page">
      <ScrollView>
        <SettingsRow
          title={text('orbano.mobile.message.chage_lang', 'Change Language')}
          subtitles={[languageSubtitle(page.selectedLanguage)]}
          onPress={page.openLanguages}
          testID="settings-language"
        />
        <SettingsRow
          title={text('change.company', 'Companies')}
          subtitles={[page.companyName, page.locationName]}
          onPress={page.openCompanies}
          testID="settings-companies"
        />
        <SettingsRow
          title={text('orbano.mobile.message.change_pin', 'Change PIN')}
          onPress={page.openChangePin}
          testID="settings-change-pin"
        />
        <SettingsRow
          title={text('orbano.mobile.message.text_notifications', 'Notifications')}
          badge={page.unreadNotificationCount}
          onPress={page.openNotifications}
          testID="settings-notifications"
        />
        <SettingsRow
          title={text('orbano.mobile.message.text_reset_help', 'Reset Help')}
          onPress={page.resetHelp}
          testID="settings-reset-help"
        />
        <SettingsRow title={text('logout', 'Logout')} onPress={() => void unsent.askFirst()} testID="settings-logout" />
      </ScrollView>
      <UnsentDialog {...unsent.dialog} />
      {page.displayLoading && <BusyOverlay />}
    </ScreenView>
  );
}

/**
 * With a minimum width and height of 24 and a radius of 12, a short count sits in a circle. A
 * longer count widens it into a pill, and as the height is only a minimum, a larger font can still
 * grow it.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 14 },
  rowText: { flex: 1 },
  title: { fontSize: typeSizes.input, color: colors.black },
  subtitle: { fontSize: typeSizes.small, color: colors.iconsGreyColor, marginTop: spacing.xxs },
  badge: {
    alignSelf: 'flex-start',
    minWidth: 24,
    minHeight: 24,
    borderRadius: 12,
    paddingHorizontal: spacing.sm,
    marginTop: spacing.xs,
    backgroundColor: colors.iconsColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: typeSizes.caption, fontWeight: '600' },
});
