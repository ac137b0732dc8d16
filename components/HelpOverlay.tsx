import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { marksOf } from './overlayHelpDict';
import type { ArrowType, CoachMark } from './overlayHelpDict';
import { colors, typeSizes } from '../theme';

export type HelpOverlayProps = {
  /** Coach-mark page to draw. */
  page: string;
  actionPostOverlayTouch?: () => void;
  onClose?: () => void;
};

const arrows: Record<ArrowType, ImageSourcePropType> = {
  1: require('../assets/arrowupleft.png'),
  2: require('../assets/arrowupright.png'),
  3: require('../assets/arrowdownleft.png'),
  4: require('../assets/arrowdownright.png'),
};

// How far the label of an arrow that points upwards stands to the left of the arrow.
const labelPull: Record<ArrowType, number> = { 1: 2, 2: 60, 3: 0, 4: 0 };

function Mark({ mark, width, height }: { mark: CoachMark; width: number; height: number }) {
  const isArrowFirst = mark.arrow_type === 1 || mark.arrow_type === 2;
  const shift =
    mark.text_x !== undefined && mark.text_y !== undefined
      ? { left: (mark.text_x * width) / 100, top: (mark.text_y * height) / 100 }
      : { left: 0, top: 0 };
  const arrow = <Image source={arrows[mark.arrow_type]} testID={`coach-mark-arrow-${mark.arrow_type}`} />;
  const label = (
    <Text style={[styles.label, { left: shift.left - labelPull[mark.arrow_type], top: shift.top }]}>{mark.label}</Text>
  );
  return (
    // As wide as the screen, so that a label breaks only where its text says, also near the right edge.
    <View
      style={[styles.mark, { left: `${mark.x}%`, top: `${mark.y}%`, width }]}
      testID="coach-mark"
      pointerEvents="none"
    >
      {isArrowFirst ? arrow : label}
      {isArrowFirst ? label : arrow}
    </View>
  );
}

/**
 * Draws one page of coach marks over the root's dimming layer; a touch anywhere closes it. The marks
 * come first, so that a screen reader reads them before it reaches the close action laid over them.
 */
export function HelpOverlay({ page, actionPostOverlayTouch, onClose }: HelpOverlayProps) {
  const { width, height } = useWindowDimensions();
  const touch = () => {
    if (!onClose) return;
    actionPostOverlayTouch?.();
    onClose();
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {marksOf(page).map((mark, index) => (
        <Mark key={`${page}-${index}`} mark={mark} width={width} height={height} />
      ))}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={touch}
        testID="help-overlay"
        accessibilityRole="button"
        accessibilityLabel="Close help"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { position: 'absolute', alignItems: 'flex-start' },
  label: { position: 'relative', color: colors.white, fontSize: typeSizes.label },
});
