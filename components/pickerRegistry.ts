import type { OBPickerParams } from '../navigation/routes';
import type { PickerRecord } from './pickerRules';

/** What the opener learns about a choice: the record, its `stateKey` and its position in the full list. */
export type ItemSelectedHandler = (record: PickerRecord, stateKey: string | undefined, position: number) => void;

export type PickerCallbacks = {
  onItemSelected?: ItemSelectedHandler;
  buttonPress?: () => void;
  /** The records to choose from when the picker fetches none itself. */
  data?: PickerRecord[];
};

export type { OBPickerParams };

export type OpenPickerOptions = Omit<OBPickerParams, 'requestId'> & PickerCallbacks;

const registry = new Map<string, PickerCallbacks>();
let lastRequest = 0;

export function registerPickerCallbacks(callbacks: PickerCallbacks): string {
  lastRequest += 1;
  const requestId = `picker-${lastRequest}`;
  registry.set(requestId, callbacks);
  return requestId;
}

export function pickerCallbacks(requestId: string | undefined): PickerCallbacks | undefined {
  return requestId === undefined ? undefined : registry.get(requestId);
}

export function releasePickerCallbacks(requestId: string | undefined): void {
  if (requestId !== undefined) registry.delete(requestId);
}

type PickerNavigation = { push(route: 'OBPicker', params: OBPickerParams): void };

/**
 * Opens the data picker on top of the current screen. The callbacks and the records to choose from
 * stay with the opener's process-wide registry entry until the picker leaves the stack.
 */
export function openPicker(
  navigation: PickerNavigation,
  { onItemSelected, buttonPress, data, ...params }: OpenPickerOptions,
) {
  const requestId = registerPickerCallbacks({ onItemSelected, buttonPress, data });
  navigation.push('OBPicker', { ...params, requestId });
  return requestId;
}
