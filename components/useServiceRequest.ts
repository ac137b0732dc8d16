import { useCallback, useEffect, useRef, useState } from 'react';
import { runRequest } from '../services/outcome';
import type { CallOptions, Outcome } from '../services/outcome';
import type { ServiceCall } from '../services/resources/call';

export type ServiceRequestOptions = CallOptions & {
  /**
   * Requests of one stream replace each other: when a newer one of the same stream has been made,
   * an older one's reply is dropped.
   */
  stream?: string;
  /** The request counts in `isBusy` while it is out (the screen's loading cover or spinner). */
  shouldShowBusy?: boolean;
  /**
   * The value is wanted even after the screen has gone (it goes into the store): the reply is then
   * kept, and only its failure toast is left out.
   */
  outlivesScreen?: boolean;
};

export type ServiceRequest = {
  /** Sends the call and answers its outcome; never throws. */
  request<T>(call: ServiceCall<T>, options?: ServiceRequestOptions): Promise<Outcome<T>>;
  /**
   * Runs work of several steps that is no single call (a session end, say) under the busy state;
   * the work itself owns its failures.
   */
  whileBusy<T>(work: () => Promise<T>): Promise<T>;
  /** True while a request made with `shouldShowBusy`, or work run `whileBusy`, is out. */
  isBusy: boolean;
};

/**
 * Runs a screen's service calls: owns their busy state, drops a reply that no longer matters (a
 * newer request of its stream, the screen gone), shows the failure toast the options name, and
 * answers the outcome.
 */
export function useServiceRequest(): ServiceRequest {
  const isMounted = useRef(true);
  const streams = useRef(new Map<string, number>());
  const [busyCount, setBusyCount] = useState(0);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const request = useCallback(
    async <T>(call: ServiceCall<T>, options: ServiceRequestOptions = {}): Promise<Outcome<T>> => {
      const { stream, shouldShowBusy = false, outlivesScreen = false, isCurrent, mayShowToast, ...texts } = options;
      const generation = stream === undefined ? 0 : (streams.current.get(stream) ?? 0) + 1;
      if (stream !== undefined) streams.current.set(stream, generation);
      const isLatest = () => stream === undefined || streams.current.get(stream) === generation;
      if (shouldShowBusy) setBusyCount((count) => count + 1);
      try {
        return await runRequest(call, {
          ...texts,
          isCurrent: () => (outlivesScreen || isMounted.current) && isLatest() && (isCurrent?.() ?? true),
          mayShowToast: () => isMounted.current && (mayShowToast?.() ?? true),
        });
      } finally {
        if (shouldShowBusy && isMounted.current) setBusyCount((count) => count - 1);
      }
    },
    [],
  );

  const whileBusy = useCallback(async <T>(work: () => Promise<T>): Promise<T> => {
    setBusyCount((count) => count + 1);
    try {
      return await work();
    } finally {
      if (isMounted.current) setBusyCount((count) => count - 1);
    }
  }, []);

  return { request, whileBusy, isBusy: busyCount > 0 };
}
