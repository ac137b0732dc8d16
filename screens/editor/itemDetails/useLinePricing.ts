import { useRef, useState } from 'react';
import { useServiceRequest } from '../../../components/useServiceRequest';
import type { CalculateEndpoint, DetailsRecord } from '../../../services/contract';
import { isSignedIn } from '../../../services/contract';
import { kindOfCalculateEndpoint } from '../../../services/documentKinds';
import { lines } from '../../../services/resources';
import { useServiceActions } from '../../../components/useServiceActions';
import { useAppContext } from '../../../state/store';
import { DEFAULT_CALCULATE_API, getReCalculateLineDocumentBody, lineValue, orElse } from '../lines/lineRecalculation';
import type { LineRecord, RecalcBody, RecalcReply } from '../lines/lineRecalculation';
import { wholeNumber } from '../preview/previewLines';

/**
 * The details screen's pricing of its line: one request per change, of which only the reply to the
 * newest values is shown (the line value and its taxes).
 */
export function useLinePricing(details: DetailsRecord, calculateApi: CalculateEndpoint | undefined) {
  const { getState } = useAppContext();
  const service = useServiceActions();
  const { request, isBusy } = useServiceRequest();
  const [taxAmounts, setTaxAmounts] = useState<RecalcReply['taxAmounts']>([]);
  const [itemTotalPrice, setItemTotalPrice] = useState(0);
  /** The newest request's body and reply, once the service has priced it; null while it is out or after a refusal. */
  const priced = useRef<{ body: RecalcBody; reply: RecalcReply } | null>(null);

  const locationId = () => {
    const config = getState().AppConfig;
    return orElse(isSignedIn(config) ? config.login_response.defaultLocation?.primaryId : undefined, '0');
  };

  const calculateItemTotal = (line: LineRecord, quantity: string) => {
    const body = getReCalculateLineDocumentBody(line, quantity, details, locationId());
    priced.current = null;
    const kind = kindOfCalculateEndpoint(orElse(calculateApi, DEFAULT_CALCULATE_API));
    void request(lines.recalculate(service, kind, body), { stream: 'price', shouldShowBusy: true }).then((outcome) => {
      if (outcome.kind !== 'ok') return;
      priced.current = { body, reply: outcome.value };
      setItemTotalPrice(lineValue(outcome.value));
      setTaxAmounts(outcome.value.taxAmounts);
    });
  };

  /**
   * The reply that priced exactly the line and quantity handed back, the quantity as its whole
   * number; none when those values were never priced, so that step 3 knows the line still needs a price.
   */
  const replyFor = (line: LineRecord, quantity: string): RecalcReply | undefined => {
    const last = priced.current;
    if (last === null) return undefined;
    if (Number(String(quantity).trim()) !== wholeNumber(quantity)) return undefined;
    const kept = getReCalculateLineDocumentBody(line, quantity, details, locationId());
    return JSON.stringify(kept) === JSON.stringify(last.body) ? last.reply : undefined;
  };

  return { taxAmounts: taxAmounts ?? [], isPricing: isBusy, itemTotalPrice, calculateItemTotal, replyFor };
}
