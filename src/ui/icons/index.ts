export { AssetIcon, type IconAsset } from './AssetIcon';
export { AssetUnit, type AssetUnitProps } from './AssetUnit';
export { DOLLAR_GREEN, DollarIcon } from './DollarIcon';
export { FRANC_RED, FrancIcon } from './FrancIcon';
export { knownGlyph, type GlyphName } from './glyphs';
export { isFrancSymbol, TokenIcon, type TokenIconProps } from './TokenIcon';
export { useAssetText, type AssetRow, type AssetText, type NamedAsset } from './useAssetText';
