/** The brand palette. The same values are the CSS custom properties of shared/style/theme.css. */
export const AppThemeTomvale = Object.freeze({
  colorWhite: "#FFFFFF",
  colorGray1: "#F8F9FA",
  colorGray2: "#E9ECEF",
  colorGray4: "#CED4DA",
  colorGray5: "#ADB5BD",
  colorGray6: "#6C757D",
  colorYellow: "#FFBE07",
  colorBrown: "#603813",
  colorMaroon: "#993333",
} as const);

export type AppColorName = keyof typeof AppThemeTomvale;

/** Standard material shades the kit names beside the palette. */
export const MaterialColors = Object.freeze({
  grey50: "#FAFAFA",
  grey100: "#F5F5F5",
  grey400: "#BDBDBD",
  grey700: "#616161",
  grey800: "#424242",
  grey: "#9E9E9E",
  blue: "#2196F3",
  amber: "#FFC107",
  red: "#F44336",
} as const);

/** The theme's primary colour (the default material blue: the app sets no other). */
export const primaryColor = MaterialColors.blue;

/** The display family for headings; its faces are declared in shared/style/fonts.css. */
export const displayFontFamily = "watermelon";
