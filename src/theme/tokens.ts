// The raw colours, each written once and named for what it looks like. Screens never use these
// directly: the app's theme and the exam palette give them their roles.
export const tokens = {
  white: '#ffffff',
  black: '#000000',
  /** The app's red: filled buttons, the summary cards' strip. */
  coral: '#f75c63',
  /** A darker coral that keeps 3:1 on the surface as a graphic. */
  coralDeep: '#d93a42',
  /** The light surface behind every screen. */
  offWhite: '#f9f9f9',
  /** The content colour: text, icons and outlines on the light surfaces. */
  maroon: '#2e0204',

  greyLight: '#dedede',
  grey: '#9E9E9E',
  greyMid: '#858585',
  greyDim: '#6b6b6b',
  greyDark: '#616161',
  greyDeep: '#555555',
  greyDeeper: '#525252',

  green: '#4CAF50',
  greenDark: '#2e7d32',
  greenTint: '#e6f9e6',
  amber: '#FFC107',
  amberDark: '#8a6500',
  orangeDark: '#8A4B00',
  red: '#F90000',
  redDark: '#c62828',
  redDeep: '#b3261e',
  crimson: '#B00020',
  redTint: '#ffe6e6',
  blue: '#245dc1',
} as const;
