import { type NavigationAction, useNavigation, useRoute } from '@react-navigation/native';
import { ReactNode, useEffect, useState } from 'react';

import ConfirmDialog from '../components/ConfirmDialog';
import { holdsUnsentInput } from './kirimForm';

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

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Read at the moment of leaving: a send may have started or been accepted since the
        // last render.
        if (withoutAsking || !holdsUnsentInput(key)) return;
        event.preventDefault();
        setHeld(event.data.action);
      }),
    [navigation, key],
  );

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
