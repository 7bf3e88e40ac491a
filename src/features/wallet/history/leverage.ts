// The figure a leverage transaction shows: what went in or came out, in the
// asset or in dollars, or the change of the position's size.
type Amount = number | string | null | undefined;

export type LeverageEvent = {
  symbol?: string | null;
  action?: string | null;
  fundWith?: 'asset' | 'usd' | string | null;
  deposit?: Amount;
  fundedUsd?: Amount;
  collateral?: Amount;
  receive?: 'asset' | 'usd' | string | null;
  assetReturned?: Amount;
  returnedUsd?: Amount;
};

export type LeverageFigure = {
  unit: 'asset' | 'dollar';
  /** Positive; the absolute value for a size change. */
  value: number;
  symbol?: string;
  sign: '+' | '-';
};

/**
 * sizeChange marks a figure that is no payment, so that the row keeps a "+" in the normal colour
 * instead of green.
 */
export type LeverageHeadline = { figure: LeverageFigure; sizeChange: boolean };

/**
 * Zero, negative, blank and non-numeric input such as "abc" all become null, so the callers treat
 * them as a missing amount. Numeric strings are accepted: "0.5" gives 0.5.
 */
function positive(x: Amount): number | null {
  if (x === null || x === undefined || x === '') return null;
  const n = Number(x);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The figure of an action; null when the action has none, undefined for an unknown action. */
export function leverageFigure(event: LeverageEvent | null | undefined): LeverageFigure | null | undefined {
  if (!event || typeof event !== 'object') return undefined;
  const symbol = typeof event.symbol === 'string' && event.symbol !== '' ? event.symbol : null;
  // Null without a usable amount or without a symbol, which lets a caller move on to dollars.
  const asset = (v: number | null, sign: '+' | '-'): LeverageFigure | null =>
    v === null || symbol === null ? null : { unit: 'asset', value: v, symbol, sign };
  const dollars = (v: number | null, sign: '+' | '-'): LeverageFigure | null =>
    v === null ? null : { unit: 'dollar', value: v, sign };

  switch (event.action) {
    case 'open':
    case 'addMargin':
      // With a deposit of 0 and fundedUsd of 900 the asset figure is null, so the result is 900
      // dollars with "-".
      if (event.fundWith === 'asset')
        return asset(positive(event.deposit), '-') ?? dollars(positive(event.fundedUsd), '-');
      // Any given dollar amount settles the case, even 0, which yields null. Collateral is
      // consulted just for added margin whose dollar amount is absent.
      if (event.fundedUsd !== null && event.fundedUsd !== undefined) return dollars(positive(event.fundedUsd), '-');
      return event.action === 'addMargin' ? asset(positive(event.collateral), '-') : null;
    case 'close': {
      const back = asset(positive(event.assetReturned), '+');
      // Dollars are used when asked for or when no asset figure can be made. If returnedUsd is
      // then unusable the result is null, even where the asset amount was known.
      if (event.receive === 'usd' || back === null) return dollars(positive(event.returnedUsd), '+');
      return back;
    }
    case 'reduce':
      return dollars(positive(event.returnedUsd), '+');
    // Null rather than undefined, because the action is known; leverageHeadline shows its size
    // change instead.
    case 'increase':
      return null;
    default:
      return undefined;
  }
}

/** The change of the position's size, by its collateral member. */
export function leverageSizeChange(event: LeverageEvent | null | undefined): { value: number; sign: '+' | '-' } | null {
  const raw = event?.collateral;
  if (raw === null || raw === undefined || raw === '') return null;
  const n = Number(raw);
  if (!Number.isFinite(n) || n === 0) return null;
  // The direction moves into the sign, so "-0.3" becomes 0.3 with "-". Zero has been ruled out
  // above, as it has no direction.
  return { value: Math.abs(n), sign: n > 0 ? '+' : '-' };
}

/**
 * The action's own figure comes first. Null and undefined are treated alike from there on, and an
 * increase alone goes on to its size change, which needs both a non-zero collateral and a symbol.
 */
export function leverageHeadline(event: LeverageEvent | null | undefined): LeverageHeadline | null {
  const figure = leverageFigure(event);
  if (figure) return { figure, sizeChange: false };
  if (!event || event.action !== 'increase') return null;
  const change = leverageSizeChange(event);
  const symbol = typeof event.symbol === 'string' && event.symbol !== '' ? event.symbol : null;
  if (!change || symbol === null) return null;
  return { figure: { unit: 'asset', symbol, value: change.value, sign: change.sign }, sizeChange: true };
}
