/*
 * Supplies the settings page with its texts, its unread count and its actions. The language name
 * and the read list come from storage and are read again on each focus, because the language and
 * notifications screens change them while this page stays mounted beneath. The company and
 * location come from the session record in the app state. Logging out runs through the phone's own
 * session end and finishes on Home, with a warning if the service did not confirm.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { resetTo } from '../../navigation/navigation';
import type { AppNavigation } from '../../navigation/navigation';
import { useServiceRequest } from '../../components/useServiceRequest';
import { useAppContext } from '../../state/store';
import type { SessionRecord } from '../../services/contract';
import { runRequest } from '../../services/outcome';
import { stored } from '../../services/resources';
import { useServiceActions } from '../../components/useServiceActions';
import { displayToast } from '../../services/utils';
import { endSessionOnPhone } from '../auth/sessionEnd';
import { DEFAULT_LANGUAGE } from './languages';
import type { StoredLanguage } from './languages';
import { readListFrom, unreadCount } from './notifications';

export const LOGOUT_FAILED = 'Unable to logout at this moment.';
export const LOGGED_OUT_ON_PHONE_ONLY = 'Logged out on this phone. The service could not be told.';

/** The company id as a plain value for the company list's route. */
const companyIdOf = (id: unknown) => (typeof id === 'string' || typeof id === 'number' ? id : undefined);

export function useSettingsPage(navigation: AppNavigation) {
  const service = useServiceActions();
  const { state, actions } = useAppContext();
  // Empty means that no language name is known; openLanguages then passes DEFAULT_LANGUAGE
  // instead.
  const [selectedLanguage, setSelectedLanguage] = useState('');
  const [readList, setReadList] = useState<unknown[] | undefined>(undefined);
  const { request, whileBusy, isBusy } = useServiceRequest();
  // A ref rather than state, because a second tap can come before the next render and must already
  // see the flag set.
  const isLoggingOut = useRef(false);

  const loadLanguageName = useCallback(() => {
    void runRequest(stored.value(service, 'currentLanguage')).then((language) => {
      // A failed read leaves the name as it was, whereas loadReadList below falls back to no list,
      // which counts every notification as unread.
      if (language.kind === 'ok') {
        const name = (language.value as StoredLanguage | undefined)?.languageName;
        setSelectedLanguage(typeof name === 'string' ? name : '');
      }
    });
  }, [service]);

  const loadReadList = useCallback(() => {
    void runRequest(stored.value(service, 'readNotifications')).then((read) => {
      setReadList(read.kind === 'ok' ? readListFrom(read.value) : undefined);
    });
  }, [service]);

  useEffect(() => {
    const onFocus = () => {
      loadLanguageName();
      loadReadList();
    };
    // Run once by hand so that the first values do not depend on a focus event arriving after the
    // listener is added. The effect returns what addListener gives back, which removes the
    // listener on cleanup.
    onFocus();
    return navigation.addListener('focus', onFocus);
  }, [navigation, loadLanguageName, loadReadList]);

  const unreadNotificationCount = useMemo(
    () => unreadCount(state.notifications, readList),
    [state.notifications, readList],
  );

  const loginResponse = (state.AppConfig as Partial<SessionRecord>).login_response;
  // Only the first company of the login response is used, for the name shown as well as for the id
  // handed to the company list.
  const currentCompany = loginResponse?.company?.[0];

  const resetHelp = async () => {
    const reset = await request(stored.resetCoachMarks(service), {
      shouldShowBusy: true,
      refused: 'Unable to reset overlay.',
      outlivesScreen: true,
    });
    if (reset.kind === 'ok') displayToast('Reset Successful', 'success');
  };

  // The session leaves the phone even when the service cannot be told: the record holds the
  // stored password, and a user who asked to log out expects it gone.
  const logout = async () => {
    if (isLoggingOut.current) {
      return;
    }
    isLoggingOut.current = true;
    // Stays false if endSession is never reached or throws, so the warning below also covers those
    // cases.
    let isServiceTold = false;
    // The methods are bound because they are handed over as loose functions and would otherwise
    // lose their service as `this`.
    const sessionServices = {
      updateStorageKey: service.updateStorageKey.bind(service),
      deleteStorageKey: service.deleteStorageKey.bind(service),
      // Wrapped to note whether the service agreed, while the reply itself is passed on unchanged.
      endSession: async () => {
        const ended = await service.endSession();
        isServiceTold = ended.status;
        return ended;
      },
    };
    // A thrown error becomes false here, so it ends in the failure toast and the flag below is
    // still released.
    const isEnded = await whileBusy(() =>
      endSessionOnPhone(sessionServices, actions, { evenIfRefused: true }).catch(() => false),
    );
    // Released before the outcome is looked at, so the user can try again after a failure.
    isLoggingOut.current = false;
    if (!isEnded) {
      displayToast(LOGOUT_FAILED, 'danger');
      return;
    }
    // Example: the service refuses but the phone's session ends, so isEnded is true and
    // isServiceTold false; the warning shows and the app still goes to Home.
    if (!isServiceTold) {
      displayToast(LOGGED_OUT_ON_PHONE_ONLY, 'warning');
    }
    resetTo(navigation, 'Home');
  };

  return {
    selectedLanguage,
    unreadNotificationCount,
    displayLoading: isBusy,
    companyName: typeof currentCompany?.companyName === 'string' ? currentCompany.companyName : '',
    locationName: typeof loginResponse?.defaultLocation?.name === 'string' ? loginResponse.defaultLocation.name : '',
    // `||` is used rather than `??` because an unknown language is held as an empty string, which
    // `??` would let through.
    openLanguages: () =>
      navigation.navigate('LanguageOptions', { selectedLanguage: selectedLanguage || DEFAULT_LANGUAGE }),
    openCompanies: () =>
      navigation.navigate('UserCompanies', {
        canGoBack: true,
        showTick: true,
        currentCompanyId: companyIdOf(currentCompany?.companyId),
      }),
    openChangePin: () => navigation.navigate('ChangePin'),
    openNotifications: () => navigation.navigate('NotificationsScreen', {}),
    resetHelp,
    logout,
  };
}
