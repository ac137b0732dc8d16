import { StyleSheet } from 'react-native';
import { colors } from '../../services/config';

/** The settings page and the language list: a white page of rows divided by a grey hairline. */
export const settingsListStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.iconsGreyColor,
  },
});
