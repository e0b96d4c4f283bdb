/**
 * The brand palette as the names of its CSS custom properties (shared/style/theme.css holds the
 * values): an inline style or a colour prop takes `var(--color-yellow)` and follows the theme.
 */
export const AppThemeTomvale = Object.freeze({
  colorWhite: "var(--color-white)",
  colorGray1: "var(--color-gray-1)",
  colorGray2: "var(--color-gray-2)",
  colorGray4: "var(--color-gray-4)",
  colorGray5: "var(--color-gray-5)",
  colorGray6: "var(--color-gray-6)",
  colorYellow: "var(--color-yellow)",
  colorBrown: "var(--color-brown)",
  colorMaroon: "var(--color-maroon)",
} as const);

export type AppColorName = keyof typeof AppThemeTomvale;

/** Standard material shades the kit names beside the palette. */
export const MaterialColors = Object.freeze({
  grey50: "var(--grey-50)",
  grey100: "var(--grey-100)",
  grey400: "var(--grey-400)",
  grey700: "var(--grey-700)",
  grey800: "var(--grey-800)",
  grey: "var(--grey)",
  blue: "var(--color-primary)",
  amber: "var(--amber)",
  red: "var(--red)",
} as const);

/** The theme's primary colour (the default material blue: the app sets no other). */
export const primaryColor = MaterialColors.blue;

/** The display family for headings; its faces are declared in shared/style/fonts.css. */
export const displayFontFamily = "watermelon";
