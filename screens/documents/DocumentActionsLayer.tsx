/*
 * Draws the overlays that belong to one document's menu and holds no state of its own: the
 * `actions` object brings the flags that show each overlay and the callbacks that answer it. The
 * menu comes first, and a choice in it goes to `onActionSelected`. The status choice takes two
 * forms: a second chooser on iOS, where a tap already saves, and a dialog elsewhere, where a tap
 * only selects and Save sends the selected status.
 */
import { useAppContext } from '../../state/store';
import { ActionChooser } from '../../components/ActionChooser';
import type { ChooserAction } from '../../components/ActionChooser';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { useTexts } from '../../components/useTexts';
import { isIOS } from '../../services/platform';
import { mapServerStatusToUI } from '../../services/utils';
import { deleteMessage, offeredActions } from './documentActions';
import { DocumentListStatusDialog } from './DocumentListStatusDialog';
import type { DocumentListActions } from './useDocumentListActions';

/**
 * Keys match the `picture` names of the offered actions. The paths are literal because Metro
 * resolves `require` for assets while bundling and cannot follow a computed path.
 */
const pictures = {
  changeStatus: require('../../assets/ico_changestatus.png'),
  convertToInvoice: require('../../assets/ico_converttoinvoice.png'),
};

/** A document's action menu and what its actions open: the status choice and the delete confirmation. */
export function DocumentActionsLayer({ actions }: { actions: DocumentListActions }) {
  const text = useTexts();
  const { state } = useAppContext();
  // An option without a `picture` keeps `image` undefined, so its font icon is what it brings to
  // the chooser.
  const menuActions: ChooserAction[] = offeredActions(actions.documentRights).map((option) => ({
    key: option.key,
    label: text(option.langKey, option.title),
    icon: option.icon,
    iconFont: 'MaterialIcons',
    image: option.picture === undefined ? undefined : pictures[option.picture],
  }));
  // The raw server status stays the key and only the label is translated: DRAFT looks up
  // `status.DRAFT`, with the built-in word as fallback.
  const statusActions: ChooserAction[] = actions.allowedStatusList.map((status) => ({
    key: status,
    label: text(`status.${status}`, mapServerStatusToUI(status)),
  }));
  // Worked out on each render, also while the dialog is hidden, from the same rights record that
  // fills the menu.
  const confirmation = deleteMessage(actions.documentRights, text);
  const cancelText = text('cancel', 'Cancel');

  return (
    <>
      <ActionChooser
        isVisible={actions.displayItemMenu}
        title={text('orbano.mobile.message.action', 'Actions')}
        actions={menuActions}
        cancelText={cancelText}
        onActionSelected={actions.onActionSelected}
        onClose={actions.closeMenu}
      />
      {isIOS() ? (
        <ActionChooser
          isVisible={actions.displayChooseStatusDialog}
          title={text('orbano.mobile.message.choose_status', 'Choose Status')}
          actions={statusActions}
          cancelText={cancelText}
          onActionSelected={actions.saveStatus}
          onClose={actions.cancelStatus}
        />
      ) : (
        <DocumentListStatusDialog
          isVisible={actions.displayChooseStatusDialog}
          title={text('orbano.mobile.message.choose_status', 'Choose Status')}
          saveText={text('button.save', 'Save')}
          cancelText={cancelText}
          statuses={actions.allowedStatusList}
          selectedStatus={actions.selectedStatus}
          onStatusSelected={actions.selectStatus}
          onSave={() => actions.saveStatus(actions.selectedStatus)}
          onCancel={actions.cancelStatus}
        />
      )}
      <ConfirmDialog
        isVisible={actions.displayConfirmationDialog}
        title={confirmation.title}
        message={confirmation.message}
        onYesClick={actions.confirmDelete}
        onNoClick={actions.cancelDelete}
        langObj={state.currentLanguageObj}
      />
    </>
  );
}
