import { ProgressDialog } from './ProgressDialog';
import { useTexts } from './useTexts';

/** The progress dialog with its title and message in the current language. */
export function LoadingDialog({ isVisible }: { isVisible: boolean }) {
  const text = useTexts();
  return (
    <ProgressDialog
      isVisible={isVisible}
      title={text('orbano.mobile.message.loading', 'Loading')}
      message={text('orbano.mobile.message.plese_wait', 'Please Wait')}
    />
  );
}
