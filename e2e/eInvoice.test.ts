/*
 * Drives the app through scanning an e-invoice QR code into a purchase bill, from a picture or
 * from a stubbed camera. The sandbox makes the QR and returns its picture, its text and the values
 * it holds, so the same object supplies both the input and the answers expected in the form. The
 * journeys cover a bill saved and then refused as a duplicate, a supplier created on the way, a
 * scan into an open form, altered and forged codes, and a camera granted or refused. Camera stubs
 * must be registered before the sign-in loads the app. Page errors are collected from the start of
 * a test and must be empty at its end.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { API_URL, resetSandbox } from './support/auth';
import { expect, test, watchErrors } from './support/fixtures';
import { BUYER, HELP_PAGES, firstSignIn } from './support/journeys';
import { resetNavigator } from './support/navigation';
import { shooter } from './support/shots';

// These journeys save a bill and a new supplier. Without the reset, a second run would find a
// supplier already holding the GSTIN that the Gujarat journey needs to be unknown.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});
// The hook above cleans only before a test, so what the last one saved would otherwise stay for
// the next suite.
test.afterAll(async ({ request }) => {
  await resetSandbox(request);
});

// Earlier steps stay in the page, hidden, under the one shown.
const band = (page: Page) => page.locator('[data-testid="einvoice-band"]:visible');
const shot = shooter('einvoice', { settleMs: 400, checkedAs: 'e-invoice' });

/**
 * `png` is base64 and becomes the chosen file, `text` is what the stubbed detector returns, and
 * the two objects hold the values the form is checked against.
 */
type DemoQr = {
  text: string;
  png: string;
  invoice: { DocNo: string; Irn: string };
  supplier: { code: string; name: string };
};

/** A demo e-invoice QR from the sandbox, signed with the demo key unless `sign` says otherwise. */
async function demoQr(request: APIRequestContext, body: object = {}): Promise<DemoQr> {
  const reply = await request.post(`${API_URL}__test/einvoice-qr`, { data: body });
  // A sandbox refusal stops the test here, not later as a puzzling mismatch in the form.
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as DemoQr;
}

/**
 * Signs in, then puts the navigator straight on the pager's second page. `currentNavPage` counts
 * from zero, so 1 is Purchase Invoices.
 */
async function openInvoices(page: Page): Promise<void> {
  await firstSignIn(page, BUYER, HELP_PAGES);
  await page.waitForTimeout(3200);
  await resetNavigator(page, [{ name: 'AppHome', params: { currentNavPage: 1, title: 'Purchase Invoices' } }]);
  await expect(page.getByTestId('app-home')).toBeVisible();
}

/** Opens the scanner from the invoices page and chooses the QR's picture, as a clerk picks a file. */
async function scanPicture(page: Page, qr: DemoQr): Promise<void> {
  await page.getByRole('button', { name: 'Scan e-invoice QR' }).click();
  await expect(page.getByTestId('einvoice-scanner')).toBeVisible();
  // The wait starts before the click and is awaited after it, because a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a picture' }).click();
  // The file is built in memory from the decoded base64, so nothing has to exist on disk.
  await (
    await chooser
  ).setFiles({ name: 'e-invoice.png', mimeType: 'image/png', buffer: Buffer.from(qr.png, 'base64') });
}

