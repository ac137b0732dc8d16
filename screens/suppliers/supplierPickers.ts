/*
 * Builds the functions that open the account, country and state pickers of the supplier editor.
 * Each passes `openPicker` its settings and a callback, and the callback turns the chosen record
 * into an action for the form's reducer, so no choice is kept here.
 */
import type { Dispatch } from 'react';
import { openPicker } from '../../components/pickerRegistry';
import type { SupplierFormAction } from './supplierFormState';

/**
 * Taken from `openPicker` itself, so the two cannot drift apart.
 */
type PickerNavigation = Parameters<typeof openPicker>[0];

/** The supplier editor's pickers: each hands its choice to the form. */
export function supplierPickers(
  navigation: PickerNavigation,
  dispatch: Dispatch<SupplierFormAction>,
  states: { name: string }[],
) {
  return {
    pickAccount: () =>
      openPicker(navigation, {
        fetchFromEndPoint: true,
        endPoint: 'getAccountReceivables',
        mappingKey: 'name',
        uniqueCode: 'primaryId',
        isOfflineSearch: true,
        startPage: 0,
        stateKey: 'accountPayable',
        onItemSelected: (record) => dispatch({ type: 'accountPayable', account: record }),
      }),
    // `position` is the address's index in the form when the picker opens; the callback keeps it,
    // so the choice goes to that index.
    pickCountry: (position: number) =>
      openPicker(navigation, {
        fetchFromEndPoint: true,
        endPoint: 'getCountry',
        mappingKey: 'name',
        uniqueCode: 'primaryId',
        isOfflineSearch: true,
        startPage: 0,
        dontSupportPagination: true,
        stateKey: 'country',
        displayHistory: true,
        historyStorageKey: 'countryHistory',
        // `recentIcon` is a mark for the picker's history and is taken off here; otherwise it
        // would enter the form as part of the country.
        onItemSelected: ({ recentIcon: _historyMark, ...country }) => dispatch({ type: 'country', position, country }),
      }),
    // The rows are the caller's `states`, with nothing fetched. They have only a name, so the name
    // is also their unique code.
    pickState: (position: number) =>
      openPicker(navigation, {
        fetchFromEndPoint: false,
        data: states,
        mappingKey: 'name',
        uniqueCode: 'name',
        isOfflineSearch: true,
        stateKey: 'state',
        // The form holds the state as text, not as a record. A record without a name gives ''
        // instead of the text "undefined".
        onItemSelected: (record) => dispatch({ type: 'state', position, state: String(record.name ?? '') }),
      }),
  };
}
