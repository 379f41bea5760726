/*
 * Draws the dialog host with its portal outlet under the theme, and gives tests short helpers to
 * read the shown dialog and to operate it. The helpers that act wrap their event in `act`, so the
 * resulting renders are done when they return.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { PortalHost } from '../components/base/portal';
import { useListenOrientationChange } from '../components/base/orientation';
import { dialogInfoStore } from '../services/overlays/dialogChannel';
import { DialogHost } from '../components/dialogs/dialogHost';
import { fakes } from './platform';
import { renderThemed } from './theme';

function DialogRoot() {
  useListenOrientationChange();
  return (
    <>
      <DialogHost />
      <PortalHost />
    </>
  );
}

/** The dialog host of the root tree, drawn alone. */
export const renderDialogHost = () => renderThemed(<DialogRoot />);

/**
 * Read from the store, not from the screen.
 */
export const shownDialog = () => dialogInfoStore.getValue().name;

/** The labels of the buttons drawn, in order. */
export const buttonTitles = () => screen.queryAllByRole('button').map((button) => button.textContent);

/**
 * `getByText` throws unless exactly one element matches, so an ambiguous label fails the test.
 */
export const press = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));
export const tapMask = () => act(() => void fireEvent.click(screen.getByTestId('dialog-mask')));
export const pressBack = () => act(() => void fakes().backHandler.press());
