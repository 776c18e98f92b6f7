/** The Wi-Fi tier palette as the design gives it, written out so a wrong value in the app's own table shows in a test. */
export const DESIGN_TIER_COLOURS = {
  blue: '#5787E3',
  silverDark: '#3D3C3A',
  silverLight: '#C8C5BD',
  goldLight: '#F4C73E',
  goldDark: '#B99013',
  crystalOrange: '#F19164',
  black: '#1A1A1A',
  grey: '#9E9E9E',
};
