/*
 * Carries a GSTR-2B match from the chosen file to the actions on its rows. A file is parsed, its
 * GSTIN is compared with the company's own, the bills are collected from the list and where needed
 * one by one, and the result is shown and then stored under the company's id. The phase state
 * tells the screen where this stands. The isWorking ref lets one run of choosing a file or looking
 * up a supplier go on at a time. A supplier that has to be created first comes back through a
 * draft, which is read when the screen regains focus.
 */
import { useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { useFirstShow } from '../../components/useFirstShow';
import { useServiceActions } from '../../components/useServiceActions';
import { useServiceRequest } from '../../components/useServiceRequest';
import { isSignedIn } from '../../services/contract';
import type { AppConfigState, DocumentRecord } from '../../services/contract';
import { INVOICE, editorKindParams, viewKindParams } from '../../services/documentKinds';
import { companyGstins, findSupplierByGstin, sameGstin } from '../../services/eInvoice';
import { Gstr2bError, NOT_A_GSTR2B, parseGstr2b, periodName } from '../../services/gst/gstr2b';
import type { Gstr2bEntry, Gstr2bStatement } from '../../services/gst/gstr2b';
import { matchGstr2b } from '../../services/gst/gstr2bMatch';
import type { Gstr2bBill, Gstr2bMatch } from '../../services/gst/gstr2bMatch';
import { documents, stored } from '../../services/resources';
import { serialCall } from '../../services/resources/call';
import { shareText } from '../../services/share';
import { displayToast, getACLMap } from '../../services/utils';
import { isRecord } from '../../services/utils/replyShape';
import { createDraft, readDraft, removeDraft, updateDraft } from '../../state/draftStore';
import type { ScannedBill } from '../../state/draftStore';
import { useAppContext } from '../../state/store';
import { createdSupplier } from '../editor/generalDetails/detailsForm';
import { stateOfGstin } from '../editor/eInvoice/eInvoiceCheck';
import { billOf, billToEnter, firstDayWanted, needsDetails, reminderText, rowsFrom } from './gstr2bBills';
import { chooseStatementFile } from './statementFile';

/** Rows asked for a list page, and bills read in full at one time. */
const PAGE_SIZE = 100;
const DETAILS_AT_ONCE = 4;
/** A bound on the list pages read: 20 000 bills. */
const MAX_PAGES = 200;

/**
 * Matching is all or nothing: a bill left out would make its reported invoice look missing from
 * the books.
 */
export const COLLECTION_FAILED = 'The bills could not all be read, so nothing was matched. Try again.';
const FILE_UNREADABLE = 'This file could not be read.';

/** The result kept on the phone: the last statement matched for a company. */
export type KeptResult = { companyId: string; period: string; gstin: string; match: Gstr2bMatch };
/**
 * Keyed by company id, with one result for each company.
 */
type KeptResults = Record<string, KeptResult>;

/**
 * `total` counts only the bills to be read in full and stays 0 while list pages are read; `done`
 * counts those that have arrived.
 */
export type Progress = { done: number; total: number; pages: number };

export type Gstr2bPhase =
  | { kind: 'idle' }
  | { kind: 'collecting'; progress: Progress }
  | { kind: 'stopped'; message: string }
  | { kind: 'done'; result: KeptResult };

function currentCompany(session: AppConfigState): { id: string; name: string; locationId: unknown } {
  // Signed out, the id is an empty text rather than undefined, so callers can use it as a key
  // without a check.
  if (!isSignedIn(session)) return { id: '', name: '', locationId: 0 };
  const response = session.login_response;
  // The current company comes first.
  const company = response.company?.[0];
  // Ids become text because they serve as keys of the stored record: company 1 is kept under "1".
  return {
    id: String(company?.companyId ?? ''),
    name: String(company?.companyName ?? ''),
    locationId: response.defaultLocation?.primaryId || 0,
  };
}

/**
 * Gives the statement, or the message to show when the text is refused; the caller tells them
 * apart by type. Text that is not JSON makes JSON.parse throw a SyntaxError, which is no
 * Gstr2bError and so gets the general message.
 */
function readStatement(text: string): Gstr2bStatement | string {
  try {
    return parseGstr2b(JSON.parse(text));
  } catch (error) {
    return error instanceof Gstr2bError ? error.message : NOT_A_GSTR2B;
  }
}

/** A new purchase invoice for a reported invoice, filled as a scanned e-invoice fills one. */
function openBill(navigation: ScreenProps<'Gstr2bMatch'>['navigation'], bill: ScannedBill) {
  navigation.navigate('NewDocumentGeneralDetails', {
    ...editorKindParams(INVOICE),
    draftId: createDraft({ eInvoice: bill }),
  });
}

/**
 * Stored data has no type at run time, so the shape is checked before the screen draws from it.
 */
const isKept = (value: unknown): value is KeptResult =>
  isRecord(value) && typeof value.period === 'string' && isRecord(value.match) && Array.isArray(value.match.matched);

/**
 * The GSTR-2B match: reads the chosen statement, collects the company's bills back to its earliest
 * invoice, matches them, keeps the result for the company, and acts on a row.
 */
export function useGstr2bMatch({ navigation }: ScreenProps<'Gstr2bMatch'>) {
  const service = useServiceActions();
  const { state, getState } = useAppContext();
  const { request, isBusy } = useServiceRequest();
  const [phase, setPhase] = useState<Gstr2bPhase>({ kind: 'idle' });
  // A ref and not state: its new value counts at once, so a second press before the next render is
  // turned away too.
  const isWorking = useRef(false);
  const canEnterBills = getACLMap({ state }, INVOICE.docType, 'CREATE');

  // A supplier made for a bill to enter comes back through a draft of this screen's own.
  const [supplierDraft] = useState(() => createDraft());
  // The invoice waiting for its supplier to be made. It outlives enterBill, which has returned by
  // the time the user comes back.
  const heldEntry = useRef<Gstr2bEntry | null>(null);
  useFirstShow(() => () => removeDraft(supplierDraft));

  // Reads the session when called, not when rendered, so code running after an await sees the
  // current company.
  const company = () => currentCompany(getState().AppConfig);

  const keptResults = async (): Promise<KeptResults> => {
    const outcome = await request(stored.value(service, 'gstr2bResult'));
    return outcome.kind === 'ok' && isRecord(outcome.value) ? (outcome.value as KeptResults) : {};
  };

  const keep = async (companyId: string, result: KeptResult | undefined) => {
    // Takes the company's own entry out of the stored record and writes back the rest, with the
    // new result if there is one. The other companies' results have to be read first, because the
    // write replaces the whole record.
    const { [companyId]: _previous, ...others } = await keptResults();
    await request(
      stored.write(service, 'gstr2bResult', result === undefined ? others : { ...others, [companyId]: result }),
    );
  };

  useFirstShow(() => {
    void keptResults().then((results) => {
      const kept = results[company().id];
      // The stored results arrive later than the first render. If the user has begun choosing a
      // file by then, the old result must not cover that run's phase.
      if (isKept(kept) && !isWorking.current) setPhase({ kind: 'done', result: kept });
    });
  });

  /** The company's bills from `firstDay` on; undefined when a request failed (its toast has shown) or the screen went. */
  const collectBills = async (firstDay: string): Promise<Gstr2bBill[] | undefined> => {
    const progress: Progress = { done: 0, total: 0, pages: 0 };
    // The counters change in place, so each phase gets a copy; otherwise a state already handed to
    // React would change with them.
    const show = () => setPhase({ kind: 'collecting', progress: { ...progress } });
    show();
    const rows: DocumentRecord[] = [];
    for (let page = 1; page <= MAX_PAGES; page += 1) {
      // Newest first is what lets the loop stop early. With 1 March as the first day, a full page
      // that ends with a bill of 28 February is the last one read, since later pages hold only
      // older bills.
      const query = {
        page,
        size: PAGE_SIZE,
        sortKey: 'transactionDate',
        sortDirection: 'desc',
        search: '',
        pageName: INVOICE.pageName,
      };
      const outcome = await request(documents.page(service, INVOICE, query), { refused: 'Unable to fetch the data.' });
      if (outcome.kind !== 'ok') return undefined;
      const { wanted, hasMore } = rowsFrom(outcome.value, firstDay, PAGE_SIZE);
      rows.push(...wanted);
      progress.pages = page;
      show();
      if (!hasMore) break;
    }

    // Cancelled and void rows, and rows that already have the GSTIN and number, are not asked for
    // again.
    const toRead = rows.filter(needsDetails);
    progress.total = toRead.length;
    show();
    // Keyed by the row object itself, so a record finds its row again whatever order the replies
    // come in.
    const details = new Map<DocumentRecord, DocumentRecord>();
    let hasFailed = false;
    let next = 0;
    const reader = async () => {
      while (!hasFailed && next < toRead.length) {
        const row = toRead[next];
        // Moved on before the await, so no two readers take the same row. With five rows the four
        // readers take 0 to 3, and whichever finishes first takes row 4.
        next += 1;
        const outcome = await request(documents.read(service, INVOICE, row.code), {
          refused: 'Unable to fetch the data.',
          // One failure's toast is enough.
          mayShowToast: () => !hasFailed,
        });
        if (outcome.kind !== 'ok') {
          // Stops the other readers from taking another row; the reads already under way still
          // finish, without a toast.
          hasFailed = true;
          return;
        }
        details.set(row, outcome.value);
        progress.done += 1;
        show();
      }
    };
    await Promise.all(Array.from({ length: DETAILS_AT_ONCE }, reader));
    if (hasFailed) return undefined;
    // Keeps the list's order. A row that was not read in full has no entry in the map and becomes
    // a bill from its list fields alone.
    return rows.map((row) => billOf(row, details.get(row)));
  };

  const match = async (statement: Gstr2bStatement) => {
    // Taken once before the first await, so the result is stored under the company the run began
    // with.
    const { id, name, locationId } = company();
    const gstins = await request(
      serialCall(() => companyGstins(service, locationId)),
      {
        unanswered: "Unable to fetch company's addresses",
      },
    );
    if (gstins.kind === 'dropped') return;
    if (gstins.kind === 'failed') return setPhase({ kind: 'stopped', message: COLLECTION_FAILED });
    // Any one of the GSTINs found for the company is enough. The check comes before the bills are
    // collected, so another company's statement costs no list reading.
    if (!gstins.value.found.some((own) => sameGstin(own, statement.gstin))) {
      return setPhase({ kind: 'stopped', message: `This statement is for GSTIN ${statement.gstin}, not for ${name}` });
    }
    const bills = await collectBills(firstDayWanted(statement));
    if (bills === undefined) return setPhase({ kind: 'stopped', message: COLLECTION_FAILED });
    const result: KeptResult = {
      companyId: id,
      period: statement.period,
      gstin: statement.gstin,
      match: matchGstr2b(statement, bills),
    };
    setPhase({ kind: 'done', result });
    // The result is on the screen before it is stored. Waiting for the write keeps isWorking set
    // until it ends, so the next file cannot start changing the same record meanwhile.
    await keep(id, result);
  };

  const chooseFile = async () => {
    if (isWorking.current) return;
    isWorking.current = true;
    try {
      let text: string | undefined;
      try {
        text = await chooseStatementFile();
      } catch {
        setPhase({ kind: 'stopped', message: FILE_UNREADABLE });
        return;
      }
      // Closing the chooser leaves the phase and the kept result as they were.
      if (text === undefined) return;
      // The next file replaces the result kept before, whatever comes of it.
      setPhase({ kind: 'idle' });
      await keep(company().id, undefined);
      const statement = readStatement(text);
      if (typeof statement === 'string') {
        setPhase({ kind: 'stopped', message: statement });
        return;
      }
      await match(statement);
    } finally {
      // Runs on each way out, the early returns included; without it a refused file would block
      // the button for good.
      isWorking.current = false;
    }
  };

  /** Opens a new purchase invoice for a reported invoice, once its supplier is found or added. */
  const enterBill = async (entry: Gstr2bEntry) => {
    if (isWorking.current || !canEnterBills) return;
    isWorking.current = true;
    try {
      const found = await request(
        serialCall(() => findSupplierByGstin(service, entry.supplierGstin)),
        {
          shouldShowBusy: true,
          unanswered: 'Unable to find the supplier of this GSTIN.',
        },
      );
      if (found.kind !== 'ok') return;
      const supplier = found.value.found;
      if (supplier !== null) {
        // A supplier that is found needs no draft: the bill opens right away.
        openBill(navigation, billToEnter(entry, supplier.supplier));
        return;
      }
      // Set before the supplier editor opens, since the focus listener needs it on the way back.
      heldEntry.current = entry;
      displayToast(
        `No supplier of this company has the GSTIN ${entry.supplierGstin}. Add the supplier first.`,
        'warning',
      );
      navigation.push('OBNewCustomer', {
        action: 'salesnewcustomer',
        title: 'New Supplier',
        prefill: { gstin: entry.supplierGstin, state: stateOfGstin(entry.supplierGstin) },
        draftId: supplierDraft,
      });
    } finally {
      isWorking.current = false;
    }
  };

  // Back from the supplier editor with the supplier made: the bill opens for it.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const made = readDraft(supplierDraft).createdSupplier;
        const entry = heldEntry.current;
        // Focus also comes when the screen first opens and when the supplier editor is left
        // without a supplier; then there is nothing to open.
        if (made === undefined || entry === null) return;
        // Both the draft's supplier and the held entry are cleared before the bill opens, or
        // coming back from that bill would open it again.
        updateDraft(supplierDraft, { createdSupplier: undefined });
        heldEntry.current = null;
        const supplier = createdSupplier(made);
        openBill(
          navigation,
          billToEnter(entry, {
            primaryId: supplier.primaryId,
            name: String(supplier.name),
            code: String(supplier.code),
          }),
        );
      }),
    [navigation, supplierDraft],
  );

  const remindSupplier = async (bill: Gstr2bBill, period: string) => {
    try {
      const how = await shareText(reminderText(bill, periodName(period)), 'GSTR-2B reminder');
      if (how === 'copied') displayToast('The reminder is copied: paste it into a message to the supplier.', 'success');
    } catch (error) {
      // Closing the share sheet is no failure.
      if (!(error instanceof Error && error.name === 'AbortError'))
        displayToast('Unable to share the reminder', 'danger');
    }
    // Reached whether the reminder was shared, copied, closed or failed, so the bill opens in each
    // case.
    navigation.navigate('ViewIndividualOrder', { itemCode: bill.documentNumber, ...viewKindParams(INVOICE) });
  };

  return {
    phase,
    isBusy,
    canEnterBills,
    // The wrappers drop the promise, so a press handler gets nothing back to wait for.
    chooseFile: () => void chooseFile(),
    enterBill: (entry: Gstr2bEntry) => void enterBill(entry),
    remindSupplier: (bill: Gstr2bBill, period: string) => void remindSupplier(bill, period),
    goBack: () => navigation.goBack(),
  };
}
