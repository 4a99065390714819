import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { list as listPlans, type PlanRecord } from '@/engagement/plans';
import { useAccountKey } from '@/service/account';

const NONE: readonly PlanRecord[] = [];

/**
 * The signed-in account's plans, read each time the screen gains focus and whenever the account
 * changes. Plans read for another account are never given out, not even until the next read has
 * ended; a failed read keeps what was shown.
 */
export function usePlans(): readonly PlanRecord[] {
  const account = useAccountKey();
  const [read, setRead] = useState<{ account: string | null; plans: readonly PlanRecord[] }>({
    account: null,
    plans: NONE,
  });

  useFocusEffect(
    useCallback(() => {
      let current = true;
      Promise.resolve()
        .then(listPlans)
        .then(
          (plans) => {
            if (current) setRead({ account, plans });
          },
          () => {},
        );
      return () => {
        current = false;
      };
    }, [account]),
  );

  return read.account === account ? read.plans : NONE;
}
