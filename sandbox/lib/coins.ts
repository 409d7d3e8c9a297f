/**
 * The coins of the sandbox exchange with their reference prices in USDT. Icons are drawn
 * SVGs under sandbox/static/coins/<lower-case name>.svg.
 */

export interface CoinFixture {
  /**
   * Ticker in upper case. Its lower-case form names the icon file, so a new coin needs a matching
   * SVG.
   */
  name: string;
  /**
   * Name for display; unlike the ticker, no path is built from it.
   */
  fullName: string;
  /** Reference price in USDT. */
  price: number;
  /**
   * Colour as a "#RRGGBB" string.
   */
  color: string;
  /**
   * Number of decimal places, from 2 (SHIB, PEPE) to 8 in these tables.
   */
  decimals: number;
  /**
   * Label of a single chain; a coin has exactly one here, so USDT is listed under TRC20 alone.
   */
  chain: string;
}

/**
 * Builds one table row from positional values. The chain comes after the decimals, so a row that
 * names a chain must write the decimals too, even when they equal the default of 8. C("NOVA",
 * "Nova Finance", 0.125, "#7C4DFF") therefore gets 8 decimals and ERC20. The result is checked
 * against CoinFixture where the tables are declared.
 */
const C = (name: string, fullName: string, price: number, color: string, decimals = 8, chain = "ERC20") => ({
  name,
  fullName,
  price,
  color,
  decimals,
  chain,
});

/**
 * Coins listed from the start; those still waiting to open are kept apart in NEW_LISTINGS. The
 * readonly type stops changes to the list at compile time only, and nothing is frozen at run time.
 * Nothing checks for repeated tickers, and two rows with the same name would share one icon path.
 */
