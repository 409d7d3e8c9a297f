/*
 * Drags a refreshable list down by touch and checks two moments: the header takes its mode during
 * the move itself, and its arrow icon may follow later.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { renderInScope } from "../test/kit_test_utils";
import { CustomEasyRefresh } from "./custom_easy_refresh";

// A fresh module: the indicators' code has not loaded before this first pull.
it("draws the pull's indicator once its code has come with the first touch", async () => {
  renderInScope(
    <CustomEasyRefresh onRefresh={async () => {}}>
      <p>rows</p>
    </CustomEasyRefresh>,
  );
  const scroller = screen.getByTestId("refresh-scroller");
  fireEvent.pointerDown(scroller, { clientY: 300, pointerId: 1, button: 0, pointerType: "touch" });
  fireEvent.pointerMove(scroller, { clientY: 500, pointerId: 1, pointerType: "touch" });
  const header = () => document.querySelector<HTMLElement>(".zt-refresh-header");
  // Asserted without waiting, so the move from 300 to 500 must arm the header whether or not an
  // icon can be drawn yet.
  expect(header()?.dataset.mode).toBe("armed");
  await waitFor(() => expect(header()?.querySelector('[data-icon="arrow"]')).not.toBeNull());
});
