/*
 * Gathers how the app was started while the splash shows, then reports one target through onDone.
 * Notification and link callbacks write into one shared record, and only the timer reads it, so
 * whatever arrives after the timer has fired no longer changes the target. The stored language is
 * restored alongside and does not hold up the timer.
 */
import { Linking } from 'react-native';
import { useEffect, useRef } from 'react';
import { useAppContext } from '../../state/store';
import { push } from '../../services/push';
import { isIOS } from '../../services/platform';
// The resource module itself, not the index of all of them: the first download carries only this one.
import * as stored from '../../services/resources/stored';
import { useServiceRequest } from '../../components/useServiceRequest';
import { settings } from '../../services/settings';
import { useServiceActions } from '../../components/useServiceActions';
import { isResetLink, resetCodeFromLink } from './launchLink';

export const SPLASH_MS = 3000;

type SplashTarget =
  { route: 'ResetPassword'; params: { verifyToken: string } } | { route: 'PinLogin'; params: { screen?: string } };

type LanguageRecord = { languageData?: Record<string, string> };

/** Restores the language and decides, 3000 ms after the splash is shown, where the app goes. */
export function useSplash(onDone: (target: SplashTarget) => void): void {
  const service = useServiceActions();
  const { actions } = useAppContext();
  const { request } = useServiceRequest();
  const launch = useRef({ fromNotification: false, fromResetLink: false, resetCode: '' });
  // Holds the newest callback, so that a caller passing a new function on each render does not
  // restart the effect below, and the three seconds with it.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);

  useEffect(() => {
    // The callbacks and the timer share this one object, so the timer sees writes made after it
    // was set; state would have given it the old values.
    const seen = launch.current;
    const takeLink = (url: string | null) => {
      if (url && isResetLink(url, settings.resetPasswordPages)) {
        seen.fromResetLink = true;
        seen.resetCode = resetCodeFromLink(url);
      }
    };

    push
      .getLaunchNotification()
      .then((notification) => {
        if (notification) {
          seen.fromNotification = true;
        }
      })
      .catch(() => undefined);
    const stopNotifications = push.onNotificationOpened(() => {
      seen.fromNotification = true;
    });
    const links = isIOS() ? Linking.addEventListener('url', (event) => takeLink(event.url)) : undefined;
    Linking.getInitialURL()
      .then(takeLink)
      .catch(() => undefined);
    // The language goes into the store: it is wanted after the splash has gone too.
    void request(stored.value(service, 'currentLanguage'), { outlivesScreen: true }).then((language) => {
      if (language.kind === 'ok') {
        actions.setCurrentLanguageObj((language.value as LanguageRecord | undefined)?.languageData ?? {});
      }
    });

    // A reset link wins: with both a link and a notification seen, the target is ResetPassword and
    // the notification is dropped.
    const timer = setTimeout(() => {
      if (seen.fromResetLink) {
        done.current({ route: 'ResetPassword', params: { verifyToken: seen.resetCode } });
      } else {
        done.current({ route: 'PinLogin', params: seen.fromNotification ? { screen: 'NotificationsScreen' } : {} });
      }
    }, SPLASH_MS);
    // Clearing the timer keeps onDone from being called after the splash has gone.
    return () => {
      clearTimeout(timer);
      stopNotifications();
      links?.remove();
    };
  }, [service, actions, request]);
}
