/** The station clock: hands from the local time, the seconds hand on a one-minute animation. */

/** The seconds animation's two identical forms; switching between them restarts it. */
export const SEC_NAMES = ['dworzec-sec', 'dworzec-sec2'] as const;

export interface ClockHands {
  /** Minute of the day shown. */
  minute: number;
  hour: string;
  min: string;
  /** The seconds animation's start delay, so the hand shows the true second. */
  delay: string;
}

export function clockHands(t: Date): ClockHands {
  const h = t.getHours();
  const m = t.getMinutes();
  const s = t.getSeconds() + t.getMilliseconds() / 1000;
  return {
    minute: h * 60 + m,
    hour: `${(((h % 12) + m / 60) * 30).toFixed(1)}deg`,
    min: `${m * 6}deg`,
    delay: `${(-s).toFixed(2)}s`,
  };
}
