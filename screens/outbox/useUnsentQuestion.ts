import { useState } from 'react';
import { appOutbox, useOutboxEntries } from '../../components/useOutbox';
import { useServiceActions } from '../../components/useServiceActions';
import { sendOutbox } from '../../services/offline/sender';
import { displayToast } from '../../services/utils';
import { deliveryThrough } from './deliverEntry';
import type { UnsentAnswer, UnsentDialogProps } from './UnsentDialog';
import { unsentText } from './UnsentDialog';

/**
 * A logout while documents kept on the phone are not sent asks first: send them now (and log out
 * once none is left), keep them for the next sign-in of this account and company, or discard them.
 */
export function useUnsentQuestion(logout: () => Promise<void>) {
  const service = useServiceActions();
  const { scope, entries } = useOutboxEntries();
  const [isAsked, setIsAsked] = useState(false);

  const askFirst = async () => {
    if (scope !== null && entries.length > 0) setIsAsked(true);
    else await logout();
  };

  const onAnswer = async (answer: UnsentAnswer) => {
    setIsAsked(false);
    if (scope === null) return;
    if (answer === 'discard') await appOutbox.clear(scope);
    if (answer === 'send') {
      await sendOutbox(appOutbox, scope, deliveryThrough(service));
      const left = appOutbox.entries(scope).length;
      if (left > 0) {
        displayToast(unsentText(left), 'warning');
        return;
      }
    }
    await logout();
  };

  const dialog: UnsentDialogProps = {
    isVisible: isAsked,
    unsentCount: entries.length,
    onAnswer: (answer) => void onAnswer(answer),
    onClose: () => setIsAsked(false),
  };
  return { askFirst, dialog };
}
