/*
 * Runs the language screen: it loads the list of languages, filters it by the search text and
 * carries out a choice. A choice goes through three steps in order: fetch the texts, store them on
 * the phone, then put them into the app state. A failure in either of the first two ends it before
 * the state changes. The `choices` gate spans these steps, while the list fetch has a flag and a
 * loading state of its own.
 */
import { useEffect, useMemo, useState } from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { useAppContext } from '../../state/store';
import { runRequest } from '../../services/outcome';
import type { Outcome } from '../../services/outcome';
import { useServiceActions } from '../../services/useServiceActions';
import { displayToast, QUERY, ReplyGate, SEGMENTS } from '../../services/utils';
import { APP_ID } from '../../services/serviceActions';
import { languageListFrom, languageTableFrom, requestedCode, shownLanguages } from './languages';
import type { LanguageList, StoredLanguage } from './languages';
import { keyList } from './languageKeys';

const LIST_FAILED = 'Unable to fetch the languages';
const TEXTS_FAILED = 'Unable to fetch the language data.';

function replyMessage(message: unknown, fallback: string): string {
  // An empty message counts as a missing one, so the user gets the fallback and not a blank text.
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
    void runRequest(() => service.getServerData<LanguageList>('getSystemLanguages', {}, QUERY), {
      shape: (reply) => languageListFrom(reply.result),
      // Only a reply with a false `status` may supply its own wording; with a true `status` the
      // fixed text is used, whatever message came along.
      refused: (reply) => (reply.status ? LIST_FAILED : replyMessage(reply.message, LIST_FAILED)),
      unanswered: LIST_FAILED,
      isCurrent: () => isShown,
    }).then((outcome) => {
      // The effect has been cleaned up by then, so neither the list nor the loading flag is
      // touched.
      if (outcome.kind === 'dropped') return;
      if (outcome.kind === 'ok') setLanguages(outcome.value);
      setListLoading(false);
    });
    return () => {
      isShown = false;
      // Takes a ticket that no choice holds, so a choice still under way no longer settles once
      // the screen has gone.
      choices.startFresh();
    };
  }, [service, choices]);

  // The record keeps the member name and not the code: choosing `english_in` with the value
  // `en_IN` asks the service for `en` but stores `english_in`, the form that `isSelectedLanguage`
  // compares.
  const onLanguageSelected = async (name: string) => {
    const ticket = choices.startFresh();
    const isLatest = () => choices.settle(ticket);
    // A failed step ends the choice (its toast is shown); a dropped one leaves all to the later choice.
    const isOk = <T>(outcome: Outcome<T>): outcome is Extract<Outcome<T>, { kind: 'ok' }> => {
      if (outcome.kind === 'failed') setTextsLoading(false);
      return outcome.kind === 'ok';
    };
    setTextsLoading(true);
    const texts = await runRequest(
      () =>
        service.postServerData(
          'changeLanguage',
          { langCode: requestedCode(languages, name), appId: APP_ID, keysList: keyList },
          [],
          SEGMENTS,
        ),
      {
        shape: (reply) => languageTableFrom(reply.result),
        refused: (reply) => (reply.status ? TEXTS_FAILED : replyMessage(reply.message, TEXTS_FAILED)),
        unanswered: TEXTS_FAILED,
        isCurrent: isLatest,
      },
    );
    if (!isOk(texts)) return;
    const table = texts.value;
    const record: StoredLanguage = { languageData: table, languageName: name };
    // Stored before the app state changes, so a failed write leaves the texts on display as they
    // were.
    const stored = await runRequest(() => service.updateStorageKey('currentLanguage', record), {
      shape: () => true,
      refused: 'Unable to store language data to local storage.',
      unanswered: TEXTS_FAILED,
      isCurrent: isLatest,
    });
    if (!isOk(stored)) return;
    await actions.setCurrentLanguageObj(table);
    setTextsLoading(false);
    displayToast('Language changed successfully', 'success');
    navigation.goBack();
  };

  const rows = useMemo(() => shownLanguages(languages, searchText), [languages, searchText]);

  return {
    rows,
    selectedLanguage,
    displayLoading: isListLoading || isTextsLoading,
    appBarMode,
    setSearchText,
    openSearch: () => setAppBarMode(1),
    // The search text is cleared along with the bar; otherwise the rows would stay filtered with
    // no search field in sight.
    closeSearch: () => {
      setSearchText('');
      setAppBarMode(0);
    },
    onLanguageSelected,
  };
}
