import { loadLazyScreens } from '../../components/lazyScreen';
import { loadPasswordCipher } from '../../services/passwordCipher';

/**
 * The code a sign-in needs once the service has answered: the cipher that stores or reads the
 * password and the screens that follow. It comes before the request, so that a download that fails
 * sends nothing. False when it did not come.
 */
export const loadSignInCode = (): Promise<boolean> =>
  Promise.all([loadPasswordCipher(), loadLazyScreens()]).then(
    () => true,
    () => false,
  );
