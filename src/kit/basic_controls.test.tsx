/*
 * Tests the small kit controls: action bar, confirm button, text fields, toggle buttons and two
 * dialogs. Controls that open or close routes run on a navigator stack that starts with one page,
 * so a length of 2 means a page or dialog lies on top and 1 means it has gone. The others are
 * rendered in a plain scope, some with a chosen locale. Calls to the host are observed through a
 * fake host that records them and replies.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { WidgetStyle } from "@/kit/theme/widget_style";
import { Locale } from "@/l10n/l10n";
import type { HostObject } from "@/platform/host_bridge";
import { PageRoute } from "@/router/navigator";
import { installTestHost } from "@/test/fake_host";
import { renderInScope, renderOnStack } from "../test/kit_test_utils";
import { Actionbar } from "./actionbar";
import { CommonConfirmButton } from "./confirm_btn";
import { GeneralTextFormField } from "./general_text_form_field";
import { MutexButtons } from "./mutex_buttons";
import { PasswordTextField } from "./password_text_field";
import { PictureOrCameraActionType, PictureOrCameraChooseDialog } from "./picture_or_camera_choose_dialog";
import { TextEditingController } from "./text_editing_controller";
import { showConfirmDialog } from "./zt_alert";

/**
 * Installs a host that notes the channel and method of each call message. The returned array keeps
 * filling as calls arrive, so a test installs the host first, acts, and reads the array
 * afterwards.
 */
function fakeHost() {
  const sent: { channel: string; method: string }[] = [];
  const host: HostObject = {
    onmessage: null,
    postMessage(text: string) {
      const msg = JSON.parse(text);
      // Messages of other types are neither recorded nor answered.
      if (msg.type !== "call") return;
      sent.push({ channel: msg.channel, method: msg.method });
      // The reply waits for a microtask so that postMessage returns before the answer arrives, as
      // with a real asynchronous host. It repeats the call's id so the answer can be matched to
      // its call, and onmessage is looked up only at that moment because it starts as null.
      queueMicrotask(() =>
        host.onmessage?.({ data: JSON.stringify({ type: "reply", id: msg.id, result: null }) }),
      );
    },
  };
  installTestHost(host);
  return sent;
}

describe("Actionbar", () => {
  it("with isPopNative asks the host to close its page and leaves our stack alone", async () => {
    const sent = fakeHost();
    const app = renderOnStack(() => <p>home</p>);
    // The void operator drops the result of push, so act gets a synchronous callback and does not
    // need to be awaited.
    act(() => void app.navigator.push(new PageRoute(() => <Actionbar title="Register" isPopNative />)));
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    await act(async () => {});
    // Both pages are still there: with isPopNative the back button sends the host a message and
    // does not pop the navigator.
    expect(app.navigator.length).toBe(2);
    expect(sent).toEqual([{ channel: "native_method_channel", method: "popNativePage" }]);
  });

  it("without it closes the top page; without a back button there is none", () => {
    const app = renderOnStack(() => <Actionbar title="Home" isShowBackBtn={false} />);
    expect(screen.queryByRole("button", { name: "back" })).toBeNull();
    act(() => void app.navigator.push(new PageRoute(() => <Actionbar title="Settings" />)));
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    expect(app.navigator.length).toBe(1);
  });
});

describe("CommonConfirmButton", () => {
  it("does nothing and has no elevation while disabled", () => {
    const pressed = vi.fn();
    const { rerender } = renderInScope(<CommonConfirmButton text="确定" onPressed={pressed} isDisabled />);
    const button = screen.getByRole("button", { name: "确定" });
    fireEvent.click(button);
    expect(pressed).not.toHaveBeenCalled();
    // Dataset values are strings, hence "0" rather than the number.
    expect(button.dataset.elevation).toBe("0");
    rerender(<CommonConfirmButton text="确定" onPressed={pressed} />);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe("GeneralTextFormField", () => {
  it("shows the clear button at once for a filled controller; clearing empties and hides it", () => {
    // The text is set before the first render, so the clear button has to follow from the
    // controller's current text and not from a change event.
    const controller = new TextEditingController("13800000000");
    renderInScope(<GeneralTextFormField controller={controller} />);
    fireEvent.click(screen.getByRole("button", { name: "clear" }));
    expect(controller.text).toBe("");
    expect(screen.queryByRole("button", { name: "clear" })).toBeNull();
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "a" } });
    expect(controller.text).toBe("a");
    expect(screen.getByRole("button", { name: "clear" })).toBeInTheDocument();
  });

  it("keeps the error border while focused, whatever border is given", () => {
    const controller = new TextEditingController();
    // An error and a borderless style are given together, and the field is then focused: the error
    // border must win over both the given border and the focus state.
    renderInScope(
      <GeneralTextFormField
        controller={controller}
        hasError
        enabledBorder={WidgetStyle.noBorderEnabledBorder}
      />,
    );
    const input = screen.getByRole("textbox");
    fireEvent.focus(input);
    const box = input.closest<HTMLElement>(".zt-text-field")!;
    expect(box.dataset.border).toBe("error");
    expect(box.style.border).toBe("1px solid rgb(255, 85, 85)");
  });

  // The traditional script must not fall back to the simplified text of the same language, and
  // French, which gets no hint of its own, shows the English one.
  it.each([
    [new Locale("zh"), "请输入"],
    [new Locale("zh", "TW"), "請輸入"],
    [new Locale("ja"), "入力してください"],
    [new Locale("fr"), "Please enter"],
  ])("hints in %s", (locale, hint) => {
    renderInScope(<GeneralTextFormField controller={new TextEditingController()} />, locale);
    expect(screen.getByPlaceholderText(hint)).toBeInTheDocument();
  });
});

describe("PasswordTextField", () => {
  it("starts hidden with the open eye; one press shows the text and the closed eye", () => {
    const { container } = renderInScope(
      <PasswordTextField controller={new TextEditingController("secret")} />,
    );
    // A password input has no textbox role, so it is found by selector. The same element is
    // checked again after the press, so the field must change its type in place rather than be
    // replaced.
    const input = container.querySelector("input")!;
    expect(input.type).toBe("password");
    expect(container.querySelector('[data-asset="assets/images/ic_eye_open.svg"]')).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "show password" }));
    expect(input.type).toBe("text");
    expect(container.querySelector('[data-asset="assets/images/ic_eye_close.svg"]')).not.toBeNull();
  });
});

