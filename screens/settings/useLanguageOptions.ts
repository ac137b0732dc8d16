import { useEffect, useMemo, useState } from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { useAppContext } from '../../state/store';
import { useServiceActions } from '../../services/useServiceActions';
import { displayToast, QUERY, ReplyGate, SEGMENTS } from '../../services/utils';
import { APP_ID } from '../../services/serviceActions';
import { languageListFrom, languageTableFrom, requestedCode, shownLanguages } from './languages';
import type { LanguageList, StoredLanguage } from './languages';
import { keyList } from './languageKeys';

const LIST_FAILED = 'Unable to fetch the languages';
const TEXTS_FAILED = 'Unable to fetch the language data.';

function replyMessage(message: unknown, fallback: string): string {
  return typeof message === 'string' && message !== '' ? message : fallback;
}

export function useLanguageOptions({ navigation, route }: ScreenProps<'LanguageOptions'>) {
  const service = useServiceActions();
  const { actions } = useAppContext();
  const selectedLanguage = route.params?.selectedLanguage;
  const [languages, setLanguages] = useState<LanguageList>({});
  const [searchText, setSearchText] = useState('');
  const [appBarMode, setAppBarMode] = useState(0);
  const [isListLoading, setListLoading] = useState(true);
  const [isTextsLoading, setTextsLoading] = useState(false);
  // Only the reply of the latest choice, made while the screen is still open, changes the language.
  const [choices] = useState(() => new ReplyGate());

  useEffect(() => {
    let isShown = true;
    service
      .getServerData<LanguageList>('getSystemLanguages', {}, QUERY)
      .then((reply) => {
        if (!isShown) return;
        const list = reply.status ? languageListFrom(reply.result) : null;
        if (list !== null) {
          setLanguages(list);
        } else {
          displayToast(reply.status ? LIST_FAILED : replyMessage(reply.message, LIST_FAILED), 'danger');
        }
      })
      .catch(() => isShown && displayToast(LIST_FAILED, 'danger'))
      .finally(() => isShown && setListLoading(false));
    return () => {
      isShown = false;
      choices.startFresh();
    };
  }, [service, choices]);

  const onLanguageSelected = async (name: string) => {
    const ticket = choices.startFresh();
    const isLatest = () => choices.settle(ticket);
    setTextsLoading(true);
    try {
      const reply = await service.postServerData(
        'changeLanguage',
        { langCode: requestedCode(languages, name), appId: APP_ID, keysList: keyList },
        [],
        SEGMENTS,
      );
      if (!isLatest()) return;
      if (!reply.status) {
        setTextsLoading(false);
        displayToast(replyMessage(reply.message, TEXTS_FAILED), 'danger');
        return;
      }
      const table = languageTableFrom(reply.result);
      if (table === null) {
        setTextsLoading(false);
        displayToast(TEXTS_FAILED, 'danger');
        return;
      }
      const record: StoredLanguage = { languageData: table, languageName: name };
      const stored = await service.updateStorageKey('currentLanguage', record);
      if (!isLatest()) return;
      if (!stored.status) {
        setTextsLoading(false);
        displayToast('Unable to store language data to local storage.', 'danger');
        return;
      }
      await actions.setCurrentLanguageObj(table);
      setTextsLoading(false);
      displayToast('Language changed successfully', 'success');
      navigation.goBack();
    } catch {
      if (isLatest()) {
        setTextsLoading(false);
        displayToast(TEXTS_FAILED, 'danger');
      }
    }
  };

  const rows = useMemo(() => shownLanguages(languages, searchText), [languages, searchText]);

  return {
    rows,
    selectedLanguage,
    displayLoading: isListLoading || isTextsLoading,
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
