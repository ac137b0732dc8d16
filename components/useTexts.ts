import { useCallback } from 'react';
import { useAppContext } from '../state/store';
import { t } from '../services/utils';

/** Looks a label up in the current language table, with the call site's default text. */
export function useTexts(): (key: string, fallback: string) => string {
  const { state } = useAppContext();
  const languageObj = state.currentLanguageObj;
  return useCallback((key: string, fallback: string) => t(languageObj, key, fallback), [languageObj]);
}
