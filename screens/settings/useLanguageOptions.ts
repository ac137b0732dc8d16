import { useEffect, useMemo, useState } from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { useServiceRequest } from '../../components/useServiceRequest';
import { useAppContext } from '../../state/store';
import type { ResultRecord } from '../../services/contract';
import { account, stored } from '../../services/resources';
import { useServiceActions } from '../../components/useServiceActions';
import { displayToast } from '../../services/utils';
import { isBuiltInLanguage, requestedCode, shownLanguages } from './languages';
import type { LanguageList, StoredLanguage } from './languages';
import { keyList } from './languageKeys';

const LIST_FAILED = 'Unable to fetch the languages';
const TEXTS_FAILED = 'Unable to fetch the language data.';

/** The service's own text for a refusal; the fixed text for a reply of another shape. */
const refusalText = (fallback: string) => (reply: ResultRecord) =>
  !reply.status && typeof reply.message === 'string' && reply.message !== '' ? reply.message : fallback;

export function useLanguageOptions({ navigation, route }: ScreenProps<'LanguageOptions'>) {
  const service = useServiceActions();
  const { actions } = useAppContext();
  const selectedLanguage = route.params?.selectedLanguage;
  const [languages, setLanguages] = useState<LanguageList>({});
  const [searchText, setSearchText] = useState('');
  const [appBarMode, setAppBarMode] = useState(0);
  // Only the reply of the latest choice, made while the screen is still open, changes the language.
  const { request, isBusy } = useServiceRequest();

  useEffect(() => {
    void request(account.languages(service), {
      shouldShowBusy: true,
      refused: refusalText(LIST_FAILED),
      unanswered: LIST_FAILED,
    }).then((outcome) => {
      if (outcome.kind === 'ok') setLanguages(outcome.value);
    });
  }, [service, request]);

  // A failed step ends the choice (its toast is shown); a dropped one leaves all to the later choice.
  const onLanguageSelected = async (name: string) => {
    const code = requestedCode(languages, name);
    // The built-in language needs no texts: an empty table shows every label's own text again.
    let table: Record<string, string> = {};
    if (!isBuiltInLanguage(code)) {
      const texts = await request(account.languageTexts(service, code, keyList), {
        stream: 'choice',
        shouldShowBusy: true,
        refused: refusalText(TEXTS_FAILED),
        unanswered: TEXTS_FAILED,
      });
      if (texts.kind !== 'ok') return;
      table = texts.value;
    }
    const record: StoredLanguage = { languageData: table, languageName: name };
    const saved = await request(stored.write(service, 'currentLanguage', record), {
      stream: 'choice',
      shouldShowBusy: true,
      refused: 'Unable to store language data to local storage.',
      unanswered: TEXTS_FAILED,
    });
    if (saved.kind !== 'ok') return;
    await actions.setCurrentLanguageObj(table);
    displayToast('Language changed successfully', 'success');
    navigation.goBack();
  };

  const rows = useMemo(() => shownLanguages(languages, searchText), [languages, searchText]);

  return {
    rows,
    selectedLanguage,
    displayLoading: isBusy,
    appBarMode,
    setSearchText,
    openSearch: () => setAppBarMode(1),
    closeSearch: () => {
      setSearchText('');
      setAppBarMode(0);
    },
    onLanguageSelected,
  };
}
