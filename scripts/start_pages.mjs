// The start screen's code beyond the entry: the start route's page and the sections it always
// draws. The build groups them into their chunks and the start-up benchmark counts them.
const HOME = "src/modules/home";

export const START_PAGE = `${HOME}/screens/home_page.tsx`;

export const HOME_SECTIONS = [
  "home_banner",
  "home_new_coin_section",
  "home_notice_bar",
  "home_asset_overview",
  "home_nologin_overview",
  "home_function_buttons",
].map((name) => `${HOME}/components/${name}.tsx`);
