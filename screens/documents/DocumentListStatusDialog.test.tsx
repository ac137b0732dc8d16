/*
 * Runs the same two checks over three dialogs: the action chooser, the confirmation and the status
 * choice. Each is rendered already visible with the title "Actions", and the tests call the
 * handlers of the underlying Modal directly to stand for its opening and for the back button.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';
import Modal from 'react-native-modal';
import { ActionChooser } from '../../components/ActionChooser';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { DocumentListStatusDialog } from './DocumentListStatusDialog';

/**
 * Shared by the three dialogs, whatever they call their closing prop, and therefore cleared before
 * each test.
 */
const onClose = jest.fn();

// The three dialogs share one shell: each is a modal card named by its title, takes the focus when
// shown, and closes its own way on Escape or the back button.
const dialogs: [string, string, ReactElement][] = [
  [
    'the action chooser',
    'action-chooser',
    <ActionChooser
      key="chooser"
      isVisible
      title="Actions"
      actions={[{ key: '0', label: 'Change Status' }]}
      onActionSelected={jest.fn()}
      onClose={onClose}
    />,
  ],
  [
    'the confirmation',
    'confirm-dialog',
    <ConfirmDialog key="confirm" isVisible title="Actions" onYesClick={jest.fn()} onNoClick={onClose} />,
  ],
  [
    'the status choice',
    'status-dialog',
    <DocumentListStatusDialog
      key="status"
      isVisible
      title="Actions"
      saveText="Save"
      cancelText="Cancel"
      statuses={['OPEN', 'CLOSED']}
      selectedStatus="OPEN"
      onStatusSelected={jest.fn()}
      onSave={jest.fn()}
      onCancel={onClose}
    />,
  ],
];

// Keeps timers started by the dialogs, such as those of animations, from running on their own
// during a test.
jest.useFakeTimers();

describe.each(dialogs)('%s', (_name, testID, dialog) => {
  beforeEach(() => onClose.mockClear());

  it('is a modal card named by its title that takes the focus once shown', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    render(dialog);
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props['aria-label']).toBe('Actions');
    expect(screen.getByTestId(testID).props.accessibilityViewIsModal).toBe(true);
    const title = screen.getByRole('header', { name: 'Actions' });
    // The focus moves only once the modal reports that it is shown, so the test makes that report
    // itself.
    modal.props.onModalShow();
    // The element is recognised by its props: the title has to receive the focus, not the card
    // around it.
    expect(announce).toHaveBeenCalledWith(expect.objectContaining({ props: title.props }), 'focus');
    announce.mockRestore();
  });

  it('closes on Escape or the back button', () => {
    render(dialog);
    // Exactly one call is expected, so a dialog that closed through two paths would fail.
    screen.UNSAFE_getByType(Modal).props.onBackButtonPress();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
