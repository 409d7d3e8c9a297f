/*
 * Checks the one-digit boxes of VerificationCodeInput2 by changing inputs, pressing Backspace and
 * pasting through a replaced clipboard reader. The assertions look at three things that must
 * agree: the box values, the focus and the joined code given to onChanged. Boxes are counted from
 * 0 here.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { ClipboardReader } from "../platform/clipboard";
import { clearKitLayer, renderInScope, toastText } from "../test/kit_test_utils";
import { VerificationCodeInput2 } from "./verification_code_input_2";

/**
 * The labels count from 1, so box 0 is found as "code 1".
 */
const box = (i: number) => document.querySelector<HTMLInputElement>(`input[aria-label="code ${i + 1}"]`)!;
/**
 * The text is the box's whole new value, as in a browser change, and not just the added character.
 */
const type = (i: number, text: string) => fireEvent.change(box(i), { target: { value: text } });

function mount() {
  const changed = vi.fn<(code: string) => void>();
  renderInScope(<VerificationCodeInput2 onChanged={changed} />);
  return changed;
}

/**
 * Tests overwrite read on the shared object, so the original is kept and put back after each one.
 */
const realRead = ClipboardReader.read;

describe("VerificationCodeInput2", () => {
  afterEach(() => {
    ClipboardReader.read = realRead;
    clearKitLayer();
    clearKitLayer();
  });

  it("walks the focus forward, gives it up after the last box and reports the joined code", () => {
    const changed = mount();
    box(0).focus();
    // One call per digit gives six in all; the last box has no successor, so it is blurred.
    for (const [i, c] of [..."123456"].entries()) type(i, c);
    expect(changed).toHaveBeenLastCalledWith("123456");
    expect(changed).toHaveBeenCalledTimes(6);
    expect(document.activeElement).not.toBe(box(5));
    expect(box(0)).toHaveAttribute("autocomplete", "one-time-code");
    expect(box(1)).toHaveAttribute("autocomplete", "off");
  });

  it("leaves the focus where it is when the next box is filled; gaps add nothing", () => {
    const changed = mount();
    // Box 3 is filled first, so typing into box 2 finds its neighbour taken and keeps the focus.
    // Once box 2 is emptied again, "1" and "9" join to "19" without a placeholder for the gap.
    type(3, "9");
    box(2).focus();
    type(2, "5");
    expect(document.activeElement).toBe(box(2));
    type(1, "1");
    type(2, "");
    expect(changed).toHaveBeenLastCalledWith("19");
  });

  it("Backspace on an empty box clears and focuses the one before; on the first box it does nothing", () => {
    const changed = mount();
    type(0, "1");
    type(1, "2");
    type(2, "3");
    type(2, "");
    // Typing "3" had moved the focus on to box 3, so it is brought back before the key press.
    box(2).focus();
    fireEvent.keyDown(box(2), { key: "Backspace" });
    expect(document.activeElement).toBe(box(1));
    expect(box(1).value).toBe("");
    expect(changed).toHaveBeenLastCalledWith("1");
    type(0, "");
    // Counted after box 0 was emptied, since that change may itself report a code.
    const calls = changed.mock.calls.length;
    box(0).focus();
    fireEvent.keyDown(box(0), { key: "Backspace" });
    expect(document.activeElement).toBe(box(0));
    expect(changed).toHaveBeenCalledTimes(calls);
  });

  // One digit too few and one too many, around the required six.
  it.each(["12345", "1234567"])("refuses a paste of %j with 格式有误 and changes no box", async (text) => {
    ClipboardReader.read = async () => text;
    const changed = mount();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "粘贴" })));
    expect(toastText()).toBe("格式有误");
    expect(changed).not.toHaveBeenCalled();
  });

  it("pastes six digits one box after the other; letters are refused like a wrong length", async () => {
    // The blanks around the code are trimmed before the check. Filling goes box by box, so
    // onChanged sees every prefix from "1" to "123456".
    ClipboardReader.read = async () => " 123456\n";
    const changed = mount();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "粘贴" })));
    expect(changed.mock.calls.map((c) => c[0])).toEqual(["1", "12", "123", "1234", "12345", "123456"]);
    ClipboardReader.read = async () => "abcdef";
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "粘贴" })));
    expect(toastText()).toBe("格式有误");
    expect([0, 1, 2, 3, 4, 5].map((i) => box(i).value).join("")).toBe("123456");
  });

  // Non-digits are dropped first: "65 43 21" becomes six digits and fills all boxes from the
  // first, even when typed into box 3. "6543" is no whole code, so the empty box keeps just its
  // "6".
  it.each([
    ["a letter", 0, "a", ""],
    ["a whole code in the first box", 0, "654321", "654321"],
    ["a whole code in a later box", 3, "65 43 21", "654321"],
    ["a part of a code in an empty box", 0, "6543", "6"],
  ])("types %s: the boxes hold %j", (_name, index, text, boxes) => {
    const changed = mount();
    type(index, text);
    expect([0, 1, 2, 3, 4, 5].map((i) => box(i).value).join("")).toBe(boxes);
    if (boxes !== "") expect(changed).toHaveBeenLastCalledWith(boxes);
  });

  it("a full box refuses a second digit", () => {
    const changed = mount();
    type(0, "1");
    // Two digits are neither a single one nor a whole code, and the box is not empty, so the
    // controller keeps "1" and React restores that value.
    type(0, "12");
    expect(box(0).value).toBe("1");
    expect(changed).toHaveBeenLastCalledWith("1");
  });

  it("does nothing without clipboard data", async () => {
    // null means there is nothing to paste and ends the paste before the format check, hence no
    // toast.
    ClipboardReader.read = async () => null;
    const changed = mount();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "粘贴" })));
    expect(toastText()).toBeNull();
    expect(changed).not.toHaveBeenCalled();
  });
});
