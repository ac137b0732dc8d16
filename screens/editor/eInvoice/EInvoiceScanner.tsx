/*
 * Draws the e-invoice scanner from the state `useEInvoiceScanner` returns, keeping none of its
 * own. The upper part is one of four camera states, chosen from whether scanning is offered and
 * from the permission; the picture button below it is there in each of them. A code from either
 * source goes to the hook, whose `phase` and `stop` then decide whether the screen shows progress
 * or a message with the ways on.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../../navigation/routes';
import { FormButton } from '../../../components/FormButton';
import { Glyph } from '../../../components/Glyph';
import { useAppHeader } from '../../../components/useAppHeader';
import { useTexts } from '../../../components/useTexts';
import { colors, spacing, typeSizes } from '../../../theme';
import { QrCameraView } from './scannerDevice';
import { useEInvoiceScanner } from './useEInvoiceScanner';

/**
 * Shown before the permission is asked for, so that the user knows the reason when the system's
 * question appears.
 */
const CAMERA_REASON =
  "The camera reads the QR code printed on the supplier's invoice. Nothing is photographed or kept.";

/** Reads a supplier's e-invoice QR with the camera or from a picture, and checks it before any bill is made. */
export function EInvoiceScanner(props: ScreenProps<'EInvoiceScanner'>) {
  const scanner = useEInvoiceScanner(props);
  const t = useTexts();
  const { stop, permission } = scanner;

  // The back arrow goes through the hook's `goBack`, not straight to the navigation, so leaving is
  // handled together with the rest of the scan.
  useAppHeader(props.navigation, {
    title: t('purchase.eInvoice.scan', 'Scan e-invoice QR'),
    leftIcon: 'arrow-back',
    leftIconFont: 'MaterialIcons',
    leftIconPress: scanner.goBack,
  });

  // The label names what the next press does, so it is the opposite of the current state: with the
  // torch on it reads "Turn the torch off". The icon follows the same rule, while `aria-pressed`
  // carries the state itself.
  const torchLabel = scanner.torchOn
    ? t('purchase.eInvoice.torchOff', 'Turn the torch off')
    : t('purchase.eInvoice.torchOn', 'Turn the torch on');

  let camera = null;
  // Tested before the permission, so a device that cannot scan does not ask for a camera it has no
  // use for.
  if (!scanner.cameraOffered) {
    camera = (
      <Text style={styles.hint} testID="scanner-no-camera">
        {t(
          'purchase.eInvoice.noCamera',
          'The camera cannot read QR codes here. Choose a picture of the QR: a photo or a screenshot of the invoice.',
        )}
      </Text>
    );
  } else if (permission === null) {
    // Null means the permission is not known yet; treating it as refused would flash the request
    // at users who have already allowed the camera.
    camera = <ActivityIndicator color={colors.iconsColor} />;
  } else if (!permission.granted) {
    // Once the system will not ask again, another request would show nothing, so the button leads
    // to the settings instead.
    camera = (
      <View style={styles.permission} testID="scanner-permission">
        <Text style={styles.hint}>{t('purchase.eInvoice.cameraReason', CAMERA_REASON)}</Text>
        {permission.canAskAgain ? (
          <FormButton
            text={t('purchase.eInvoice.allowCamera', 'Allow the camera')}
            onPress={scanner.askCameraPermission}
          />
        ) : (
          <FormButton
            text={t('purchase.eInvoice.openSettings', 'Open the settings')}
            isCancelButton
            onPress={scanner.openSettings}
          />
        )}
      </View>
    );
  } else {
    // When the hook is not reading, `onQr` is undefined: the preview and the torch stay, but codes
    // in view are not handed on.
    camera = (
      <View style={styles.cameraBox} testID="scanner-camera">
        <QrCameraView
          style={styles.camera}
          torchOn={scanner.torchOn}
          onQr={scanner.isCameraReading ? scanner.onBarcodeScanned : undefined}
        />
        <Pressable
          onPress={scanner.toggleTorch}
          accessibilityRole="button"
          accessibilityLabel={torchLabel}
          aria-pressed={scanner.torchOn}
          style={styles.torch}
          hitSlop={8}
        >
          <Glyph
            name={scanner.torchOn ? 'flash-off' : 'flash-on'}
            font="MaterialIcons"
            size={26}
            color={colors.white}
          />
        </Pressable>
      </View>
    );
  }

  // The picture button is disabled during a check so that a second picture cannot start beside the
  // first. In the stop box `noSupplier`, `duplicate` and `unfinished` each add their own button;
  // any other kind, such as a refusal, shows its message with only "Scan another QR", which is
  // offered for every stop.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="einvoice-scanner">
      {camera}
      <FormButton
        text={t('purchase.eInvoice.choosePicture', 'Choose a picture')}
        icon="image"
        iconFont="MaterialIcons"
        isCancelButton
        disabled={scanner.phase === 'checking'}
        onPress={scanner.choosePicture}
        testID="choose-picture"
      />
      {scanner.signatureNote !== '' && (
        <Text style={styles.note} testID="signature-note">
          {scanner.signatureNote}
        </Text>
      )}
      {scanner.phase === 'checking' && (
        <View style={styles.checking} testID="scanner-checking">
          <ActivityIndicator color={colors.iconsColor} />
          <Text style={styles.hint}>{t('purchase.eInvoice.checking', 'Checking the e-invoice…')}</Text>
        </View>
      )}
      {stop !== null && (
        <View style={styles.stop} testID="scanner-stop">
          <Text style={styles.stopText} accessibilityRole="alert" testID="scanner-message">
            {stop.message}
          </Text>
          {stop.kind === 'noSupplier' && (
            <FormButton text={t('purchase.eInvoice.addSupplier', 'Add supplier')} onPress={scanner.addSupplier} />
          )}
          {stop.kind === 'duplicate' && (
            <FormButton
              text={`${t('purchase.eInvoice.open', 'Open')} ${stop.bill.code}`}
              onPress={scanner.openExisting}
            />
          )}
          {stop.kind === 'unfinished' && (
            <FormButton text={t('purchase.eInvoice.tryAgain', 'Try again')} onPress={scanner.retry} />
          )}
          <FormButton
            text={t('purchase.eInvoice.scanAnother', 'Scan another QR')}
            isCancelButton
            onPress={scanner.scanAgain}
          />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * `cameraBox` needs its fixed height: the preview inside fills its parent with `flex: 1`, and a
 * scroll view's content gives it no height to fill. `overflow: 'hidden'` clips the preview to the
 * rounded corners, and the torch button is laid over it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.xl, gap: spacing.lg },
  cameraBox: { height: 320, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.black },
  camera: { flex: 1 },
  torch: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    padding: spacing.md,
    borderRadius: 24,
    backgroundColor: colors.cameraControlBackground,
  },
  permission: { gap: spacing.lg },
  hint: { fontSize: typeSizes.body, color: colors.detailsTitleColor },
  note: { fontSize: typeSizes.body, color: colors.errorColor, fontWeight: '600' },
  checking: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  stop: { gap: spacing.lg, padding: spacing.lg, borderRadius: 8, backgroundColor: colors.problemBand },
  stopText: { fontSize: typeSizes.label, color: colors.detailsTitleColor },
});
