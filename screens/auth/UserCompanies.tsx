/*
 * Lists the user's companies and lets one be chosen, either after sign-in or later from settings.
 * Route params select between the two: canGoBack changes the header text and adds the back arrow,
 * and showTick marks the current company. Loading, searching and choosing belong to
 * useUserCompanies, whose state is drawn here and whose handlers are wired to the header, the
 * pull-to-refresh and the rows. The rows come from the filtered list, while the count line uses
 * the full one.
 */
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { FlatList } from '../../components/list/Lists';
import type { ScreenProps } from '../../navigation/routes';
import { useAppContext } from '../../state/store';
import { useAppHeader } from '../../components/useAppHeader';
import { Glyph } from '../../components/Glyph';
import { InitialsAvatar } from '../../components/InitialsAvatar';
import { colors, typeSizes, spacing } from '../../theme';
import { isIOS } from '../../services/platform';
import { companyCountLine, isCurrentCompany } from './companies';
import { CodeNotLoaded } from '../../components/lazyScreen';
import { LoadingDialog } from '../../components/LoadingDialog';
import { useTexts } from '../../components/useTexts';
import { useUserCompanies } from './useUserCompanies';
import { ScreenView } from '../../components/ScreenView';

export function UserCompanies(props: ScreenProps<'UserCompanies'>) {
  const text = useTexts();
  const { state } = useAppContext();
  const screen = useUserCompanies(props);
  const { navigation } = props;
  const { canGoBack, showTick, currentCompanyId, appBarMode } = screen.params;
  // Wraps the id in the shape isCurrentCompany expects. That function compares as text, so 12 and
  // "12" match, and a missing id matches no row.
  const currentCompany = { companyId: currentCompanyId };

  // The header's search events feed the same hook that supplies the list, so typing there narrows
  // the rows below. The tests for canGoBack and showTick are against true exactly, which makes a
  // missing param count as off.
  useAppHeader(navigation, {
    langKey: canGoBack === true ? 'change.company' : 'orbano.mobile.message.selectCompany',
    title: 'Select Company',
    leftIcon: canGoBack === true ? 'arrow-back' : undefined,
    leftIconFont: 'MaterialIcons',
    leftIconPress: () => navigation.goBack(),
    rightIcon: 'search',
    rightIconFont: 'MaterialIcons',
    rightIconPress: screen.openSearch,
    appBarMode: appBarMode ?? 0,
    onSearchTextChange: screen.changeSearchText,
    onSearchBackPress: screen.closeSearch,
  });

  // Borrowed for its first word: a text of "Total Sales Orders" would yield "Total". A value that
  // isn't a string is passed on as undefined, and companyCountLine then falls back to "Total"
  // itself.
  const totalText = state.currentLanguageObj['orbano.mobile.message.total_sales_orders'];
  // Avatar colours follow the row's position and wrap round at the end of the colour list, so with
  // five colours row 5 would get the colour of row 0. As the position is that in the filtered
  // list, a company's colour can change during a search.
  return (
    <ScreenView testID="user-companies-screen">
      <Text style={styles.countLine} testID="companies-count">
        {companyCountLine(
          typeof totalText === 'string' ? totalText : undefined,
          screen.userCompanies.length,
          text('userAccount.companies', 'Companies'),
        )}
      </Text>
      {screen.isCodeMissing && <CodeNotLoaded onTryAgain={screen.tryAgain} />}
      <FlatList
        data={screen.filteredUserCompanies}
        keyExtractor={(company) => String(company.companyId)}
        refreshControl={
          <RefreshControl refreshing={screen.displayLoading} onRefresh={() => void screen.loadCompanies()} />
        }
        renderItem={({ item, index }) => (
          <Pressable
            style={styles.row}
            onPress={() => void screen.chooseCompany(item)}
            accessibilityRole="button"
            accessibilityState={{ selected: showTick === true && isCurrentCompany(item, currentCompany) }}
            testID={`company-${item.companyId}`}
          >
            <InitialsAvatar
              name={String(item.companyName ?? '')}
              avatarColor={colors.avatarColorList[index % colors.avatarColorList.length]}
            />
            <Text style={styles.name}>{String(item.companyName ?? '')}</Text>
            {showTick === true && isCurrentCompany(item, currentCompany) && (
              // The row's selected state says it to screen readers.
              <View aria-hidden>
                <Glyph name="check" color={colors.iconsColor} size={26} testID="current-company-tick" />
              </View>
            )}
          </Pressable>
        )}
      />
      {isIOS() && <LoadingDialog isVisible={screen.displayLoading} />}
    </ScreenView>
  );
}

/**
 * Rows have a minimum height rather than a fixed one, so a long name can wrap and make its row
 * taller. The name's flex takes the free width and so pushes the tick to the right edge.
 */
const styles = StyleSheet.create({
  countLine: {
    backgroundColor: colors.screenBackground,
    color: colors.textCountColor,
    fontSize: typeSizes.body,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.ml,
  },
  row: {
    minHeight: 90,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rowRule,
  },
  name: { flex: 1, color: colors.black, fontSize: typeSizes.subtitle, marginLeft: spacing.xl },
});
