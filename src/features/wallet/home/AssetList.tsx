// The home screen's list of the user's assets: savings, dollars, the tokens
// worth listing (folded into one "other assets" row when there are three or
// more), the leveraged positions, and "Show less" once unfolded.
import { Feather, MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { View } from 'react-native';

import { formatLeverage, pnlPercent, type LeverageHolding, type LeveragePosition } from '@/core/data/leverage';
import type { PortfolioHolding } from '@/core/data/tokens';
import { useI18n } from '@/core/language';
import { formatNumber, type NamedToken } from '@/core/numbers';
import { colors } from '@/ui/colors';
import { DollarIcon } from '@/ui/icons/DollarIcon';
import { TokenIcon } from '@/ui/icons/TokenIcon';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

import { AssetRow } from './AssetRow';
import { holdingDecimals, holdingValueMrv, homeTokens, restValueToman } from './homeFigures';
import { useTokenName } from '@/core/useTokenName';

/**
 * Draws the assets as one column of AssetRow lines and keeps no state of its own: the figures, the
 * hidden flag and the unfolded flag come in as props, and folding is reported back through
 * onExpandedChange. homeTokens decides which holdings get their own line and which are summed in
 * the "other assets" line. Leveraged positions use the same row, with a badge on the icon and a
 * caption for leverage and profit. An unknown figure travels as null down to the row, which turns
 * it into a skeleton.
 */
const PROFIT = '#16a34a';
const LOSS = '#dc2626';
const ICON_SIZE = 40;

export type AssetListProps = {
  hidden: boolean;
  /**
   * Null means not known yet and draws a skeleton; 0 is a real balance and is drawn as a figure.
   */
  savings: number | null;
  dollarBalance: number | null;
  /** Absent: no value line. */
  dollarToman: number | undefined;
  holdings: readonly PortfolioHolding[] | null | undefined;
  /**
   * The two types differ in their fields, so code that reads a name or an icon address first tests
   * for it with "in".
   */
  leverage: readonly (LeveragePosition | LeverageHolding)[];
  /**
   * While null, a position still shows its dollar equity, but its Toman line is a skeleton.
   */
  tomanPerDollar: number | null;
  expanded: boolean;
  /**
   * The parent must store the new value and pass it back as expanded; otherwise the press changes
   * nothing on the screen.
   */
  onExpandedChange: (expanded: boolean) => void;
};

function Disc({ children, color }: { children: React.ReactNode; color: string }) {
  return (
    <View
      style={{
        width: ICON_SIZE,
        height: ICON_SIZE,
        borderRadius: ICON_SIZE / 2,
        backgroundColor: color,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </View>
  );
}

/** A holding's Toman value, null (a skeleton) while it has none. */
function valueToman(holding: PortfolioHolding): number | null {
  // The helper counts in thousands of Toman, so 12.5 becomes 12500. Null is tested explicitly
  // because null * 1000 would be 0, a false worthless holding in place of a skeleton; a true 0
  // stays 0.
  const value = holdingValueMrv(holding);
  return value === null ? null : value * 1000;
}

/** A position's token names; a position without them goes by its symbol. */
function namedOf(position: LeveragePosition | LeverageHolding): NamedToken {
  // The test does two jobs: it narrows the union for the compiler and rejects a name that is
  // present but not a string.
  return 'name' in position && typeof position.name === 'string' ? position : { name: position.symbol };
}

/**
 * Shows the leverage factor and, when it may be shown, the profit or loss in dollars with its
 * percentage. The factor stays visible while balances are hidden, since only the second part
 * depends on showProfit.
 */
function LeverageCaption({ position, hidden }: { position: LeveragePosition; hidden: boolean }) {
  const { language } = useI18n();
  const pnl = position.pnlUsd;
  const percent = pnlPercent(position);
  // A missing profit is left out altogether rather than drawn as zero.
  const showProfit = !hidden && typeof pnl === 'number';
  // A profit of exactly 0 counts as a gain. When showProfit is false the sign falls to "-", but
  // nothing then draws it.
  const sign = showProfit && pnl >= 0 ? '+' : '-';
  // The colour follows the sign, so the two can't disagree.
  const color = sign === '+' ? PROFIT : LOSS;
  // The figures are formatted from their absolute values with the sign put in front, so that it
  // comes before the dollar sign: a profit of -12.5 reads -$12.50. The percentage takes the sign
  // of the dollar profit, not its own, and a null percentage drops the whole bracket.
  return (
    <View style={{ flexDirection: language === 'fa' ? 'row-reverse' : 'row', alignItems: 'center', gap: 4 }}>
      <Text language="en" className="text-sm text-subtext">
        {formatLeverage(typeof position.leverage === 'number' ? position.leverage : 1)}
      </Text>
      {showProfit ? (
        <>
          <Text className="text-sm text-subtext">·</Text>
          <Text testID={`home-leverage-${position.symbol}-pnl`} language="en" className="text-sm" style={{ color }}>
            {`${sign}$${formatNumber(Math.abs(pnl), { maxDecimals: 2, minDecimals: 2, isolate: false })}`}
            {percent !== null
              ? ` (${sign}${formatNumber(Math.abs(percent), { maxDecimals: 1, isolate: false })}%)`
              : ''}
          </Text>
        </>
      ) : null}
    </View>
  );
}

export function AssetList({
  hidden,
  savings,
  dollarBalance,
  dollarToman,
  holdings,
  leverage,
  tomanPerDollar,
  expanded,
  onExpandedChange,
}: AssetListProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const { nameOf, languageOf } = useTokenName();
  const rtl = language === 'fa';
  // shown gets a line each, rest goes into the one folded line, and listed is used here only for
  // its length, to decide whether "Show less" applies.
  const { listed, shown, rest } = homeTokens(holdings, expanded);

  // Savings and dollars are drawn even when their figures are unknown; the other lines depend on
  // the data. A position's Toman value is its equity times the rate, so 20 dollars at 50,000 gives
  // 1,000,000. The test ids of tokens and positions have different prefixes, so a symbol held both
  // ways stays distinguishable. The rocket badge moves to the left corner in Persian, where the
  // row runs the other way. "Show less" needs both the unfolded flag and more than two listed
  // tokens, so a flag left true over a short list doesn't bring up the button.
  return (
    <View testID="home-assets" className="bg-container rounded-3xl" style={{ overflow: 'hidden', paddingVertical: 4 }}>
      <AssetRow
        testID="home-asset-savings"
        icon={
          <Disc color={colors[theme].primary}>
            <Feather name="trending-up" size={20} color="#000000" />
          </Disc>
        }
        name={i18n.home.savings()}
        amount={savings}
        amountUnit="toman"
        amountDecimals={0}
        hidden={hidden}
        onPress={() => router.push('/wallet/earning')}
      />
      <AssetRow
        testID="home-dollar"
        icon={<DollarIcon size={ICON_SIZE} />}
        name={i18n.common.dollar()}
        amount={dollarBalance}
        amountDecimals={2}
        ticker="USD"
        value={dollarToman}
        hidden={hidden}
        onPress={() => router.push('/wallet/asset/DAI')}
      />
      {shown.map((holding) => (
        <AssetRow
          key={holding.symbol}
          testID={`home-token-${holding.symbol}`}
          icon={<TokenIcon symbol={holding.displaySymbol} iconUrl={holding.iconUrl} size={ICON_SIZE} />}
          name={nameOf(holding)}
          nameLanguage={languageOf(holding)}
          amount={holding.balance}
          amountDecimals={holdingDecimals(holding)}
          ticker={holding.displaySymbol}
          value={valueToman(holding)}
          hidden={hidden}
          onPress={() => router.push({ pathname: '/wallet/token/[symbol]', params: { symbol: holding.symbol } })}
        />
      ))}
      {leverage.map((position) => (
        <AssetRow
          key={`leverage-${position.symbol}`}
          testID={`home-leverage-${position.symbol}`}
          icon={
            <View>
              <TokenIcon
                symbol={position.symbol}
                iconUrl={'iconUrl' in position ? position.iconUrl : null}
                size={ICON_SIZE}
              />
              <View
                style={{
                  position: 'absolute',
                  bottom: -2,
                  [rtl ? 'left' : 'right']: -2,
                  width: 18,
                  height: 18,
                  borderRadius: 9,
                  backgroundColor: colors[theme].primary,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <MaterialCommunityIcons name="rocket-launch" size={11} color="#000000" />
              </View>
            </View>
          }
          // A sentence of the interface language around the token's name, drawn in that language.
          name={i18n.leverage.asset.name(nameOf(namedOf(position)))}
          caption={<LeverageCaption position={position} hidden={hidden} />}
          amount={position.equityUsd}
          amountUnit="dollar"
          amountDecimals={2}
          value={tomanPerDollar === null ? null : position.equityUsd * tomanPerDollar}
          hidden={hidden}
          onPress={() => router.push({ pathname: '/wallet/leverage/position', params: { symbol: position.symbol } })}
        />
      ))}
      {rest.length > 0 ? (
        <AssetRow
          testID="home-assets-rest"
          icon={
            <Disc color={colors[theme].background}>
              <MaterialCommunityIcons name="circle-multiple-outline" size={22} color={colors[theme].text} />
            </Disc>
          }
          name={i18n.home.otherAssets(rest.length)}
          amount={restValueToman(rest)}
          amountUnit="toman"
          amountDecimals={0}
          hidden={hidden}
          onPress={() => onExpandedChange(true)}
        />
      ) : null}
      {listed.length > 2 && expanded ? (
        <Pressable
          testID="home-assets-less"
          accessibilityRole="button"
          onPress={() => onExpandedChange(false)}
          style={{ paddingVertical: 12, alignItems: 'center' }}
        >
          <Text isBold className="text-sm text-subtext">
            {i18n.home.showLessAssets()}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}
