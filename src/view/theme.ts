/** Brand palette. */
export const AppColors = {
  primary: '#E0457B',
  gradientStart: '#D93C54',
  gradientEnd: '#D43477',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  grey600: '#757575',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  lavender: '#E3DDF2',
} as const;