export const COINS: readonly CoinFixture[] = [
  C("BTC", "Bitcoin", 97250.5, "#F7931A", 8, "BTC"),
  C("ETH", "Ethereum", 3412.75, "#627EEA", 8),
  C("USDT", "Tether", 1, "#26A17B", 6, "TRC20"),
  C("BNB", "BNB", 698.2, "#F3BA2F", 8, "BEP20"),
  C("SOL", "Solana", 192.44, "#9945FF", 8, "SOL"),
  C("XRP", "XRP", 2.31, "#23292F", 6, "XRP"),
  C("USDC", "USD Coin", 1, "#2775CA", 6),
  C("ADA", "Cardano", 0.9132, "#0033AD", 6, "ADA"),
  C("DOGE", "Dogecoin", 0.3182, "#C2A633", 8, "DOGE"),
  C("TRX", "TRON", 0.2571, "#EB0029", 6, "TRC20"),
  C("TON", "Toncoin", 5.62, "#0098EA", 8, "TON"),
  C("AVAX", "Avalanche", 38.9, "#E84142", 8, "AVAXC"),
  C("SHIB", "Shiba Inu", 0.00002183, "#FFA409", 2),
  C("DOT", "Polkadot", 7.14, "#E6007A", 8, "DOT"),
  C("LINK", "Chainlink", 23.86, "#2A5ADA", 8),
  C("BCH", "Bitcoin Cash", 452.3, "#8DC351", 8, "BCH"),
  C("NEAR", "NEAR Protocol", 5.21, "#00C08B", 8, "NEAR"),
  C("POL", "Polygon", 0.4821, "#8247E5", 8),
  C("LTC", "Litecoin", 103.25, "#345D9D", 8, "LTC"),
  C("ICP", "Internet Computer", 10.45, "#29ABE2", 8, "ICP"),
  C("UNI", "Uniswap", 13.32, "#FF007A", 8),
  C("DAI", "Dai", 1.0001, "#F5AC37", 8),
  C("APT", "Aptos", 9.12, "#1C1C1C", 8, "APT"),
  C("ETC", "Ethereum Classic", 26.75, "#3AB83A", 8, "ETC"),
  C("XLM", "Stellar", 0.3345, "#14B6E7", 7, "XLM"),
  C("FIL", "Filecoin", 5.03, "#0090FF", 8, "FIL"),
  C("ATOM", "Cosmos", 6.84, "#2E3148", 6, "ATOM"),
  C("HBAR", "Hedera", 0.2791, "#222222", 8, "HBAR"),
  C("IMX", "Immutable", 1.32, "#17B5CB", 8),
  C("ARB", "Arbitrum", 0.7912, "#28A0F0", 8, "ARB"),
  C("OP", "Optimism", 1.87, "#FF0420", 8, "OP"),
  C("VET", "VeChain", 0.04512, "#15BDFF", 8, "VET"),
  C("MKR", "Maker", 1532.4, "#1AAB9B", 8),
  C("INJ", "Injective", 22.17, "#0082FA", 8),
  C("GRT", "The Graph", 0.2134, "#6747ED", 8),
  C("RENDER", "Render", 7.02, "#CF1011", 8),
  C("STX", "Stacks", 1.48, "#5546FF", 6, "STX"),
  C("AAVE", "Aave", 341.2, "#B6509E", 8),
  C("ALGO", "Algorand", 0.3712, "#000000", 6, "ALGO"),
  C("QNT", "Quant", 104.6, "#111111", 8),
  C("SAND", "The Sandbox", 0.5763, "#00ADEF", 8),
  C("MANA", "Decentraland", 0.5231, "#FF2D55", 8),
  C("AXS", "Axie Infinity", 6.21, "#0055D5", 8),
  C("EGLD", "MultiversX", 33.8, "#23F7DD", 8, "EGLD"),
  C("THETA", "Theta Network", 1.73, "#2AB8E6", 8, "THETA"),
  C("FTM", "Fantom", 0.7281, "#1969FF", 8, "FTM"),
  C("FLOW", "Flow", 0.7715, "#00EF8B", 8, "FLOW"),
  C("XTZ", "Tezos", 1.22, "#2C7DF7", 6, "XTZ"),
  C("CHZ", "Chiliz", 0.0845, "#CD0124", 8),
  C("EOS", "EOS", 0.7934, "#000000", 4, "EOS"),
  C("KAVA", "Kava", 0.4412, "#FF433E", 6, "KAVA"),
  C("NEO", "Neo", 13.46, "#00E599", 8, "NEO"),
  C("ZEC", "Zcash", 58.3, "#ECB244", 8, "ZEC"),
  C("DASH", "Dash", 36.1, "#008CE7", 8, "DASH"),
  C("IOTA", "IOTA", 0.2913, "#131F37", 6, "IOTA"),
  C("CRV", "Curve DAO", 0.9821, "#3A3A3A", 8),
  C("LDO", "Lido DAO", 1.94, "#F69988", 8),
  C("SNX", "Synthetix", 2.41, "#00D1FF", 8),
  C("COMP", "Compound", 78.2, "#00D395", 8),
  C("1INCH", "1inch", 0.4123, "#1B314F", 8),
  C("ENJ", "Enjin Coin", 0.2841, "#624DBF", 8),
  C("BAT", "Basic Attention", 0.2512, "#FF5000", 8),
  C("ZIL", "Zilliqa", 0.02213, "#49C1BF", 8, "ZIL"),
  C("KSM", "Kusama", 31.4, "#000000", 8, "KSM"),
  C("RUNE", "THORChain", 5.12, "#33FF99", 8, "RUNE"),
  C("CAKE", "PancakeSwap", 2.64, "#D1884F", 8, "BEP20"),
  C("GALA", "Gala", 0.03912, "#000000", 8),
  C("APE", "ApeCoin", 1.31, "#0054FA", 8),
  C("GMT", "STEPN", 0.1832, "#E6C26F", 8, "SOL"),
  C("SUI", "Sui", 4.21, "#4DA2FF", 8, "SUI"),
  C("SEI", "Sei", 0.4512, "#9E1F19", 6, "SEI"),
  C("TIA", "Celestia", 5.87, "#7B2BF9", 6, "TIA"),
  C("PEPE", "Pepe", 0.00001932, "#3D8130", 2),
  C("WLD", "Worldcoin", 2.34, "#000000", 8),
  C("JUP", "Jupiter", 0.8912, "#C7F284", 6, "SOL"),
  C("PYTH", "Pyth Network", 0.3945, "#E6DAFE", 6, "SOL"),
  C("ORDI", "ORDI", 31.2, "#000000", 8, "BRC20"),
  C("BLUR", "Blur", 0.2431, "#FF6B00", 8),
  C("DYDX", "dYdX", 1.62, "#6966FF", 8),
  C("MASK", "Mask Network", 3.02, "#1C68F3", 8),
  C("ZTT", "Zentrova Token", 0.8237, "#2649EF", 8),
];

/** Markets that open in the next minutes after a start or reset, with their opening delay. */
export const NEW_LISTINGS: readonly { coin: CoinFixture; opensInMs: number }[] = [
  { coin: C("NOVA", "Nova Finance", 0.125, "#7C4DFF"), opensInMs: 4 * 60_000 },
  { coin: C("KRILL", "Krill Network", 0.0421, "#FF6F61"), opensInMs: 9 * 60_000 },
  { coin: C("ZENX", "ZenX Protocol", 1.5, "#00B8A9"), opensInMs: 17 * 60_000 },
];

/**
 * Both tables in one list, with the new listings last. The spread copies references, not coins, so
 * a row changed through one list changes in the other too. Code that must leave out unopened
 * markets has to use COINS.
 */
export const ALL_COINS: readonly CoinFixture[] = [...COINS, ...NEW_LISTINGS.map((n) => n.coin)];

/**
 * Builds a path relative to the server root, which the /static/ route resolves under
 * sandbox/static: "BTC" gives "/static/coins/btc.svg". Neither the coin nor the file is looked up,
 * so an unknown name still yields a path.
 */
export function coinIconPath(name: string): string {
  return `/static/coins/${name.toLowerCase()}.svg`;
}
