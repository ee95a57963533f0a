// Colours are written as 0xAARRGGBB numbers throughout the app; React Native wants strings.

/** 0xAARRGGBB → "rgba(r, g, b, a)". */
export function color(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 0xAARRGGBB colour: ${argb}`);
  }
  // >>> keeps the top byte unsigned; & alone would make 0xFF… negative.
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * Every colour the app draws, by role. Screens take their colours from here and write no raw
 * values of their own, so the theme can change in one place.
 */
export const colors = {
  // The academy's greens.
  /** Buttons, progress indicators, accents; deep enough for white text on it and for green text. */
  accent: color(0xff00801a),
  /** Header and button gradients, dark end. */
  accentDark: color(0xff09952e),
  /** Header and button gradients, bright end. */
  accentBright: color(0xff24cd11),
  /** The home header gradient's last stop. */
  accentLime: color(0xffbbca0e),
  /** Course card outline. */
  accentDeep: color(0xff00600e),

  // Surfaces.
  /** Screen background of the shell. */
  background: color(0xfff4faf7),
  white: color(0xffffffff),
  /** Course detail page, behind the cards. */
  surfaceMuted: color(0xfff5f5f5),
  /** My Courses header. */
  surfaceHeader: color(0xfff7f7f7),
  /** The lesson that is playing. */
  surfaceSelected: color(0xffececec),
  /** Unselected player tabs. */
  surfaceTab: color(0xffeeeeee),
  /** Behind a profile picture that is loading. */
  surfaceAvatar: color(0xffe6ece9),
  /** Video players and landscape pages. */
  black: color(0xff000000),
  /** The network video player's frame. */
  playerFrame: color(0xff1b1b1b),

  // Lesson progress.
  /** The unplayed part of a lesson's bar. */
  progressTrack: color(0xffdde5e0),
  /** The played part and the watched tick. */
  progressFill: color(0xff00801a),

  // Live chat.
  chatInput: color(0xfff2fff1),
  chatOwnFill: color(0xffb6ffb6),
  chatOwnText: color(0xff1a1a1a),
  /** Others' bubbles: opaque enough for white text over the white panel. */
  chatOtherFill: 'rgba(11, 91, 13, 0.8)',
  chatOtherText: color(0xffffffff),

  // Chats page.
  /** The faint green outline of a group's card. */
  chatCardBorder: 'rgba(0, 171, 26, 0.2)',
  /** The shadow around a group's picture. */
  chatPictureShadow: color(0x8b414141),
  /** The strip that tells how to join a locked group. */
  stripLocked: color(0xffa12017),

  // Chat groups' screen.
  /** Title bar; the status bar above it is darker still. */
  chatHeader: color(0xff065543),
  chatStatusBar: color(0xff043523),
  chatNavigationBar: color(0xffd5d5d5),
  /** Behind the messages. */
  chatBackground: color(0xfff1f1f1),
  /** The group's description under its name. */
  chatAbout: color(0xffc5c5c5),
  /** "Say Hi!! 👋" of an empty group. */
  chatEmpty: color(0xff03470e),

  // Chat groups: message bubbles, their time labels and links.
  bubbleOwnFill: color(0xff104994),
  bubbleOwnBorder: color(0xff4e8bd0),
  bubbleOwnTime: color(0xff06512e),
  bubbleOtherFill: color(0xff047413),
  bubbleOtherBorder: color(0xff4aa052),
  bubbleOtherTime: color(0xff035921),
  /** Links in both kinds of bubble: light enough to read on the green one. */
  bubbleLink: color(0xffd4ecff),

  // Free-course enrolment.
  /** The status screen's second buttons: a light grey with black text. */
  enrolQuietButton: color(0xffe0e0e0),
  /** The status screen's "Filled Details" card and the tutorial's language button. */
  enrolLightGreen: color(0xffd7f5dc),
  /** The broker page's banner and headings. */
  enrolDarkGreen: color(0xff0b5b0d),
  /** The broker page's floating button: deep enough for its white label. */
  enrolRedOrange: color(0xffc43c12),
  /** The form's red notes: a red that still reads on the screen's background. */
  enrolNote: color(0xffc62828),

  // Texts.
  text: color(0xff000000),
  textDark: color(0xff222222),
  textBody: color(0xff333333),
  textMuted: color(0xff555555),
  textSubtle: color(0xff666666),
  /** Secondary course texts: durations, sessions; the lightest grey small text may be on white. */
  textGrey: color(0xff6e6e6e),
  /** The login form's title. */
  textNavy: color(0xff0d1b4c),
  onAccent: color(0xffffffff),
  /** Hints of empty text fields: black at 60 %, lighter than anything typed. */
  hint: color(0x99000000),
  link: color(0xff0b57d0),

  // Lines.
  border: color(0xffdddddd),
  borderLight: color(0xffcccccc),
  divider: color(0xffeeeeee),

  // Feedback and marks.
  /** Failure strips. */
  red: color(0xffd32f2f),
  /** Success strips. */
  green: color(0xff2e7d32),
  /** The login and sign-up form's strips: its login check, sign-up check, failures, reset link sent. */
  stripLoginCheck: color(0xff0f8434),
  stripSignupCheck: color(0xff8f1b13),
  stripFailure: color(0xff92241c),
  stripSent: color(0xff237b26),
  /** Quiet notes, lesson durations and failed-picture icons; reads on white and the lesson rows. */
  grey: color(0xff6b6b6b),
  /** Field icons, inactive tabs and mode labels, quiet hints: a grey that still reads on white. */
  neutral: color(0xff707070),
  darkRed: color(0xff8b0000),
  /** Selected tab underline and label, discount marks: deep enough for text on light grey. */
  pink: color(0xffc8384b),
  star: color(0xffffcb66),
  /** Notices of the local backend's own pages. */
  noticeFill: color(0xffffe8a3),
  noticeText: color(0xff8a5a00),
  noticeRed: color(0xffa12017),

  // Overlays, shadows and ripples: translucent black or white.
  shadowHeavy: 'rgba(0, 0, 0, 0.2)',
  scrim: 'rgba(0, 0, 0, 0.4)',
  scrimLight: 'rgba(0, 0, 0, 0.35)',
  scrimDark: 'rgba(0, 0, 0, 0.45)',
  shadow: 'rgba(0, 0, 0, 0.12)',
  shadowStrong: 'rgba(0, 0, 0, 0.25)',
  shadowSoft: 'rgba(0, 0, 0, 0.15)',
  shadowFaint: 'rgba(0, 0, 0, 0.06)',
  ripple: 'rgba(0, 0, 0, 0.08)',
  rippleLight: 'rgba(255, 255, 255, 0.3)',
} as const;

/** A CSS box shadow in one of the theme's shadow colours. */
export function boxShadow(x: number, y: number, blur: number, shade: string): string {
  return `${x}px ${y}px ${blur}px 0px ${shade}`;
}
