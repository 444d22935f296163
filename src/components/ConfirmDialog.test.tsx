import { fireEvent, render, screen } from '@testing-library/react-native';

import ConfirmDialog, { OVERLAY_GRACE_MS } from './ConfirmDialog';

afterEach(() => jest.restoreAllMocks());

test.each([
  ['the second tap of the double tap that opened it', OVERLAY_GRACE_MS - 1, false],
  ['a tap once the dialog has been seen', OVERLAY_GRACE_MS, true],
])('a tap outside the card: %s', (_case, after, closes) => {
  const opened = 1_000_000;
  const now = jest.spyOn(Date, 'now').mockReturnValue(opened);
  const onClose = jest.fn();
  render(
    <ConfirmDialog
      visible
      title="Tinggalkan halaman ini?"
      no="Batal"
      yes="Tinggalkan"
      onClose={onClose}
      onConfirm={jest.fn()}
    />,
  );
  now.mockReturnValue(opened + after);
  fireEvent(
    screen.getByTestId('dialog-overlay', { includeHiddenElements: true }),
    'responderRelease',
  );
  expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  // The dialog's own buttons answer at once.
  now.mockReturnValue(opened);
  fireEvent.press(screen.getByRole('button', { name: 'Batal', hidden: true }));
  expect(onClose).toHaveBeenCalledTimes(closes ? 2 : 1);
});
