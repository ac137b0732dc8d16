/*
 * Draws the bar at the top of a screen, either as a title between glyph buttons or as a search
 * field with a back arrow. The mode and the search text live in local state; the appBarMode prop
 * seeds the mode, and an effect run after each update can bring it back in line. Typed text goes
 * out through onSearchTextChange, and the back arrow resets the local state before calling
 * onSearchBackPress. The height calculation is exported separately and also sets the bar's own
 * minimum height.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppContext } from '../state/store';
import { colors, spacing, typeSizes } from '../theme';
import { isIOS } from '../services/platform';
import { t } from '../services/utils';
import { Glyph } from './Glyph';
import { glyphLabel } from './glyphLabel';
import { modeAfterUpdate } from './headerMode';

export type AppHeaderProps = {
  title?: string;
  /**
   * Takes precedence over title, which then only goes to the lookup as its last argument.
   */
  langKey?: string;
  /** Appended to the title after one space when not empty. */
  titleExtras?: string;
  /**
   * Sits left of the title, or right of it when homeIcon is set, because the home glyph then takes
   * the left slot.
   */
  leftIcon?: string;
  leftIconFont?: string;
  leftIconPress?: () => void;
  homeIcon?: string;
  homeIconFont?: string;
  homeIconPress?: () => void;
  /**
   * In search mode a non-empty name only makes the clear button appear; the glyph itself and its
   * handler belong to normal mode.
   */
  rightIcon?: string;
  rightIconFont?: string;
  rightIconPress?: () => void;
  /** A further glyph button before the right one, drawn only when given; its label is required. */
  actionIcon?: string;
  actionIconFont?: string;
  actionIconPress?: () => void;
  actionIconLabel?: string;
  /** 0 normal mode, 1 search mode. */
  appBarMode?: number;
  /**
   * Receives the full text after each edit, and an empty string from the clear button. Leaving
   * search does not call it, so a screen that filters by this text has to reset its filter in
   * onSearchBackPress.
   */
  onSearchTextChange?: (text: string) => void;
  onSearchBackPress?: () => void;
  resetSearch?: boolean;
  /** What a screen reader says for each glyph; by default what the glyph does (glyphLabel). */
  leftIconLabel?: string;
  homeIconLabel?: string;
  rightIconLabel?: string;
};

/**
 * Search is drawn for exactly this value; any other mode number gives the title layout.
 */
export const SEARCH_MODE = 1;
export const NORMAL_MODE = 0;

const ANDROID_BAR_HEIGHT = 56;
const IOS_STATUS_BAR_ROOM = 20;

/** The room the bar leaves free above itself for the status bar, given the safe area's top inset. */
function topRoomOf(insetTop: number): number {
  // On iOS the room never drops below 20: an inset of 0 gives 20, an inset of 47 gives 47.
  // Elsewhere the inset is used as it is.
  return isIOS() ? Math.max(IOS_STATUS_BAR_ROOM, insetTop) : insetTop;
}

/** How tall the bar is drawn (at the normal text size), status bar room included. */
export function appHeaderHeight(insetTop: number): number {
  // With an inset of 24 outside iOS this is 56 + 24 = 80; on iOS with an inset of 0 it is 56 + 20
  // = 76.
  return ANDROID_BAR_HEIGHT + topRoomOf(insetTop);
}

function HeaderGlyph({
  name,
  font,
  onPress,
  label,
}: {
  name: string;
  font?: string;
  onPress?: () => void;
  label: string;
}) {
  // The handler is optional, so a glyph without one is still drawn and a press on it does nothing.
  // The wrapper also keeps the press event from reaching the handler. hitSlop widens the touch
  // area by 10 on each side without moving the layout.
  return (
    <Pressable
      onPress={() => onPress?.()}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      style={styles.glyphButton}
    >
      <Glyph name={name} font={font} fallbackFont="FontAwesome" size={24} color={colors.iconsColor} />
    </Pressable>
  );
}

