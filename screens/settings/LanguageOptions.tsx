/*
 * Lists the languages on offer and lets the user search and pick one. The hook supplies the rows,
 * the search state and the choice handler, while this screen wires the header's search callbacks
 * to it and draws whatever rows come back. A press sends the row's member name to the hook, and
 * the selected row is found by comparing that same name. One layout hook gives both the drawn row
 * height and getItemLayout, so the two have to stay in step.
 */
import { memo, useCallback } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text } from 'react-native';
import { FlatList } from '../../components/list/Lists';
import type { ScreenProps } from '../../navigation/routes';
import { Glyph } from '../../components/Glyph';
import { useAppHeader } from '../../components/useAppHeader';
import { colors, typeSizes } from '../../theme';
import { isAndroid, isIOS } from '../../services/platform';
import { useRowLayout } from '../../components/useRowLayout';
import { isSelectedLanguage } from './languages';
import type { LanguageRow } from './languages';
import { settingsListStyles } from './settingsListStyles';
import { useLanguageOptions } from './useLanguageOptions';
import { ScreenView } from '../../components/ScreenView';

/** A row's height at the normal font size; it grows with a larger one. */
const ROW_HEIGHT = 52;

type LanguageOptionRowProps = {
  row: LanguageRow;
  isSelected: boolean;
  /**
   * Gets the member name, such as "telgu", not the label "Telugu" that the row shows.
   */
  onSelected: (name: string) => void;
  height: number;
};

/** The chosen language: "selected" on the phones; in the browser, where a button carries no selected state, the current one. */
function chosenState(isSelected: boolean): object {
  // A row that is not chosen still carries the state, as false, rather than leaving it out.
  return isIOS() || isAndroid() ? { accessibilityState: { selected: isSelected } } : { 'aria-current': isSelected };
}

/**
 * memo compares props shallowly, so a row is skipped only when its row object, flag, callback and
 * height are all the same as before.
 */
const LanguageOptionRow = memo(function LanguageOptionRow({
  row,
  isSelected,
  onSelected,
  height,
}: LanguageOptionRowProps) {
  return (
    <Pressable
      style={[settingsListStyles.row, styles.row, { height }]}
      onPress={() => onSelected(row.name)}
      accessibilityRole="button"
      accessibilityLabel={row.label}
      {...chosenState(isSelected)}
      testID={`language-${row.name}`}
    >
      <Text style={styles.label}>{row.label}</Text>
      {isSelected && (
        <Glyph name="check" font="MaterialIcons" size={22} color={colors.iconsColor} accessibilityLabel="Selected" />
      )}
    </Pressable>
  );
});

export function LanguageOptions(props: ScreenProps<'LanguageOptions'>) {
  const { navigation } = props;
  const screen = useLanguageOptions(props);
  const { onLanguageSelected } = screen;
  const { rowHeight, getItemLayout } = useRowLayout(ROW_HEIGHT);

  useAppHeader(navigation, {
    langKey: 'orbano.mobile.message.chage_lang',
    title: 'Change Language',
    leftIcon: 'arrow-back',
    leftIconFont: 'MaterialIcons',
    leftIconPress: () => navigation.goBack(),
    rightIcon: 'search',
    rightIconFont: 'MaterialIcons',
    rightIconPress: screen.openSearch,
    appBarMode: screen.appBarMode,
    onSearchTextChange: screen.setSearchText,
    onSearchBackPress: screen.closeSearch,
  });

  // Keeps its identity until onLanguageSelected changes, as a new function on each render would
  // defeat the memo on the rows.
  const onSelected = useCallback((name: string) => void onLanguageSelected(name), [onLanguageSelected]);
  // The refresh control here is only a loading sign: its onRefresh does nothing, so pulling the
  // list down fetches nothing.
  return (
    <ScreenView testID="language-options">
      <FlatList
        data={screen.rows}
        keyExtractor={(row) => row.name}
        renderItem={({ item }) => (
          <LanguageOptionRow
            row={item}
            isSelected={isSelectedLanguage(item.name, screen.selectedLanguage)}
            onSelected={onSelected}
            height={rowHeight}
          />
        )}
        getItemLayout={getItemLayout}
        refreshControl={
          <RefreshControl refreshing={screen.displayLoading} onRefresh={() => undefined} colors={[colors.iconsColor]} />
        }
      />
    </ScreenView>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between' },
  label: { fontSize: typeSizes.input, color: colors.black },
});
