/** What background guidance shows and says. */

export const SERVICE_TITLE = 'T.O.L.V.O Nawigacja';
export const TAP_TO_RETURN = 'Dotknij, żeby wrócić do mapy';
export const DRIVE_TITLE = 'Tryb jazdy';
export const ARRIVED_TITLE = 'Jesteś na miejscu';
export const SAY_RESUME = ' Jeśli jedziesz dalej, powiedz „wznów nawigację”.';
export const NAV_ENDED = 'Koniec nawigacji.';

/** Why the service ended the navigation, by the host's reason. */
export const SERVICE_STOPS: Readonly<Record<string, string>> = {
  inna: 'Ruszyła inna nawigacja, więc kończę swoją.',
  postoj: 'Telefon długo stał w miejscu — zakończyłem nawigację.',
  odlaczone: 'Telefon odłączony od auta — zakończyłem nawigację.',
};

/** The reply line after the service ended the navigation. */
export function serviceStopText(reason: string): string {
  const why = Object.hasOwn(SERVICE_STOPS, reason) ? SERVICE_STOPS[reason] : undefined;
  return why ? why + SAY_RESUME : NAV_ENDED;
}
