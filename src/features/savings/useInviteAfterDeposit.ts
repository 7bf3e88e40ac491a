// The offer flow after a Toman deposit: each time the hook turns active it
// consumes the offer flag at once, then reads a fresh stake for its boost
// (falling back to the session's boost without the yearly figure), asks whether
// the sheet may be offered and opens it, only while its component is mounted.
import { useEffect, useRef } from 'react';

import { log, thrownText } from '@/core/log';
import type { Boost, StakeReading } from '@/core/account';

export type InviteRequirements = {
  clearOfferInvite: () => void;
  readStake: () => Promise<StakeReading | null>;
  currentBoost: () => Boost | null;
  shouldOffer: (boost: Boost) => Promise<boolean>;
  openSheet: (boost: Boost) => void;
};

async function freshBoost(requirements: () => InviteRequirements): Promise<Boost | null> {
  try {
    const reading = await requirements().readStake();
    if (reading?.boost) return reading.boost;
  } catch (error) {
    log.warn(`[inviteSheet] The stake reading failed: ${thrownText(error)}`);
  }
  const current = requirements().currentBoost();
  return current ? { ...current, yearValueToman: 0 } : null;
}

export function useInviteAfterDeposit(active: boolean, requirements: InviteRequirements): void {
  const latest = useRef(requirements);
  latest.current = requirements;
  const mounted = useRef(false);
  const handled = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!active) {
      handled.current = false;
      return;
    }
    if (handled.current) return;
    handled.current = true;
    latest.current.clearOfferInvite();
    const current = () => latest.current;
    void (async () => {
      const boost = await freshBoost(current);
      if (!mounted.current || !boost) return;
      let offer = false;
      try {
        offer = await current().shouldOffer(boost);
      } catch (error) {
        log.warn(`[inviteSheet] Could not decide on the offer: ${thrownText(error)}`);
      }
      if (offer && mounted.current) current().openSheet(boost);
    })();
  }, [active]);
}