export function AppHeader(props: AppHeaderProps) {
  const {
    title,
    langKey,
    titleExtras,
    leftIcon,
    leftIconFont,
    leftIconPress,
    homeIcon,
    homeIconFont,
    homeIconPress,
    rightIcon,
    rightIconFont,
    rightIconPress,
    actionIcon,
    actionIconFont,
    actionIconPress,
    actionIconLabel,
    appBarMode,
    onSearchTextChange,
    onSearchBackPress,
    leftIconLabel,
    homeIconLabel,
    rightIconLabel,
  } = props;
  const { state } = useAppContext();
  // Only a missing label falls back to glyphLabel; an empty string passed by the screen is kept.
  const label = (glyph: string, given?: string) => given ?? glyphLabel(state.currentLanguageObj, glyph);
  const insets = useSafeAreaInsets();
  // Under large system text a long title takes a second line rather than losing its end.
  const titleLines = useWindowDimensions().fontScale > 1.2 ? 2 : 1;
  // appBarMode counts here on the first render only; later changes to it reach the state through
  // the effect below.
  const [mode, setMode] = useState(appBarMode ?? NORMAL_MODE);
  const [searchText, setSearchText] = useState('');
  // Holds the mode as of the previous effect run. It is a ref because writing it must not cause
  // another render.
  const shownBefore = useRef(mode);

  // After every update (hence no dependency list): follow the input's mode when the mode shown
  // before the update differs from it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    // Read the old mode before overwriting it; in the other order both would be equal and the
    // comparison would lose the previous mode.
    const before = shownBefore.current;
    shownBefore.current = mode;
    const next = modeAfterUpdate(before, appBarMode);
    // Null leaves mode and text alone. Otherwise the text is emptied with the mode change, so a
    // search does not open with leftovers; onSearchTextChange is not told.
    if (next !== null) {
      setMode(next);
      setSearchText('');
    }
  });

  // The word 'Header' stands in only when title is undefined; an empty title stays empty. A title
  // 'Roles' with the extras '(3)' shows as 'Roles (3)'.
  const baseTitle = langKey ? t(state.currentLanguageObj, langKey, title ?? 'Header') : (title ?? 'Header');
  const shownTitle = titleExtras ? `${baseTitle} ${titleExtras}` : baseTitle;
  // The bar draws under the status bar, so it leaves the status bar's room free above itself.
  const topRoom = topRoomOf(insets.top);

  // Typing and the clear button both come through here, which keeps the field and the screen's
  // copy of the text in step.
  const changeSearchText = (text: string) => {
    setSearchText(text);
    onSearchTextChange?.(text);
  };
  // An undefined or empty name gives null, leaving the slot empty.
  const glyphOf = (name: string | undefined, font?: string, onPress?: () => void, given?: string) =>
    name ? <HeaderGlyph name={name} font={font} onPress={onPress} label={label(name, given)} /> : null;
  // The label is looked up under 'home' whatever glyph is drawn, so a screen reader names the
  // button's role rather than its picture.
  const homeGlyph = homeIcon ? (
    <HeaderGlyph name={homeIcon} font={homeIconFont} onPress={homeIconPress} label={label('home', homeIconLabel)} />
  ) : null;
  const leftGlyph = glyphOf(leftIcon, leftIconFont, leftIconPress, leftIconLabel);
  // Local state is reset first, so the bar returns to normal mode even when the screen passes no
  // handler.
  const leaveSearch = () => {
    setMode(NORMAL_MODE);
    setSearchText('');
    onSearchBackPress?.();
  };

  return (
    <View style={[styles.bar, { paddingTop: topRoom, minHeight: appHeaderHeight(insets.top) }]} testID="app-header">
      <StatusBar style="dark" />
      {mode === SEARCH_MODE ? (
        <>
          <View style={styles.side}>
            <HeaderGlyph name="arrow-back" font="MaterialIcons" onPress={leaveSearch} label={label('arrow-back')} />
          </View>
          <View style={styles.middle}>
            <TextInput
              autoFocus
              value={searchText}
              onChangeText={changeSearchText}
              placeholder={t(state.currentLanguageObj, 'seachRoles', 'Search..')}
              placeholderTextColor={colors.iconsGreyColor}
              selectionColor={colors.iconsColor}
              style={styles.search}
              returnKeyType="search"
              testID="app-header-search"
            />
          </View>
          <View style={styles.side}>
            {rightIcon !== undefined && rightIcon !== '' && (
              <Pressable
                onPress={() => changeSearchText('')}
                accessibilityRole="button"
                accessibilityLabel={label('clear')}
                hitSlop={10}
                style={styles.glyphButton}
              >
                <Glyph name="clear" font="MaterialIcons" size={24} color={colors.iconsGreyColor} />
              </Pressable>
            )}
          </View>
        </>
      ) : (
        <>
          <View style={styles.side}>{homeIcon ? homeGlyph : leftGlyph}</View>
          <View style={styles.middle}>
            <Text style={styles.title} numberOfLines={titleLines} accessibilityRole="header">
              {shownTitle}
            </Text>
          </View>
          <View style={styles.side}>{homeIcon ? leftGlyph : null}</View>
          {actionIcon ? (
            <View style={styles.side}>{glyphOf(actionIcon, actionIconFont, actionIconPress, actionIconLabel)}</View>
          ) : null}
          <View style={styles.side}>{glyphOf(rightIcon, rightIconFont, rightIconPress, rightIconLabel)}</View>
        </>
      )}
    </View>
  );
}

/**
 * The side slots keep their share even when empty, which holds the title in the centre: 2 + 10 + 2
 * gives it 10/14 of the width. An action glyph adds another 2 on the right, so the title shrinks
 * to 10/16 and shifts left.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 1,
  },
  side: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 10, justifyContent: 'center' },
  glyphButton: { padding: spacing.xs },
  title: { textAlign: 'center', fontSize: typeSizes.subtitle, fontWeight: '600', color: colors.iconsColor },
  search: {
    fontSize: typeSizes.input,
    color: colors.text,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
