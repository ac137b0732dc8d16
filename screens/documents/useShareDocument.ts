import { useRef } from 'react';
import { useAppContext } from '../../state/store';
import type { DocumentRecord } from '../../services/contract';
import { isSignedIn } from '../../services/contract';
import { sharePage } from '../../services/share';
import { displayToast } from '../../services/utils';
import { buildDocumentPage } from './documentPage';

/** The share action of a loaded document: its page as a PDF to the share sheet, or to the print dialog on the web. */
export function useShareDocument(document: DocumentRecord): () => Promise<void> {
  const { getState } = useAppContext();
  const isSharing = useRef(false);
  return async () => {
    if (isSharing.current || typeof document.code !== 'string' || document.code === '') {
      return;
    }
    isSharing.current = true;
    try {
      const session = getState().AppConfig;
      const companyName = isSignedIn(session) ? String(session.login_response.company?.[0]?.companyName ?? '') : '';
      await sharePage(buildDocumentPage({ document, companyName }), document.code);
    } catch {
      displayToast('Unable to share the document', 'danger');
    } finally {
      isSharing.current = false;
    }
  };
}
