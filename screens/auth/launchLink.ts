/** True when the launch address names one of the portal's reset-password pages. */
export function isResetLink(url: string | null | undefined, resetPages: readonly string[]): boolean {
  return typeof url === 'string' && resetPages.some((page) => url.includes(page));
}

/** The reset code: the part of the link between its first "=" and the next "=" (or the end). */
export function resetCodeFromLink(url: string): string {
  const start = url.indexOf('=');
  if (start < 0) {
    return '';
  }
  const end = url.indexOf('=', start + 1);
  return url.slice(start + 1, end < 0 ? undefined : end);
}