test('a demo e-invoice QR becomes a bill, and the same QR again is refused as entered', async ({ page, request }) => {
  const errors = watchErrors(page);
  const qr = await demoQr(request);
  await openInvoices(page);
  await shot(page, 'invoices-header');
  await scanPicture(page, qr);

  // Step 1 filled from the QR, with its band.
  await expect(page.getByTestId('general-details-form')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('supplier-field')).toHaveValue(qr.supplier.name);
  await expect(page.getByTestId('supplier-reference-field')).toHaveValue(qr.invoice.DocNo);
  // The band shortens the IRN to its first and last six characters: a1b2c3d4e5f6a7b8 would read
  // a1b2c3…f6a7b8. The expected text stops after "dated ", which leaves the date itself unchecked.
  await expect(band(page)).toContainText(
    `From e-invoice, IRN ${qr.invoice.Irn.slice(0, 6)}…${qr.invoice.Irn.slice(-6)}, dated `,
  );
  await expect(band(page)).toContainText('3 items');
  await expect(band(page)).not.toContainText('Signature not checked');
  await expect(page.getByTestId('note-field')).toHaveValue(`e-invoice IRN ${qr.invoice.Irn}`);
  // Checks only that some address was filled in, not which one.
  await expect(page.getByTestId('invoice-to-field')).not.toHaveValue('');
  await shot(page, 'step1-from-qr');

  // On through the items to the preview, where the scanned value stands beside the bill's.
  await page.getByTestId('save-continue-button').click();
  await expect(band(page)).toBeVisible();
  // The e-invoice lists three items but a single one is added here, which keeps the bill below the
  // scanned value and so brings up the warning and the question at Save.
  const first = page.locator('[data-testid^="item-card-"]').first();
  await first.getByRole('button', { name: 'ADD ITEM' }).click();
  await page.getByTestId('items-save-continue').click();
  await expect(page.getByTestId('item-preview-screen')).toBeVisible();
  await expect(page.getByTestId('scanned-value')).toContainText('Scanned value ₹118,000.50');
  await expect(page.getByTestId('scanned-value-warning')).toBeVisible();
  // The pricing's progress dialog fades out first.
  await page.waitForTimeout(800);
  await shot(page, 'step3-values');
  // The lines come to less than the e-invoice's value: Save asks first, with both amounts.
  await page.getByRole('button', { name: 'Save' }).click();
  const question = page.getByTestId('confirm-dialog');
  // The first two amounts depend on the item's price, so the pattern leaves them open, while the
  // scanned value is fixed. Lines of ₹1,000.00 would give ₹117,000.50 below. A bill above the
  // scanned value would not match, since "below" is literal.
  await expect(question).toContainText(
    /This bill's lines come to ₹[\d,]+\.\d{2}, ₹[\d,]+\.\d{2} below the e-invoice's ₹118,000\.50\. Save anyway\?/,
  );
  await shot(page, 'step3-value-question');
  // Declining leaves the preview open with nothing saved, so the next Save has to go through the
  // question again.
  await page.getByRole('button', { name: 'Check the lines' }).click();
  await expect(page.getByTestId('item-preview-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Save anyway' }).click();
  await expect(page.getByText('New Document created successfully')).toBeVisible();
  await expect(page.getByTestId('app-home')).toBeVisible();
  await page.waitForTimeout(3200);

  // The same QR a second time: the bill is there already, and the scan offers to open it.
  await scanPicture(page, qr);
  const stop = page.getByTestId('scanner-message');
  // The bill's number is given on saving and cannot be known beforehand, so only its shape is
  // checked. The anchors make the pattern cover the whole message, as in "Already entered as PI-12
  // on 5 Mar 2025".
  await expect(stop).toHaveText(/^Already entered as PI-\d+ on \d{1,2} [A-Z][a-z]{2} \d{4}$/);
  await shot(page, 'already-entered');
  // Takes the code out of the message, so that the button and the opened bill are both checked
  // against the bill the scanner named.
  const code = /PI-\d+/.exec((await stop.textContent()) ?? '')?.[0] ?? '';
  await page.getByRole('button', { name: `Open ${code}` }).click();
  await expect(page.getByTestId('einvoice-scanner')).toHaveCount(0);
  // Screens hidden underneath can hold the same text, and Playwright's visibility check fails on
  // more than one match, hence the filter.
  await expect(page.getByText(code).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(qr.invoice.DocNo).filter({ visible: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a GSTIN no supplier has: a supplier made from the scan in its state, then the bill with it', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  // A Gujarat GSTIN that none of the demo suppliers is registered under.
  const gstin = '24AAPFU0939F1Z1';
  // This first QR serves only to learn the code of an existing supplier. The second names that
  // supplier but carries the unknown GSTIN, so the lookup has to fail on the GSTIN.
  const known = await demoQr(request);
  const qr = await demoQr(request, {
    supplierCode: known.supplier.code,
    supplierGstin: gstin,
    documentNumber: 'GJ/0091',
  });
  await openInvoices(page);
  await scanPicture(page, qr);
  await expect(page.getByTestId('scanner-message')).toHaveText(`No supplier of this company has the GSTIN ${gstin}.`);
  await shot(page, 'no-supplier');

  await page.getByRole('button', { name: 'Add supplier' }).click();
  await expect(page.getByTestId('new-customer')).toBeVisible();
  await expect(page.getByTestId('address-1-country')).toHaveValue('India');
  // A GSTIN begins with a two-digit state code, and 24 is Gujarat, so the expected state follows
  // from the number in the QR.
  await expect(page.getByTestId('address-1-state')).toHaveValue('Gujarat');
  await expect(page.getByRole('checkbox', { name: 'Billing' })).toBeChecked();
  await page.getByTestId('supplier-name').fill('Sabarmati Papers');
  await page.getByRole('button', { name: 'Accounts Payable*' }).click();
  await page.locator('[data-testid="picker-row"]:visible').filter({ hasText: 'Trade Creditors' }).first().click();
  // "Vatva" is the word to follow: it must turn up again in the registration's address and then in
  // the bill's invoice-to field.
  await page.getByTestId('address-1-line1').fill('22 GIDC Estate, Vatva');
  await shot(page, 'new-supplier');
  await page.getByTestId('supplier-save').click();

  await expect(page.getByTestId('tax-registrations-entry')).toBeVisible();
  // The GSTIN is never typed in this journey, so finding it here shows that it was carried over
  // from the scan.
  await expect(page.getByTestId('registration-1-gstin')).toHaveValue(gstin);
  await expect(page.getByTestId('registration-1-address')).toHaveValue(/Vatva/);
  await shot(page, 'new-supplier-registration');
  await page.getByTestId('registrations-save').click();

  // Back through the scanner, which goes on to the bill with the new supplier.
  await expect(page.getByTestId('general-details-form')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('supplier-field')).toHaveValue('Sabarmati Papers');
  await expect(page.getByTestId('supplier-reference-field')).toHaveValue('GJ/0091');
  await expect(page.getByTestId('invoice-to-field')).toHaveValue(/Vatva/);
  await expect(page.getByTestId('supplier-gstin')).toContainText(gstin);
  await shot(page, 'step1-new-supplier');
  expect(errors).toEqual([]);
});

test('step 1 of a new invoice takes a scan into its own form', async ({ page, request }) => {
  const errors = watchErrors(page);
  const qr = await demoQr(request, { documentNumber: 'INV/77' });
  await openInvoices(page);
  // Playwright matches names by substring and ignores case unless told to be exact, so a plain
  // 'Add' could match other buttons as well.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByTestId('general-details-form')).toBeVisible();
  // Typed before the scan so that the later check can tell adding from replacing: the IRN must
  // land on a new line below this text.
  await page.getByTestId('note-field').fill('Deliver at gate 2');
  await page.getByRole('button', { name: 'Scan e-invoice QR' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a picture' }).click();
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: Buffer.from(qr.png, 'base64') });

  const form = page.locator('[data-testid="general-details-form"]:visible');
  await expect(form.getByTestId('supplier-reference-field')).toHaveValue('INV/77');
  await expect(form.getByTestId('note-field')).toHaveValue(`Deliver at gate 2\ne-invoice IRN ${qr.invoice.Irn}`);
  await expect(band(page)).toBeVisible();
  // The same step, not a second one: back leads to the invoices page.
  await expect(page.locator('[data-testid="general-details-form"]')).toHaveCount(1);
  // Leaving with unsaved entries asks first, and Discard drops the scanned bill without saving it.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByTestId('app-home')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a QR text with a trailing zero-width space, a NUL or line breaks reads as genuine', async ({ page, request }) => {
  const errors = watchErrors(page);
  await openInvoices(page);
  for (const noise of ['zero-width', 'nul', 'lines']) {
    // The length of the noise's name gives each pass its own number, NZ/10, NZ/3 and NZ/5, so a
    // form left from an earlier pass cannot satisfy the check.
    const qr = await demoQr(request, { noise, documentNumber: `NZ/${noise.length}` });
    await scanPicture(page, qr);
    await expect(page.getByTestId('general-details-form')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('supplier-reference-field')).toHaveValue(qr.invoice.DocNo);
    await expect(band(page)).not.toContainText('Signature not checked');
    // Drops the unsaved form and returns to the page with the scan button, where the next pass
    // begins.
    await resetNavigator(page, [{ name: 'AppHome', params: { currentNavPage: 1, title: 'Purchase Invoices' } }]);
    await expect(page.getByTestId('app-home')).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test('a forged QR is refused and nothing is filled', async ({ page, request }) => {
  const errors = watchErrors(page);
  // Signed with a key other than the demo one, so the signature check is what has to reject it.
  const forged = await demoQr(request, { sign: 'other' });
  await openInvoices(page);
  await scanPicture(page, forged);
  await expect(page.getByTestId('scanner-message')).toHaveText(
    'This e-invoice QR failed its signature check. Do not use it.',
  );
  // A count of zero would also pass before the scan had finished. It means something only because
  // the refusal message was awaited first.
  await expect(page.getByTestId('general-details-form')).toHaveCount(0);
  await shot(page, 'forged');
  expect(errors).toEqual([]);
});

/**
 * Headless Chromium has no barcode detector of its own: this one reads the QR's text off the camera's
 * video, once the test says the QR is in front of it.
 */
async function detectorSeeing(page: Page, text: string): Promise<void> {
  // Init scripts run in documents loaded after they are registered, so call this before
  // `openInvoices`. The function is serialised into the page and cannot see the test's variables,
  // which is why the text is passed as an argument.
  await page.addInitScript((qrText) => {
    const seen: Window & { qrInView?: boolean; BarcodeDetector?: unknown } = window;
    seen.BarcodeDetector = class {
      static async getSupportedFormats() {
        return ['qr_code', 'ean_13'];
      }
      /**
       * Keeps the formats the scanner asked for, so that `detect` finds nothing if it forgot to
       * ask for QR codes.
       */
      constructor(readonly options: { formats: string[] }) {}
      async detect(source: unknown) {
        // A video's width is 0 until its first metadata arrives, so a camera that is not yet
        // delivering yields no code.
        const isPlaying = source instanceof HTMLVideoElement && source.videoWidth > 0;
        return isPlaying && seen.qrInView && this.options.formats.includes('qr_code') ? [{ rawValue: qrText }] : [];
      }
    };
  }, text);
}

test('the browser camera reads a QR into the bill', async ({ page, context, request }) => {
  const errors = watchErrors(page);
  const qr = await demoQr(request, { documentNumber: 'CAM/15' });
  await context.grantPermissions(['camera']);
  await detectorSeeing(page, qr.text);
  // Every camera stream the page starts, to see that the scanner stops it when it goes.
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const started: MediaStream[] = [];
    // Bound to its owner because the browser rejects this method when it is called detached from
    // `mediaDevices`.
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      // A refused request throws here and is passed on to the caller, so only streams that really
      // started are recorded.
      const stream = await getUserMedia(constraints);
      started.push(stream);
      return stream;
    };
    // The window gets the same array that the wrapper pushes to, so streams started later show up
    // in it too.
    Object.assign(window, { cameraStreams: started });
  });
  await openInvoices(page);
  await page.getByRole('button', { name: 'Scan e-invoice QR' }).click();
  const video = page.getByTestId('scanner-camera').locator('video');
  await expect.poll(() => video.evaluate((shown: HTMLVideoElement) => shown.videoWidth)).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'Turn the torch on' })).toBeVisible();
  await shot(page, 'camera');

  // Raised only once the camera is running and its screenshot taken. Until then the detector
  // returns an empty list and the scanner stays open.
  await page.evaluate(() => Object.assign(window, { qrInView: true }));
  await expect(page.getByTestId('general-details-form')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('supplier-field')).toHaveValue(qr.supplier.name);
  await expect(page.getByTestId('supplier-reference-field')).toHaveValue('CAM/15');
  await expect(band(page)).toBeVisible();
  // The scanner is gone, and its camera with it.
  await expect(page.getByTestId('einvoice-scanner')).toHaveCount(0);
  // Streams cannot be passed out of the page, so only the state of each track is returned, as
  // plain strings.
  const tracks = await page.evaluate(() =>
    ((window as Window & { cameraStreams?: MediaStream[] }).cameraStreams ?? []).flatMap((stream) =>
      stream.getTracks().map((track) => track.readyState),
    ),
  );
  // Needed beside the next check, which an empty list would pass: with no tracks recorded, both
  // sides would be [].
  expect(tracks.length).toBeGreaterThan(0);
  expect(tracks).toEqual(tracks.map(() => 'ended'));
  expect(errors).toEqual([]);
});

test('a camera the browser refuses leaves the reason and the picture', async ({ page, request }) => {
  const errors = watchErrors(page);
  const qr = await demoQr(request);
  // The detector is present here but no camera permission is granted, which leaves the refusal as
  // the thing under test.
  await detectorSeeing(page, qr.text);
  await openInvoices(page);
  await page.getByRole('button', { name: 'Scan e-invoice QR' }).click();
  const permission = page.getByTestId('scanner-permission');
  await expect(permission).toContainText('The camera reads the QR code');
  await page.getByRole('button', { name: 'Allow the camera' }).click();
  // Refused for good: the browser's site settings are the way on, and asking again changes nothing.
  const settings = page.getByRole('button', { name: 'Open the settings' });
  await expect(settings).toBeVisible();
  await shot(page, 'camera-refused');
  await settings.click();
  // The button is visible already, so without a pause the next check would pass before the click
  // could have any effect.
  await page.waitForTimeout(300);
  await expect(settings).toBeVisible();
  await expect(page.getByTestId('scanner-camera')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Choose a picture' })).toBeEnabled();
  expect(errors).toEqual([]);
});
