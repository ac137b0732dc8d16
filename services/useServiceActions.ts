import { useState } from 'react';
import { useAppContext } from '../state/store';
import { ServiceActions } from './serviceActions';

/** Creates the screen's service object once, when the screen is first shown. */
export function useServiceActions(): ServiceActions {
  const { getState, actions } = useAppContext();
  const [service] = useState(() => new ServiceActions({ getState, actions }));
  return service;
}