describe("MutexButtons", () => {
  it("reports every press, the selected button again included", () => {
    const changed = vi.fn();
    renderInScope(<MutexButtons onChanged={changed} />);
    expect(screen.getByRole("tab", { name: "手机" })).toHaveAttribute("aria-selected", "true");
    fireEvent.click(screen.getByRole("tab", { name: "手机" }));
    fireEvent.click(screen.getByRole("tab", { name: "邮箱" }));
    fireEvent.click(screen.getByRole("tab", { name: "邮箱" }));
    // The first press hits the button that is already selected and still reports 0; the two
    // presses on the second button report 1 twice. Listeners must therefore accept repeated
    // values.
    expect(changed.mock.calls).toEqual([[0], [1], [1]]);
    expect(screen.getByRole("tab", { name: "邮箱" })).toHaveAttribute("aria-selected", "true");
  });
});

describe("showConfirmDialog", () => {
  it("in traditional Chinese shows 取消 and 確認; the barrier does not close it", () => {
    const app = renderOnStack(() => <p>page</p>, { locale: new Locale("zh", "TW") });
    const confirmed = vi.fn();
    act(() => showConfirmDialog(null, "Title", "Message", confirmed));
    expect(app.navigator.length).toBe(2);
    expect(screen.getByRole("button", { name: "取消" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "確認" })).toBeInTheDocument();
    // A click on the barrier leaves the length at 2, so the dialog has to be closed by one of its
    // buttons.
    fireEvent.click(document.querySelector(".zt-barrier")!);
    expect(app.navigator.length).toBe(2);
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(app.navigator.length).toBe(1);
    expect(confirmed).not.toHaveBeenCalled();
  });

  it("Confirm closes the dialog first, then calls onConfirm; custom texts win", () => {
    const app = renderOnStack(() => <p>page</p>, { locale: new Locale("ja") });
    // No stack has length -1, so this value would show that the callback never ran. The callback
    // stores the length it sees: 1 means the dialog was already popped, while 2 would mean it was
    // still open.
    let lengthAtConfirm = -1;
    act(() =>
      showConfirmDialog(null, "Delete", "Sure?", () => (lengthAtConfirm = app.navigator.length), {
        confirmText: "Delete",
      }),
    );
    // Only confirmText is given, so the cancel label still comes from the Japanese locale.
    expect(screen.getByRole("button", { name: "キャンセル" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(lengthAtConfirm).toBe(1);
  });
});

describe("PictureOrCameraChooseDialog", () => {
  it.each([
    ["相册", PictureOrCameraActionType.picture],
    ["相机", PictureOrCameraActionType.camera],
    ["取消", undefined],
  ])("in English still shows Chinese; %s answers %s", async (label, result) => {
    const app = renderOnStack(() => <p>page</p>);
    // The promise is stored instead of awaited inside act, because it settles only once a button
    // is pressed; waiting for it before the click would hang the test. Cancelling resolves it with
    // undefined rather than rejecting.
    let pending!: Promise<PictureOrCameraActionType | undefined>;
    act(() => {
      pending = PictureOrCameraChooseDialog.show();
    });
    expect(app.navigator.length).toBe(2);
    fireEvent.click(screen.getByRole("button", { name: label }));
    await expect(pending).resolves.toBe(result);
    expect(app.navigator.length).toBe(1);
  });
});
