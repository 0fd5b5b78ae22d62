/** The colours the shared screen elements and the screens draw with. */
export const palette = {
  blue: '#5068A8',
  darkBlue: '#455786',
  errorRed: '#CC0000',
  grey: '#848484',
  /**
   * 0xFF606267 at 93 % opacity: the design's 60 % gives 2.4:1 on the background, 93 % is the
   * least that gives 4.5:1.
   */
  slate: 'rgba(96, 98, 103, 0.93)',
  white: '#FFFFFF',
  black: '#000000',
  background: '#EFEEEC',
  /** Plain text on the light screens: a content page's descriptions, the QR screen's notes. */
  ink: '#1F2430',
  /** The dark text of My activity and of the error view. */
  charcoal: '#262626',
  /** The snack bar, the QR screen's frame. */
  lightGrey: '#F5F5F5',
  /** My activity's idle tab and a message's topic badge. */
  paleGrey: '#E1E1E1',
  /** A pressed row or button: the blue at 12 %. */
  pressedBlue: 'rgba(80, 104, 168, 0.12)',
  /** Lines between the profile's rows: the dark blue at 30 %. */
  divider: 'rgba(69, 87, 134, 0.3)',
  /** Behind a dialog or a sheet. */
  scrim: 'rgba(0, 0, 0, 0.45)',
  /** Behind My activity's message dialog. */
  darkScrim: 'rgba(0, 0, 0, 0.54)',
  /** The profile card's shadow. */
  cardShadow: 'rgba(0, 0, 0, 0.25)',
  /** The shadow above a sheet. */
  sheetShadow: 'rgba(0, 0, 0, 0.2)',

  // The agenda.
  /** An event's tile and the all-day event's box. */
  eventTile: '#E4E5E8',
  /** Event titles and times. */
  eventText: '#474A53',
  /**
   * Secondary texts (hour labels, "All-day") in the event text colour at 80 % opacity: the
   * lightest that keeps 4.5:1 contrast on the background.
   */
  eventSecondaryText: 'rgba(71, 74, 83, 0.8)',
  /** The hour lines of the day view. */
  hourLine: '#9E9E9E',
  /** The colour each agenda entry carries for the day view. */
  calendarEntry: '#2196F3',

  // My activity.
  /** A message's topic. */
  topicGrey: '#5E5E5E',
  /** A message's or form's title: black at 88 %. */
  activityTitle: 'rgba(0, 0, 0, 0.88)',
  /**
   * The idle tab's label: the charcoal at 66 % on the pale grey falls short of the AA contrast;
   * 80 % keeps it.
   */
  idleTabLabel: 'rgba(38, 38, 38, 0.8)',

  // A content page's picture that did not load.
  imagePlaceholder: '#E2E0DC',
  imagePlaceholderText: '#4A4D55',

  // The push banner of the web build.
  bannerTitle: '#1F2937',
  bannerText: '#374151',
  bannerClose: '#4B5563',

  // Notices above a page: the connection notice (a warning) and the left-out notice.
  warningText: '#3B3A36',
  warningFill: '#FFF1C7',
  warningEdge: '#C9A227',
  infoText: '#2E3440',
  infoFill: '#E8EEF8',
  infoEdge: '#7C93C3',
} as const;

/** A colour given as `#RRGGBB` at the given opacity (0–1), as an `rgba()` text. */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
