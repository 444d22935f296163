import { type NavigationAction, useNavigation, usePreventRemove } from '@react-navigation/native';
import { ReactNode, useState } from 'react';

import ConfirmDialog from '../components/ConfirmDialog';
import { discardPlaces, holdsUnsentInput, useHoldsUnsentInput } from '../config/sends';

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
 * Held by the detail screen, with the places of its case (`places`). Whichever way it is
 * about to go (its back control, the hardware or browser Back, a move to another record)
 * while they hold unsent input, the navigation waits for the user's word: "Tinggalkan"
 * carries it out and lets the input go, "Batal" keeps the screen and all its input. Any other
 * way out (a send under way, the session's end) keeps the input with its place. Gives the
 * dialog, for the screen to draw.
 */
export function useAskBeforeLeaving(places: readonly string[]): ReactNode {
  const navigation = useNavigation();
  const [held, setHeld] = useState<NavigationAction | null>(null);

  // Told to the stack, not only heard in "beforeRemove": a native stack then stops its own
  // swipe back, which it could not undo afterwards.
  usePreventRemove(useHoldsUnsentInput(places), ({ data }) => {
    // Read again at the moment of leaving: the session may have ended, or a send started
    // or been accepted since the last drawing. The held action no longer asks this screen.
    if (withoutAsking || !holdsUnsentInput(places)) navigation.dispatch(data.action);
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
        if (!held) return;
        discardPlaces(places);
        leaveWithoutAsking(() => navigation.dispatch(held));
      }}
    />
  );
}
