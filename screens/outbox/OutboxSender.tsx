import { useOutboxSender } from './useOutboxSender';

/** The root's invisible sender of the documents kept on the phone. */
export function OutboxSender() {
  useOutboxSender();
  return null;
}
