/**
 * Builds the update prompt's texts; an undefined version leaves the brackets or quotes empty.
 */
export function updateDialogTitle(version: string | undefined): string {
  return `Update Available (${version ?? ''})`;
}

export function updateDialogBody(version: string | undefined): string {
  return `A new Version "${version ?? ''}" is available now.Please update to get the benefits of the new features.`;
}
