/*
 * Draws a password input whose text lives in the caller's TextEditingController, while the masked
 * and focused flags are local state. Typing writes to the controller, whose store re-renders the
 * field with the new value. The eye button flips the input's type and leaves the text alone.
 */
import { type ReactNode, useState } from "react";
import { WidgetStyle } from "@/kit/theme/widget_style";
import { useText } from "@/l10n/l10n";
import { FieldEndButton, fieldBorder, INPUT_HINT } from "./general_text_form_field";
import { KitIcon } from "./kit_icon";
import type { TextEditingController } from "./text_editing_controller";
import { useControllerText } from "./text_editing_controller";

export interface PasswordTextFieldProps {
  controller: TextEditingController;
  hasError?: boolean;
  label?: string;
}

/** A 44-high password field; the eye button shows and hides the text. */
export function PasswordTextField({
  controller,
  hasError = false,
  label,
}: PasswordTextFieldProps): ReactNode {
  const t = useText();
  const text = useControllerText(controller);
  // Starts masked on each mount, since the flag is kept here and not in the controller.
  const [obscure, setObscure] = useState(true);
  const [focused, setFocused] = useState(false);
  // Worked out again on every render, so it follows error and focus; in data-border below, an
  // error wins over focus.
  const border = fieldBorder(hasError, focused, WidgetStyle.defaultEnabledBorder);
  return (
    <div
      className="zt-password-field"
      data-border={hasError ? "error" : focused ? "focused" : "enabled"}
      style={border.style}
    >
      <input
        type={obscure ? "password" : "text"}
        aria-label={label}
        autoComplete="off"
        value={text}
        placeholder={t(INPUT_HINT)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          // The input is controlled: without this write React would put the old text back.
          controller.text = e.target.value;
        }}
        className="zt-input"
      />
      <FieldEndButton
        label={obscure ? "show password" : "hide password"}
        pressed={!obscure}
        onTap={() => setObscure((o) => !o)}
      >
        {obscure ? (
          <KitIcon path="assets/images/ic_eye_open.svg" width={16} height={16} tint="var(--zt-line-light)" />
        ) : (
          <KitIcon path="assets/images/ic_eye_close.svg" width={16} height={8} tint="var(--zt-line-light)" />
        )}
      </FieldEndButton>
    </div>
  );
}
