/**
 * The header follows its `appBarMode` input after every update: when the mode it showed before
 * the update differs from the input, it takes the input's mode (and empties its search text).
 * Returns the mode to take, or null when the header keeps what it shows.
 */
export function modeAfterUpdate(shownBefore: number, input: number | undefined): number | null {
  const wanted = input ?? 0;
  return shownBefore === wanted ? null : wanted;
}
