import type { AppVersion } from './appVersion';

/** The browser build has no installed version: the update check does not run there. */
export function getAppVersionCodeName(): AppVersion | undefined {
  return undefined;
}
