import { Platform } from 'react-native';

/** The Material palette colours the screens name. */
export const palette = {
  blue: '#2196F3',
  lightBlue: '#03A9F4',
  /** The palette's darker blue (700): the focus line of a field, clear against the field's grey. */
  focusBlue: '#1976D2',
  green: '#4CAF50',
  red: '#F44336',
  /**
   * The palette's darker red (700): behind white text it reads at 4.98:1, where the red itself
   * gives 3.68:1 for the strip's small bold text.
   */
  darkRed: '#D32F2F',
  amber: '#FFC107',
  white: '#FFFFFF',
  black: '#000000',
  /** Black at 12 %: the hairlines between rows. */
  dividerBlack: 'rgba(0, 0, 0, 0.12)',
  /** Text on amber: the Material palette pairs its amber with dark text, as white on it is barely readable. */
  onAmber: 'rgba(0, 0, 0, 0.87)',
  /** Black at alpha 150 of 255: secondary lines of every card. */
  dimmedBlack: 'rgba(0, 0, 0, 0.588)',
} as const;

/**
 * The colour roles of Material's light theme (its second version), with the blue as primary: the
 * blue bar with white controls, grey boxes, the dark red of a box in error.
 */
export const themeColors = {
  primary: palette.blue,
  /** Behind an outlined box and its raised label. */
  background: '#F6F6F6',
  /** A flat box: the background a shade darker. */
  flatField: 'rgb(231, 231, 231)',
  surface: palette.white,
  error: '#B00020',
  text: palette.black,
  /** A box's resting outline, its placeholder and its label at rest. */
  placeholder: 'rgba(0, 0, 0, 0.54)',
  /** A progress bar's track: the primary blue at 38 %. */
  progressTrack: 'rgba(33, 150, 243, 0.38)',
  /** The snack bar's fill; its text is the surface colour. */
  onSurface: '#000000',
} as const;

/** A text box and its lines grow with the system's text size up to one and a half times, so that a box stays a box. */
export const FIELD_FONT_SCALE_LIMIT = 1.5;

/** The corner radius of boxes, bars and snack bars. */
export const ROUNDNESS = 4;

/**
 * Material's lift of a surface, in each system's terms: Android's elevation, a shadow below it
 * elsewhere (a browser draws it as a box shadow).
 */
export function materialShadow(elevation: number) {
  return {
    elevation,
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: elevation - 1 },
    shadowOpacity: 0.24,
    shadowRadius: elevation,
  } as const;
}

/** Body text in each system's face: Roboto first on the web, as Material names it, then its stand-ins. */
export const bodyFont = Platform.select({
  web: { fontFamily: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif', fontWeight: '400' },
  ios: { fontFamily: 'System', fontWeight: '400' },
  default: { fontFamily: 'sans-serif', fontWeight: 'normal' },
} as const);

/** The medium weight of the same face: titles and captions of controls. */
export const mediumFont = Platform.select({
  web: { fontFamily: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif', fontWeight: '500' },
  ios: { fontFamily: 'System', fontWeight: '500' },
  default: { fontFamily: 'sans-serif-medium', fontWeight: 'normal' },
} as const);

/**
 * The two lines of every card, the name and the line below it. Their line heights leave room for
 * the marks above Arabic and Devanagari letters and the tails below Latin ones, and are whole
 * pixels, so that the rows of a list stand on whole pixels too.
 */
export const cardText = {
  name: { fontSize: 17, lineHeight: 24 },
  secondary: { fontSize: 14, lineHeight: 20 },
} as const;

/**
 * The lines a card's name may take at the system's text size. A long name wraps once at the
 * normal size; text drawn larger wraps into more lines at the same width, as many more as it is
 * larger, so a name that fits at the normal size fits whole at any.
 */
export function cardNameLines(fontScale: number): number {
  return Math.ceil(2 * Math.max(1, fontScale));
}

/**
 * The lines a card's status line (a time of pickup, a relation) may take: one at the normal size,
 * and as many more as the text is drawn larger, so that what fits on one line fits whole at any.
 */
export function cardStatusLines(fontScale: number): number {
  return Math.ceil(Math.max(1, fontScale));
}
