import { StyleSheet } from 'react-native';
import { colors, spacing } from '../../theme';

/** The rows of the settings page and the language list, divided by a grey hairline. */
export const settingsListStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.iconsGreyColor,
  },
});
