import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/**
 * What a list screen may be opened with: the array its opener has just read from the same
 * endpoint (the search for an address's records), so that its first load does not ask again.
 */
export type HandedAnswer = { answer?: unknown[] };

/**
 * The array this screen was handed, taken once: it is then dropped from the screen's
 * params, so the screen opened again from memory asks afresh.
 */
export function useHandedAnswer(): unknown[] | undefined {
  const navigation = useNavigation();
  const params = useRoute().params as HandedAnswer | undefined;
  const [handed] = useState(() => (Array.isArray(params?.answer) ? params.answer : undefined));
  const present = params?.answer !== undefined;
  useEffect(() => {
    if (present) navigation.setParams({ answer: undefined } as never);
  }, [present, navigation]);
  return handed;
}

/** `ask`, but its first call answers with `handed` when there is one. */
export function firstFromHand<T, A extends unknown[]>(
  handed: T | undefined,
  ask: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  let kept = handed;
  return (...args) => {
    const answer = kept;
    kept = undefined;
    return answer === undefined ? ask(...args) : Promise.resolve(answer);
  };
}
