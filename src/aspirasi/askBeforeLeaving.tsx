import {
  type NavigationAction,
  useNavigation,
  usePreventRemove,
  useRoute,
} from '@react-navigation/native';
import { ReactNode, useState } from 'react';

import ConfirmDialog from '../components/ConfirmDialog';
import { holdsUnsentInput, useHoldsUnsentInput } from './kirimForm';

/** Set while screens are taken away that must not ask first. */
let withoutAsking = false;

/**
 * Runs `leave`, a navigation that removes screens, without any of them asking first: the
 * session has ended, or the user has already said to leave.
 */
export function leaveWithoutAsking(leave: () => void): void {
  const outer = withoutAsking;
  withoutAsking = true;
  try {
    leave();
  } finally {
    withoutAsking = outer;
  }
}

/**
 * Held by the detail screen. Whichever way it is about to go (its back control, the
 * hardware or browser Back, a move to another record) while it holds unsent input, the
 * navigation waits for the user's word: "Tinggalkan" carries it out, "Batal" keeps the
 * screen and all its input. Gives the dialog, for the screen to draw.
 */
export function useAskBeforeLeaving(): ReactNode {
  const navigation = useNavigation();
  const { key } = useRoute();
  const [held, setHeld] = useState<NavigationAction | null>(null);

  // Told to the stack, not only heard in "beforeRemove": a native stack then stops its own
  // swipe back, which it could not undo afterwards.
  usePreventRemove(useHoldsUnsentInput(key), ({ data }) => {
    // Read again at the moment of leaving: the session may have ended, or a send started
    // or been accepted since the last drawing. The held action no longer asks this screen.
    if (withoutAsking || !holdsUnsentInput(key)) navigation.dispatch(data.action);
    else setHeld(data.action);
  });

  return (
    <ConfirmDialog
      visible={held !== null}
      title="Tinggalkan halaman ini?"
      text="Isian yang belum dikirim akan hilang."
      no="Batal"
      yes="Tinggalkan"
      onClose={() => setHeld(null)}
      onConfirm={() => {
        setHeld(null);
        if (held) leaveWithoutAsking(() => navigation.dispatch(held));
      }}
    />
  );
}
