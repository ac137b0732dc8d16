import { useState } from 'react';
import type { RefObject } from 'react';
import type { DocType, EditorAction } from '../../../services/contract';
import { INVOICE } from '../../../services/documentKinds';
import { useRequest } from '../../../services/outcome';
import { useServiceActions } from '../../../services/useServiceActions';
import { QUERY, ReplyGate, listOf } from '../../../services/utils';
import { allowedStatusList, allowedStatusQuery, attributesFor } from './detailsForm';
import type { DetailsForm } from './detailsForm';
import type { DetailsFormAction } from './detailsFormReducer';

type StreamInput = {
  docType: DocType | undefined;
  formRef: RefObject<DetailsForm>;
  busy: (step: 1 | -1) => void;
};

/**
 * The statuses the document may take. Only the reply of the newest request sets the list, so the
 * list asked for with a fetched document's status is not replaced by the one asked for with the
 * initial status.
 */
export function useAllowedStatus({ mode, docType, formRef, busy }: StreamInput & { mode: EditorAction }) {
  const service = useServiceActions();
  const request = useRequest();
  const [allowedStatus, setAllowedStatus] = useState<string[]>([]);
  const [gate] = useState(() => new ReplyGate());

  const loadAllowedStatus = async () => {
    const ticket = gate.startFresh();
    busy(1);
    const query = allowedStatusQuery(mode, formRef.current.status, docType);
    const outcome = await request(() => service.getServerData('getDocumentAllowedStatus', query, QUERY), {
      shape: listOf,
      refused: (reply) => (!reply.status && reply.message) || 'Unable to fetch allowed status list.',
      unanswered: 'Unable to fetch allowed status list.',
      isCurrent: () => gate.settle(ticket),
    });
    busy(-1);
    if (outcome.kind === 'ok') setAllowedStatus(allowedStatusList(outcome.value));
  };

  return { allowedStatus, loadAllowedStatus: () => void loadAllowedStatus() };
}

/** The attribute names of the chosen payment method, asked for only while an invoice is paid upfront. */
export function useMethodAttributes({
  docType,
  formRef,
  dispatch,
  busy,
}: StreamInput & { dispatch: (action: DetailsFormAction) => void }) {
  const service = useServiceActions();
  const request = useRequest();
  const [methodAttributes, setMethodAttributes] = useState<string[] | undefined>(undefined);
  const [gate] = useState(() => new ReplyGate());

  const loadMethodAttributes = async () => {
    if (!formRef.current.instantInvoice || docType !== INVOICE.docType) return;
    const ticket = gate.startFresh();
    busy(1);
    const paymentMethodId = formRef.current.paymentMethod.primaryId ?? '';
    const outcome = await request(
      () => service.getServerData('paymentMethodAttribute', { paymentMethodId }, QUERY, 'GET'),
      {
        shape: (reply) => attributesFor(reply.result),
        refused: 'Unable to fetch method attributes',
        isCurrent: () => gate.settle(ticket),
      },
    );
    busy(-1);
    if (outcome.kind !== 'ok') return;
    setMethodAttributes(outcome.value.methodAttributes);
    dispatch({ type: 'changed', changes: { attributes: outcome.value.attributes } });
  };

  return { methodAttributes, loadMethodAttributes: () => void loadMethodAttributes() };
}
