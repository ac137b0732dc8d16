/*
 * Wraps the service in the delivery function that sendOutbox calls for, so a caller passes only a
 * transport and gets the send summary back.
 */
import type { Outbox } from '../../services/offline/outbox';
import { sendOutbox } from '../../services/offline/sender';
import type { SendSummary } from '../../services/offline/sender';
import type { Transport } from '../../services/resources';
import { deliveryThrough } from './deliverEntry';

/** Sends the scope's kept documents through the service. */
export function sendKept(outbox: Outbox, scope: string, service: Transport): Promise<SendSummary> {
  return sendOutbox(outbox, scope, deliveryThrough(service));
}
