/**
 * The initials of a name: the first character of the first and of the second space-separated
 * piece. Letters keep their case; an empty piece gives nothing.
 */
export function initialsOf(name: string | null | undefined): string {
  const text = name ?? '';
  const pieces = text.split(' ');
  const firstOf = (piece: string | undefined) => (piece ? (Array.from(piece)[0] ?? '') : '');
  const first = firstOf(pieces[0]);
  const second = text.includes(' ') ? firstOf(pieces[1]) : '';
  return first + second;
}
