import { colors, moSerif } from 'mirvot_core';

export interface WordmarkProps {
  size: number;
  /** Drawn on a dark ground. */
  light: boolean;
}

/** The two-tone brand name on one line; screen readers read it as one word. */
export function Wordmark({ size, light }: WordmarkProps) {
  return (
    <span style={{ ...moSerif(size), whiteSpace: 'nowrap' }}>
      <span aria-hidden="true">
        <span style={{ color: light ? colors.white : colors.ink }}>Kor</span>
        <span style={{ color: light ? colors.lightGold : colors.gold }}>Dal</span>
      </span>
      <span className="mo-visually-hidden">KorDal</span>
    </span>
  );
}
