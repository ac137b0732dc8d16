// The paddings, margins and gaps the screens share; odd values stay where a layout needs them.
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  ml: 10,
  lg: 12,
  xl: 16,
  xxl: 24,
} as const;
