/** The named palette. Every screen refers to colours by these names. */
export const palette = {
  lime: '#C8F500',
  limeSoft: '#E6FB66',
  limeDeep: '#8FB000',
  ink: '#06070A',
  shade: '#0C0E12',
  surface: '#13161C',
  carbon: '#1C1C1C',
  ash: '#242424',
  line: '#2A2A2A',
  graphite: '#3A3A3A',
  slate: '#4E555E',
  muted: '#8C9198',
  silver: '#B5B5B5',
  chalk: '#FAFAFA',
  flare: '#FF4500',
  cyan: '#00D4FF',
  amber: '#FFB800',
  danger: '#FF3B3B',
  /** A form's failure text, lighter than `danger` for small type on ink. */
  dangerSoft: '#FF5252',
  pitch: '#0A0A0A',
} as const;
