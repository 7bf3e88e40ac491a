// Offers the invite sheet after a Toman deposit while its screen has focus. Render
// one per screen that may offer it; the focused one consumes the offer flag.
// Losing focus removes an open sheet at once, without storing a close.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { getStaked } from '@/core/accountData';
import { useGlobalState } from '@/core/state/context';
import type { Boost } from '@/core/account';

import { shouldOfferInvite } from './inviteOffer';
import { InviteSheet } from './InviteSheet';
import { useInviteAfterDeposit } from './useInviteAfterDeposit';

export function DepositInvite() {
  const { account, stake, offerInvite, setOfferInvite } = useGlobalState();
  const [focused, setFocused] = useState(false);
  const [boost, setBoost] = useState<Boost | null>(null);

  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => {
        setFocused(false);
        setBoost(null);
      };
    }, []),
  );

  useInviteAfterDeposit(focused && offerInvite, {
    clearOfferInvite: () => setOfferInvite(false),
    readStake: () => getStaked(account.address, true),
    currentBoost: () => stake.boost,
    shouldOffer: (next) => shouldOfferInvite(next),
    openSheet: setBoost,
  });

  if (!focused || boost === null) return null;
  return <InviteSheet boost={boost} onClose={() => setBoost(null)} />;
}
