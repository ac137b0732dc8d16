import { CommonActions, StackActions } from '@react-navigation/native';
import type { NavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';
import type { RootStackParamList } from '../navigation/routes';
import { isSignedIn } from '../services/contract';
import type { UserPermissions } from '../services/contract';
import { createDraft } from '../state/draftStore';
import type { EditorDraft } from '../state/draftStore';
import type { AppContextValue } from '../state/store';

type TestRoute = { name: string; params?: object };

/**
 * What the browser tests reach through `window.orbanoTestHandle` to set up a screen without walking
 * to it. Only bundles built with EXPO_PUBLIC_E2E=1 (scripts/e2e.sh) put it on the window.
 */
export type TestHandle = {
  /** Replaces the whole stack; the last route is shown. */
  resetStack(routes: TestRoute[]): void;
  navigate(route: TestRoute): void;
  /** A fresh screen of the route on top of the stack. */
  push(route: TestRoute): void;
  /** The access token of the session in the store; '' when none is signed in. */
  sessionToken(): string;
  setUserPermissions(permissions: UserPermissions): Promise<void>;
  /** An editor draft holding what an opener hands the editor (a document, a scanned bill); answers its id. */
  startDraft(draft: Partial<EditorDraft>): string;
};

export type TestWindow = Window & { orbanoTestHandle?: TestHandle };

export const isTestHandleBuild = process.env.EXPO_PUBLIC_E2E === '1';

export function useTestHandle(
  navigation: NavigationContainerRef<RootStackParamList>,
  { getState, actions }: Pick<AppContextValue, 'getState' | 'actions'>,
): void {
  useEffect(() => {
    if (!isTestHandleBuild || typeof window === 'undefined') return undefined;
    const handle: TestHandle = {
      resetStack: (routes) => navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes })),
      navigate: ({ name, params }) => navigation.dispatch(CommonActions.navigate({ name, params })),
      push: ({ name, params }) => navigation.dispatch(StackActions.push(name, params)),
      sessionToken: () => {
        const session = getState().AppConfig;
        return isSignedIn(session) ? session.login_response.token : '';
      },
      setUserPermissions: (permissions) => actions.setUserPermissions(permissions),
      startDraft: (draft) => createDraft(draft),
    };
    const testWindow: TestWindow = window;
    testWindow.orbanoTestHandle = handle;
    return () => {
      if (testWindow.orbanoTestHandle === handle) delete testWindow.orbanoTestHandle;
    };
  }, [navigation, getState, actions]);
}
