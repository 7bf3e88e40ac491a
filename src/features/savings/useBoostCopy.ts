// The texts of a rate boost in the current language: the headline value, the
// rates or locked detail, the next-friend line, the welcome pill and the head
// start's days. Worked out from the boost alone on every call.
import { useI18n, type Language, type TextCatalog } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import type { Boost } from '@/core/account';

import { daysLeft, monthDay, stepFigure } from './boost';

export type BoostCopy = {
  value: string;
  detail: string;
  next: string | null;
  welcome: string | null;
  headStart: string | null;
};

export const ONE_MILLION = 1_000_000;

const isSet = (time: unknown) => time !== null && time !== undefined && time !== '';

export function boostCopy(boost: Boost | null | undefined, i18n: TextCatalog, language: Language): BoostCopy | null {
  if (!boost) return null;
  const million = formatNumber(ONE_MILLION);
  const headline =
    boost.applies && boost.valueToman > 0
      ? i18n.boost.valueFromFriends(formatNumber(boost.valueToman), boost.steps)
      : boost.stepValueTomanPerMillion > 0
        ? i18n.boost.valuePerMillion(formatNumber(boost.stepValueTomanPerMillion), million)
        : null;
  const value = headline ?? (boost.applies ? '' : i18n.boost.locked());
  const detail =
    headline === null ? '' : boost.applies ? i18n.boost.rates(boost.baseRate, boost.boostRate) : i18n.boost.locked();

  let next: string | null = null;
  if (boost.applies) {
    if (boost.steps >= boost.maxSteps) next = i18n.boost.atLimit(boost.maxSteps);
    else {
      const figure = stepFigure(boost);
      if (figure) next = i18n.boost.nextStep(formatNumber(figure.toman), figure.kind === 'priced', million);
    }
  }

  const welcome = isSet(boost.welcomeEndsAt) ? i18n.boost.welcomeUntil(monthDay(boost.welcomeEndsAt, language)) : null;
  const days = isSet(boost.headStartEndsAt) ? daysLeft(boost.headStartEndsAt) : 0;
  const headStart = days > 0 ? i18n.boost.headStartDays(days) : null;

  return { value, detail, next, welcome, headStart };
}

/** The copy of the boost in the current language, or null without a boost. */
export function useBoostCopy(boost: Boost | null | undefined): BoostCopy | null {
  const { i18n, language } = useI18n();
  return boostCopy(boost, i18n, language);
}
