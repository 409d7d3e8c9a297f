/**
 * Build settings of inner links, read once; tests may replace them. Apart from the jumper, so
 * that a page can check a link without loading the jumper's code.
 */
export const innerLinkSettings = {
  domain: String(import.meta.env.VITE_INNER_LINK_DOMAIN ?? ""),
  helpCenterUrl: String(import.meta.env.VITE_HELP_CENTER_URL ?? ""),
  get prefix(): string {
    return `inner://${this.domain}`;
  },
};
