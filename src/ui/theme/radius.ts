export const radius = {
  sm: 10,
  md: 12,
  lg: 20,
  pill: 24,
} as const;
