import { colors } from '../../services/config';

/** The box that names a week's values where the chart is touched, on every platform. */
export const pointerStyles = {
  pointerBox: {
    backgroundColor: 'white',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: '#D9D9D9',
  },
  pointerWeek: { fontSize: 11, fontWeight: '600', color: colors.detailsTitleColor },
  pointerLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  pointerDot: { width: 8, height: 8, borderRadius: 4, marginRight: 4 },
  pointerValue: { fontSize: 11, color: colors.detailsTitleColor },
} as const;
