/*
 * Shows a list of records to choose from and hands the chosen one to the screen that opened it.
 * usePicker supplies the rows, the paging and the search, while the header feeds typed text into
 * it. Functions are not in the route params: they are looked up by request id in the registry and
 * released when the route leaves the stack. A choice is remembered first, then reported, and only
 * then does the screen close.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppContext } from '../../state/store';
import type { ScreenProps } from '../../navigation/routes';
import { page_size } from '../../services/config';
import { colors, spacing, typeSizes } from '../../theme';
import { useServiceActions } from '../../components/useServiceActions';
import { elementOf, useKeyboardTrap } from '../../components/dialogFocus';
import { FormButton } from '../../components/FormButton';
import { Glyph } from '../../components/Glyph';
import { PagedList } from '../../components/PagedList';
import { pickerCallbacks, releasePickerCallbacks } from '../../components/pickerRegistry';
import { rowText } from '../../components/pickerRules';
import type { PickerRow } from '../../components/pickerRules';
import { useAppHeader } from '../../components/useAppHeader';
import { usePicker } from '../../components/usePicker';
import { ScreenView } from '../../components/ScreenView';

/** The data picker route: the user chooses one record, which goes back to the screen that opened it. */
export function OBPicker({ navigation, route }: ScreenProps<'OBPicker'>) {
  const params = route.params;
  const { state } = useAppContext();
  const service = useServiceActions();
  const picker = usePicker(params, service);
  const callbacks = pickerCallbacks(params.requestId);
  const goBack = () => navigation.goBack();

  // Like a dialog on the keyboard: Escape leaves without a choice, Tab stays within the picker and its
  // header (the header is drawn beside the screen's own view, inside the screen's box).
  const screenRef = useRef<View>(null);
  // Climbs from the screen's own element to the nearest ancestor that also contains the header, so
  // the header's buttons are part of the Tab cycle. If no ancestor has one, the screen's element
  // alone is used.
  const pickerBox = () => {
    const screen = elementOf(screenRef.current);
    let box = screen;
    while (box !== null && box.querySelector('[data-testid="app-header"]') === null) box = box.parentElement;
    return box ?? screen;
  };
  // Tied to focus, so that the trap does not stay active while another screen lies on top of this
  // one.
  useKeyboardTrap(pickerBox, goBack, useIsFocused());

  // beforeRemove covers each way off the stack, whether by a choice, the header or the system's
  // back action. A screen pushed on top does not fire it, so the callbacks survive until the user
  // returns.
  useEffect(
    () => navigation.addListener('beforeRemove', () => releasePickerCallbacks(params.requestId)),
    [navigation, params.requestId],
  );

  // Without an appBarMode the header opens in mode 1, with its search field showing.
  useAppHeader(navigation, {
    title: params.headerTitle ?? 'Choose Data',
    leftIcon: 'arrow-back',
    leftIconFont: 'MaterialIcons',
    leftIconPress: goBack,
    rightIcon: 'cancel',
    rightIconFont: 'MaterialIcons',
    onSearchBackPress: goBack,
    onSearchTextChange: picker.onSearchTextChange,
    appBarMode: params.appBarMode ?? 1,
  });

  // Going back comes last because it removes the route and thereby releases the callbacks. The
  // position is the row's own number, which a local search does not change.
  const choose = ({ record, position }: PickerRow) => {
    picker.rememberChoice(record);
    callbacks?.onItemSelected?.(record, params.stateKey, position);
    goBack();
  };

  const renderRow = ({ item }: { item: PickerRow }) => {
    const isRecent = item.record.recentIcon === true;
    // A recent row always has the clock icon, but its text turns pale only when the search is not
    // local.
    const isPale = isRecent && !params.isOfflineSearch;
    return (
      <Pressable onPress={() => choose(item)} style={styles.row} accessibilityRole="button" testID="picker-row">
        <Glyph
          name={isRecent ? 'access-time' : 'search'}
          size={20}
          color={isRecent ? colors.detailsInternalTitleColor : colors.iconsGreyColor}
        />
        <Text style={[styles.rowText, isPale && styles.paleText]}>
          {rowText(item.record, params.mappingKey, state.currentLanguageObj)}
        </Text>
      </Pressable>
    );
  };

  // An empty buttonText gives no button, just as a missing one does. Pressing the button does not
  // close the picker; that is left to the opener's callback. Rows are keyed by position, so
  // positions must stay unique across history and fetched pages.
  return (
    <ScreenView ref={screenRef}>
      {params.buttonText !== undefined && params.buttonText !== '' && (
        <View style={styles.button}>
          <FormButton
            text={params.buttonText}
            icon={params.buttonIcon}
            iconFont={params.buttonIconFont}
            isCancelButton
            onPress={() => callbacks?.buttonPress?.()}
          />
        </View>
      )}
      <PagedList
        data={picker.rows}
        keyExtractor={(row) => String(row.position)}
        renderItem={renderRow}
        ItemSeparatorComponent={Divider}
        keyboardShouldPersistTaps="handled"
        testID="picker-list"
        paging={picker.paging}
        pageSize={page_size}
        onRefresh={picker.onRefresh}
        isRefreshing={picker.displayLoading}
        pageSpinnerTestID="picker-page-loading"
        footer={<Divider />}
      />
    </ScreenView>
  );
}

/**
 * Also used as the list's footer, so the last row is closed off by a line too.
 */
function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: spacing.xl, paddingTop: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl, paddingVertical: 14 },
  rowText: { flex: 1, marginLeft: 14, fontSize: typeSizes.label, color: colors.detailsTitleColor },
  paleText: { color: colors.detailsInternalTitleColor },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule, marginLeft: spacing.xl },
});
