import { colors, spacing, typeSizes } from '../../theme';

/** The box that names a week's values where the chart is touched, on every platform. */
export const pointerStyles = {
  pointerBox: {
    backgroundColor: colors.chartPointerBackground,
    borderRadius: 4,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderWidth: 1,
    borderColor: colors.chartPointerBorder,
  },
  pointerWeek: { fontSize: typeSizes.micro, fontWeight: '600', color: colors.detailsTitleColor },
  pointerLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxs },
  pointerDot: { width: 8, height: 8, borderRadius: 4, marginRight: spacing.xs },
  pointerValue: { fontSize: typeSizes.micro, color: colors.detailsTitleColor },
} as const;
