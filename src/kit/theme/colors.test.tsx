/*
 * Checks how colours are clamped and written to CSS, that the colour sets and input borders are
 * shared instances, and that the skeleton wrapper reports its state. The theme store is shared by
 * the tests, so the colour set group resets it after each one.
 */
import { render } from "@testing-library/react";
import { themeStore } from "@/state/theme_provider";
import { AppColorSet, AppTheme } from "./app_theme";
import * as colors from "./colors";
import { WidgetStyle } from "./widget_style";

describe("colorWithOpacity", () => {
  // Out-of-range opacities clamp first: 1.5 becomes alpha 255, which is opaque and so written as
  // hex. Halves round up: 0.5 * 255 = 127.5 gives 128 (0x80), and 128 / 255 is written as 0.502.
  it.each([
    [1.5, 0xff, "#2649ef"],
    [-0.2, 0x00, "rgba(38, 73, 239, 0)"],
    [0.5, 0x80, "rgba(38, 73, 239, 0.502)"],
    [0.1, 0x1a, "rgba(38, 73, 239, 0.102)"],
  ])("opacity %s gives alpha %s", (opacity, alpha, css) => {
    const c = colors.colorWithOpacity(new colors.Color(0xff2649ef), opacity);
    expect(c.alpha).toBe(alpha);
    expect([c.red, c.green, c.blue]).toEqual([0x26, 0x49, 0xef]);
    expect(c.css).toBe(css);
  });
});

describe("colour sets", () => {
  afterEach(() => themeStore.reset());

  it("has 18 slots in both sets, made once", () => {
    expect(AppColorSet.slots).toHaveLength(18);
    expect(AppColorSet.light).toBe(AppColorSet.light);
    // 0x802c2c2c: alpha 128 / 255 rounds to 0.502, and 0x2c is 44.
    expect(AppColorSet.dark.card.css).toBe("rgba(44, 44, 44, 0.502)");
    expect(AppColorSet.dark.background.css).toBe("#121212");
    expect(AppColorSet.light.cssVariables()["--zt-text-primary"]).toBe("#16151a");
    expect(AppColorSet.light.cssVariables()["--zt-primary-tint"]).toBe("rgba(38, 73, 239, 0.098)");
  });

  it("AppTheme.of follows the theme holder; the input borders do not", () => {
    // Read before the switch to dark, so the later toBe proves the same object comes back.
    const focused = WidgetStyle.defaultFocusedBorder;
    expect(AppTheme.of()).toBe(AppColorSet.light);
    themeStore.set({ themeMode: "dark", initialised: true });
    expect(AppTheme.of()).toBe(AppColorSet.dark);
    expect(WidgetStyle.defaultFocusedBorder).toBe(focused);
    expect(focused.style).toMatchObject({ border: "1px solid #2649ef", borderRadius: 4 });
  });

  it("the skeleton shows the child under a shimmer only while enabled", () => {
    const { container, rerender } = render(WidgetStyle.creatSkeletonizer(AppColorSet.light, true, <p>x</p>));
    const host = container.querySelector('[data-key="banner_skeleton"]')!;
    expect(host).toHaveAttribute("data-enabled", "true");
    // The extra div changes the root element, so React mounts the wrapper anew and it must be
    // queried again; the earlier host is detached by then.
    rerender(<div>{WidgetStyle.creatSkeletonizer(AppColorSet.light, false, <p>x</p>)}</div>);
    expect(container.querySelector('[data-key="banner_skeleton"]')).toHaveAttribute("data-enabled", "false");
  });
});
