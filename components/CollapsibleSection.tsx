/*
 * Draws a titled section whose body slides open and shut by animating the height of a clipped box.
 * Taps on the round button run `toggle`, which keeps the open flag twice: in a ref that handlers
 * and the effect read at once, and in state that drives the glyph, the spoken label and whether
 * the children are mounted. The children exist only while the section counts as open, so any local
 * state they hold is lost on closing. `isOpen` is read at mount only; a later change of that prop
 * moves nothing.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { colors, spacing, typeSizes } from '../theme';
import { Glyph } from './Glyph';
import { glyphLabel } from './glyphLabel';

export type CollapsibleSectionProps = {
  title: string;
  /** Open height of the body box; 400 when 0. */
  height?: number;
  isOpen?: boolean;
  actionIcon?: string;
  actionIconType?: string;
  actionIconOnPress?: () => void;
  /** What a screen reader says for the action glyph; by default what the glyph does. */
  actionIconLabel?: string;
  children?: ReactNode;
  testID?: string;
};

export const TOGGLE_DURATION_MS = 100;
const DEFAULT_OPEN_HEIGHT = 400;

/**
 * Both a missing height and 0 give 400, so a caller cannot ask for a box that opens to nothing.
 */
const openHeightOf = (height: number | undefined) => (height ? height : DEFAULT_OPEN_HEIGHT);

export function CollapsibleSection({
  title,
  height,
  isOpen = false,
  actionIcon,
  actionIconType,
  actionIconOnPress,
  actionIconLabel,
  children,
  testID,
}: CollapsibleSectionProps) {
  // The box grows with the system font size, so that large text inside it is not cut off.
  const openHeight = openHeightOf(height) * Math.max(1, useWindowDimensions().fontScale);
  const [isMenuOpen, setIsMenuOpen] = useState(isOpen);
  const [, setIsAnimating] = useState(false);
  // Read synchronously, so that a second tap before the next render is ignored too.
  const isAnimatingRef = useRef(false);
  const isMenuOpenRef = useRef(isOpen);
  // The lazy initializer makes one animated value for the component's whole life; a section that
  // starts open has its full height at once, without sliding.
  const [boxHeight] = useState(() => new Animated.Value(isOpen ? openHeight : 0));
  const isFirstRender = useRef(true);

  // Fits the box to a changed height or font scale without sliding: at height 200, a font scale
  // going from 1 to 1.5 takes an open box from 200 to 300, while a closed one stays at 0. The
  // first run is skipped because the box already has its starting height.
  useEffect(() => {
    if (isFirstRender.current) {
      isFirstRender.current = false;
      return;
    }
    boxHeight.setValue(isMenuOpenRef.current ? openHeight : 0);
  }, [openHeight, boxHeight]);

  const setAnimating = (value: boolean) => {
    isAnimatingRef.current = value;
    setIsAnimating(value);
  };

  const toggle = () => {
    if (isAnimatingRef.current) return;
    setAnimating(true);
    if (isMenuOpenRef.current) {
      // The native driver cannot animate `height`, a layout property, so this runs in JavaScript.
      Animated.timing(boxHeight, { toValue: 0, duration: TOGGLE_DURATION_MS, useNativeDriver: false }).start(() => {
        // The flag drops only when the slide has ended, so the children stay visible while the box
        // shrinks over them.
        isMenuOpenRef.current = false;
        setIsMenuOpen(false);
        setAnimating(false);
      });
    } else {
      // Opening flips the flag before the slide, the reverse of closing, so that the children are
      // already mounted as the box grows.
      isMenuOpenRef.current = true;
      setIsMenuOpen(true);
      boxHeight.setValue(0);
      Animated.timing(boxHeight, { toValue: openHeight, duration: TOGGLE_DURATION_MS, useNativeDriver: false }).start(
        () => setAnimating(false),
      );
    }
  };

  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.header}>
        <Pressable
          onPress={toggle}
          style={styles.toggle}
          accessibilityRole="button"
          accessibilityLabel={isMenuOpen ? `Collapse ${title}` : `Expand ${title}`}
          aria-expanded={isMenuOpen}
          hitSlop={8}
          testID={testID !== undefined ? `${testID}-toggle` : undefined}
        >
          <Glyph name={isMenuOpen ? 'remove' : 'add'} color={colors.white} size={18} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title.toUpperCase()}
        </Text>
        {actionIcon !== undefined && actionIcon !== '' && (
          <Pressable
            onPress={() => actionIconOnPress?.()}
            accessibilityRole="button"
            accessibilityLabel={actionIconLabel ?? glyphLabel(null, actionIcon)}
            hitSlop={8}
            testID={testID !== undefined ? `${testID}-action` : undefined}
          >
            <Glyph name={actionIcon} font={actionIconType} color={colors.iconsColor} size={22} />
          </Pressable>
        )}
      </View>
      <Animated.View
        style={[styles.body, { height: boxHeight }]}
        testID={testID !== undefined ? `${testID}-body` : undefined}
      >
        {isMenuOpen && children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginVertical: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  toggle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.iconsColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    marginLeft: spacing.ml,
    fontSize: typeSizes.body,
    fontWeight: '600',
    color: colors.detailsTitleColor,
  },
  body: { overflow: 'hidden' },
});
