import { useCallback, useMemo, useRef, useState } from 'react';
import { CommonActions } from '@react-navigation/native';
import type { ScreenProps, UserCompaniesParams } from '../../navigation/routes';
import { navigateTo } from '../../navigation/navigation';
import { useAppContext } from '../../state/store';
import type { CompanyRecord } from '../../services/contract';
import { isSignedIn } from '../../services/contract';
import { decryptPassword } from '../../services/passwordCipher';
import { runRequest } from '../../services/outcome';
import { account } from '../../services/resources';
import { useServiceActions } from '../../components/useServiceActions';
import { displayToast } from '../../services/utils';
import { useServiceRequest } from '../../components/useServiceRequest';
import { filterCompanies, withOneCompanyList } from './companies';
import { registerPushToken } from './pushRegistration';
import { loadSignInCode } from './signInCode';
import { useFirstShow } from '../../components/useFirstShow';

/** The user's companies, their search, and making one of them current. */
export function useUserCompanies({ navigation, route }: ScreenProps<'UserCompanies'>) {
  const service = useServiceActions();
  const { getState } = useAppContext();
  const params: UserCompaniesParams = route.params ?? {};
  const [userCompanies, setUserCompanies] = useState<CompanyRecord[]>([]);
  const [searchText, setSearchText] = useState('');
  const { request, whileBusy, isBusy } = useServiceRequest();
  // On Android nothing covers the list during a change, so a second touch must not start another.
  const isChoosing = useRef(false);
  // The company whose change could not start because its code did not come: "Try again" picks it again.
  const [codeMissingFor, setCodeMissingFor] = useState<CompanyRecord | null>(null);
  const filteredUserCompanies = useMemo(() => filterCompanies(userCompanies, searchText), [userCompanies, searchText]);

  const loadCompanies = async () => {
    const companies = await request(account.companies(service), {
      shouldShowBusy: true,
      refused: 'Unable to fetch companies',
    });
    if (companies.kind === 'ok') setUserCompanies(companies.value);
  };

  useFirstShow(() => {
    // Opened to change company: the list left below the dashboard by the sign-in goes, so that the
    // stack holds one company list, and none once the change is done.
    if (params.canGoBack === true) {
      navigation.dispatch((state) => CommonActions.reset(withOneCompanyList(state, route.key)));
    }
    void loadCompanies();
  });

  /** The company change: the service's choice, then this session ended and a new one signed in. */
  const changeCompany = async (company: CompanyRecord): Promise<boolean | 'codeMissing'> => {
    // The new sign-in reads the stored password: its code comes before the session is touched.
    if (!(await loadSignInCode())) return 'codeMissing';
    // Only the status matters, but a reply that is not even a JSON record (a Wi-Fi or proxy page) is no change.
    const chosen = await runRequest(account.chooseCompany(service, company));
    if (chosen.kind !== 'ok') return false;
    const session = getState().AppConfig;
    const email = isSignedIn(session) ? (session.email ?? '') : '';
    const password = isSignedIn(session) ? (session.password ?? '') : '';
    // The new session carries on from this one, so that a two-step account needs no new code.
    const replacedToken = isSignedIn(session) ? session.login_response.token : undefined;
    const ended = await runRequest(account.endSession(service));
    if (ended.kind !== 'ok') return false;
    const signedIn = await runRequest(account.signIn(service, email, () => decryptPassword(password), replacedToken));
    if (signedIn.kind !== 'ok') return false;
    // Push registrations end with the session they were made under: the new session registers again.
    // One that fails is not shown: the company change has worked, only push messages wait.
    await registerPushToken(service, email);
    return true;
  };

  const chooseCompany = async (company: CompanyRecord) => {
    if (isChoosing.current) {
      return;
    }
    isChoosing.current = true;
    const isChanged = await whileBusy(() => changeCompany(company));
    isChoosing.current = false;
    setCodeMissingFor(isChanged === 'codeMissing' ? company : null);
    if (isChanged === 'codeMissing') return;
    if (!isChanged) {
      displayToast('Unable to choose company', 'danger');
    } else if (params.canGoBack === true) {
      displayToast('Company Changed Successfully', 'success');
      navigation.goBack();
    } else {
      navigateTo(navigation, 'Dashboard');
    }
  };

  const openSearch = useCallback(() => navigation.setParams({ appBarMode: 1 }), [navigation]);
  const closeSearch = useCallback(() => {
    setSearchText('');
    navigation.setParams({ appBarMode: 0 });
  }, [navigation]);

  return {
    params,
    userCompanies,
    filteredUserCompanies,
    displayLoading: isBusy,
    loadCompanies,
    chooseCompany,
    isCodeMissing: codeMissingFor !== null,
    tryAgain: () => codeMissingFor !== null && void chooseCompany(codeMissingFor),
    openSearch,
    changeSearchText: setSearchText,
    closeSearch,
  };
}
