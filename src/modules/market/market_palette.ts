// Interim palette until the theme lands.
export interface MarketPalette {
  primary: string;
  textPrimary: string;
  fill: string;
  divider: string;
  background: string;
}

const light: MarketPalette = {
  primary: "#2649EF",
  textPrimary: "#16151A",
  fill: "#F4F4F4",
  divider: "#F4F4F4",
  background: "#FFFFFF",
};

export function useMarketPalette(): MarketPalette {
  return light;
}
