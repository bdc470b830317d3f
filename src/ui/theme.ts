// The one light theme of the app. Screens take every colour, size and duration from here.

const NEUTRAL_SOFT = '#F1EFF6';

export const colors = {
  primary: '#4A1D96',
  primarySoft: '#F3EEFC',
  primaryMuted: '#7C5CC4',
  ink: '#1A1740',
  gold: '#C9A24B',
  goldSoft: '#F7EFDC',
  background: '#FFFCF7',
  card: '#FFFFFF',
  border: '#EAE6F2',
  overlay: 'rgba(26, 23, 64, 0.45)',
  text: '#241F49',
  textMuted: '#6B6884',
  textFaint: '#9B97B0',
  // The four tones' foregrounds are a shade darker than their first values, so that a pill's label
  // reads at 4.5:1 on its own pale fill (the first values gave 3.3 to 4.4).
  success: '#1A7B4E',
  successSoft: '#E5F5EC',
  warning: '#946219',
  warningSoft: '#FBF1DE',
  danger: '#C23535',
  dangerSoft: '#FBE9E9',
  info: '#2D6BB9',
  infoSoft: '#E8F0FB',
  /** The neutral tone's background: neutral pills and badges. */
  neutralSoft: NEUTRAL_SOFT,
  /** The disc behind the icon of a notification already read. */
  readDisc: NEUTRAL_SOFT,
  /** The resting bar of a skeleton. */
  skeleton: '#ECE8F4',
  /** Text and icons on the brand violet, on hero pictures and on the dark call screens. */
  onPrimary: '#FFFFFF',
  /** Body text on those surfaces. */
  onPrimaryBody: 'rgba(255, 255, 255, 0.8)',
  /** Secondary lines on them (a greeting, a call's status). */
  onPrimarySub: 'rgba(255, 255, 255, 0.75)',
  /** Hints on them, and the ring around the home avatar. */
  onPrimaryFaint: 'rgba(255, 255, 255, 0.6)',
  /** The line under the home hero's heading. */
  heroBody: 'rgba(255, 255, 255, 0.85)',
  /** Round controls over a hero (back, bell) and the service picture's fill. */
  heroControl: 'rgba(255, 255, 255, 0.18)',
  /** A skeleton bar over a hero. */
  heroSkeleton: 'rgba(255, 255, 255, 0.25)',
  /** The circle behind the lock screen's icon. */
  lockCircle: 'rgba(255, 255, 255, 0.14)',
  /** A call control that is on, and one that is off. */
  callControlOn: 'rgba(255, 255, 255, 0.22)',
  callControlOff: 'rgba(255, 255, 255, 0.10)',
  /** A note laid over the call's picture. */
  callNote: 'rgba(26, 23, 64, 0.78)',
  /** The frame of the call's own picture. */
  selfViewBorder: 'rgba(255, 255, 255, 0.35)',
  /** The microphone meter's track, and its bar while muted. */
  meterTrack: 'rgba(255, 255, 255, 0.2)',
  meterMuted: 'rgba(255, 255, 255, 0.3)',
  /** The banner of a call that is reconnecting (dark enough for white text over any picture). */
  reconnecting: 'rgba(178, 40, 40, 0.92)',
} as const;

type ColorName = keyof typeof colors;

/**
 * The text colour each coloured fill takes. Text on a fill uses these and nothing else: every
 * pair reads at 4.5:1 or more (theme.test.ts), a translucent fill even over a white picture.
 */
export const onFill = {
  primary: colors.onPrimary,
  primarySoft: colors.primary,
  gold: colors.ink,
  goldSoft: colors.text,
  ink: colors.onPrimary,
  danger: colors.onPrimary,
  successSoft: colors.success,
  warningSoft: colors.warning,
  dangerSoft: colors.danger,
  infoSoft: colors.info,
  neutralSoft: colors.textMuted,
  reconnecting: colors.onPrimary,
  callNote: colors.onPrimary,
} as const satisfies Partial<Record<ColorName, string>>;

/** A thin loading bar: a track that stands out from the screen (3:1 at least) and a darker sweep. */
export const loadingBar = { track: colors.primaryMuted, sweep: colors.primary, height: 4 } as const;

/** The smallest box a finger can be expected to hit. */
export const touchTarget = 44;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  screen: 20,
} as const;

export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 22,
  full: 999,
} as const;

export const type = {
  hero: 28,
  title: 22,
  heading: 18,
  body: 15,
  sub: 13,
  caption: 11,
} as const;

export type TypeVariant = keyof typeof type;

/** Line height of every text variant: 1.5 times its size. */
export const lineHeightFor = (size: number): number => size * 1.5;

export const shadows = {
  card: {
    shadowColor: '#31206B',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.08,
    shadowRadius: 14,
    elevation: 3,
  },
  raised: {
    shadowColor: '#31206B',
    shadowOffset: { width: 0, height: 10 },
    shadowOpacity: 0.14,
    shadowRadius: 22,
    elevation: 6,
  },
} as const;

export const motion = {
  fast: 160,
  base: 240,
  slow: 380,
} as const;
