/*
 * Draws a one-line text input whose text lives in a controller handed in by the page. Typing
 * writes to the controller, and the subscription to it brings the text back into the input. Focus
 * and the flag for the clear button are kept in the component itself, while the error state comes
 * from the page. One border is chosen per render from error and focus.
 */
import { type HTMLAttributes, type ReactNode, useState } from "react";
import { type InputBorder, WidgetStyle } from "@/kit/theme/widget_style";
import { useText } from "@/l10n/l10n";
import { KitIcon } from "./kit_icon";
import type { TextEditingController } from "./text_editing_controller";
import { useControllerText } from "./text_editing_controller";
import "./general_text_form_field.css";

export const INPUT_HINT = { en: "Please enter", zh: "请输入", zhTw: "請輸入", ja: "入力してください" };

/** Border of a field: the error border wins, focused or not. */
export function fieldBorder(hasError: boolean, focused: boolean, enabledBorder: InputBorder): InputBorder {
  if (hasError) return WidgetStyle.defaultErrorBorder;
  return focused ? WidgetStyle.defaultFocusedBorder : enabledBorder;
}

/** The 40-square icon button at the end of a field (clear, show password). */
export function FieldEndButton({
  label,
  pressed,
  onTap,
  children,
}: {
  label: string;
  /**
   * Left undefined, the attribute is omitted and the button is a plain one, as the clear button
   * below is; a boolean makes it a toggle.
   */
  pressed?: boolean;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      className="zt-icon-button zt-field-end-button"
    >
      {children}
    </button>
  );
}

export interface GeneralTextFormFieldProps {
  controller: TextEditingController;
  hasError?: boolean;
  /**
   * Also gives the input its own height, 2 px less: the default 44 makes it 42.
   */
  minHeight?: number;
  textAlign?: "left" | "right" | "center" | "start" | "end";
  enabledBorder?: InputBorder;
  fillColor?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  maxLength?: number;
  autoFocus?: boolean;
  /** Names the input for assistive tools and tests. */
  label?: string;
}

/** A filled one-line field with a clear button while it holds text. Pages read the controller. */
export function GeneralTextFormField({
  controller,
  hasError = false,
  minHeight = 44,
  textAlign = "left",
  enabledBorder = WidgetStyle.defaultEnabledBorder,
  fillColor,
  inputMode,
  maxLength,
  autoFocus,
  label,
}: GeneralTextFormFieldProps): ReactNode {
  const t = useText();
  const text = useControllerText(controller);
  const [hasText, setHasText] = useState(() => controller.text !== "");
  const [focused, setFocused] = useState(false);
  // data-border below compares this object by identity with the default error border, so
  // fieldBorder must hand back the shared object and not a copy.
  const border = fieldBorder(hasError, focused, enabledBorder);
  return (
    <div
      className="zt-text-field"
      data-border={border === WidgetStyle.defaultErrorBorder ? "error" : focused ? "focused" : "enabled"}
      style={{
        ...border.style,
        minHeight,
        // A ground given by the page wins over the colour set's (general_text_form_field.css).
        background: fillColor,
      }}
    >
      <input
        type="text"
        aria-label={label}
        value={text}
        placeholder={t(INPUT_HINT)}
        inputMode={inputMode}
        maxLength={maxLength}
        autoFocus={autoFocus}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          // The input is controlled, so a keystroke stays visible because the controller takes it
          // and its text is rendered back as the value.
          controller.text = e.target.value;
          setHasText(e.target.value !== "");
        }}
        className="zt-input"
        style={{ height: minHeight - 2, textAlign }}
      />
      {hasText && (
        <FieldEndButton
          label="clear"
          onTap={() => {
            // Clearing by code fires no change event on the input, so the flag has to be lowered
            // by hand.
            controller.clear();
            setHasText(false);
          }}
        >
          <KitIcon path="assets/images/ic_clean.png" width={16} />
        </FieldEndButton>
      )}
    </div>
  );
}
