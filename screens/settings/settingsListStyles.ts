import { StyleSheet } from 'react-native';
import { colors } from '../../services/config';

/** The rows of the settings page and the language list, divided by a grey hairline. */
export const settingsListStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.iconsGreyColor,
  },
});
