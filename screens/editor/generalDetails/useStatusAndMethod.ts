import { useState } from 'react';
import type { RefObject } from 'react';
import type { ServiceRequest } from '../../../components/useServiceRequest';
import type { DocType, EditorAction } from '../../../services/contract';
import { INVOICE } from '../../../services/documentKinds';
import { serviceMessageOr } from '../../../services/outcome';
import { documents } from '../../../services/resources';
import { useServiceActions } from '../../../components/useServiceActions';
import { allowedStatusList, allowedStatusQuery, attributesFor } from './detailsForm';
import type { DetailsForm } from './detailsForm';
import type { DetailsFormAction } from './detailsFormReducer';

type StreamInput = {
  docType: DocType | undefined;
  formRef: RefObject<DetailsForm>;
  /** Step 1's request hook, which covers the screen while any of its requests is out. */
  request: ServiceRequest['request'];
};

/**
 * The statuses the document may take. Only the reply of the newest request sets the list, so the
 * list asked for with a fetched document's status is not replaced by the one asked for with the
 * initial status.
 */
export function useAllowedStatus({ mode, docType, formRef, request }: StreamInput & { mode: EditorAction }) {
  const service = useServiceActions();
  const [allowedStatus, setAllowedStatus] = useState<string[]>([]);

  const loadAllowedStatus = async () => {
    const query = allowedStatusQuery(mode, formRef.current.status, docType);
    const outcome = await request(documents.allowedStatuses(service, query), {
      stream: 'allowedStatus',
      shouldShowBusy: true,
      refused: serviceMessageOr('Unable to fetch allowed status list.'),
      unanswered: 'Unable to fetch allowed status list.',
    });
    if (outcome.kind === 'ok') setAllowedStatus(allowedStatusList(outcome.value));
  };

  return { allowedStatus, loadAllowedStatus: () => void loadAllowedStatus() };
}

/** The attribute names of the chosen payment method, asked for only while an invoice is paid upfront. */
export function useMethodAttributes({
  docType,
  formRef,
  dispatch,
  request,
}: StreamInput & { dispatch: (action: DetailsFormAction) => void }) {
  const service = useServiceActions();
  const [methodAttributes, setMethodAttributes] = useState<string[] | undefined>(undefined);

  const loadMethodAttributes = async () => {
    if (!formRef.current.instantInvoice || docType !== INVOICE.docType) return;
    const paymentMethodId = formRef.current.paymentMethod.primaryId ?? '';
    const outcome = await request(documents.paymentMethodAttributes(service, paymentMethodId), {
      stream: 'methodAttributes',
      shouldShowBusy: true,
      refused: 'Unable to fetch method attributes',
    });
    if (outcome.kind !== 'ok') return;
    const attributes = attributesFor(outcome.value);
    setMethodAttributes(attributes.methodAttributes);
    dispatch({ type: 'changed', changes: { attributes: attributes.attributes } });
  };

  return { methodAttributes, loadMethodAttributes: () => void loadMethodAttributes() };
}
