import { useState } from 'react';
import type { EditorStepParams } from '../../../navigation/routes';
import type { DetailsRecord } from '../../../services/contract';
import type { ScannedBill } from '../../../state/draftStore';
import type { ConfirmDialogProps } from '../../../components/ConfirmDialog';
import { INVOICE } from '../../../services/documentKinds';
import { billExistsQuestion } from '../../../services/eInvoice';
import type { ExistingBill } from '../../../services/eInvoice';
import type { ServiceRequest } from '../../../components/useServiceRequest';
import { useServiceActions } from '../../../components/useServiceActions';
import { isoDay } from '../../../services/utils/dates';
import { lookUpExistingBill } from '../eInvoice/eInvoiceLookups';

export type DuplicateAnswer = 'go' | 'stop' | 'asked';

/**
 * Before a new purchase invoice is saved: a bill of the same supplier with the same supplier invoice
 * number in the same financial year is asked about first, so that a bill is not entered (and paid)
 * twice unnoticed.
 */
export function useDuplicateBillCheck(
  params: Pick<EditorStepParams, 'action' | 'endPoint'> & { details_data?: DetailsRecord; eInvoice?: ScannedBill },
  request: ServiceRequest['request'],
) {
  const service = useServiceActions();
  const [asked, setAsked] = useState<{ bill: ExistingBill; proceed: () => void } | null>(null);
  const applies = params.endPoint === INVOICE.endPoint && params.action !== 'edit';

  /** 'go' to save now; 'asked' when the question is shown (Yes saves through `proceed`); 'stop' when the check failed. */
  const check = async (proceed: () => void): Promise<DuplicateAnswer> => {
    if (!applies) return 'go';
    const details = params.details_data ?? {};
    const existing = await lookUpExistingBill(request, service, {
      supplierId: details.supplier?.primaryId,
      reference: typeof details.customerOrderNumber === 'string' ? details.customerOrderNumber : '',
      // A new bill is dated today; a scanned one by the date on its e-invoice.
      date: params.eInvoice?.documentDate ?? isoDay(Date.now()),
    });
    if (existing === undefined) return 'stop';
    if (existing === null) return 'go';
    setAsked({ bill: existing, proceed });
    return 'asked';
  };

  const dialog: ConfirmDialogProps = {
    isVisible: asked !== null,
    title: 'Bill already entered',
    message: asked ? billExistsQuestion(asked.bill) : '',
    onYesClick: () => {
      const proceed = asked?.proceed;
      setAsked(null);
      proceed?.();
    },
    onNoClick: () => setAsked(null),
  };

  return { check, dialog };
}
