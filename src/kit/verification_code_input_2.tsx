import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { Color, colorWithOpacity } from "@/kit/theme/colors";
import { palette } from "@/kit/theme/palette";
import { readClipboardText } from "../platform/clipboard";
import { TextEditingController } from "./text_editing_controller";
import { ToastUtils } from "./toast";
import "./verification_code_input_2.css";

export interface VerificationCodeInput2Props {
  onChanged: (code: string) => void;
  length?: number;
  boxSize?: number;
  spacing?: number;
  borderColor?: string;
  focusedColor?: number;
  /** 0 draws the thinnest line the screen can show. */
  borderWidth?: number;
  radius?: number;
}

/**
 * A code typed into one-digit boxes: typing walks the focus forward, Backspace on an empty box
 * steps back, and "粘贴" (or a whole code typed or pasted into one box) fills every box.
 */
export function VerificationCodeInput2({
  onChanged,
  length = 6,
  boxSize = 44,
  spacing = 11,
  borderColor = palette.white.css,
  focusedColor = palette.blue.value,
  borderWidth = 0,
  radius = 6,
}: VerificationCodeInput2Props): ReactNode {
  // _initializeControllers: one controller, one field and one code per box.
  const [_controllers] = useState(() => Array.from({ length }, () => new TextEditingController()));
  const _focusNodes = useRef<(HTMLInputElement | null)[]>([]);
  const _codes = useRef<string[]>(Array.from({ length }, () => ""));
  const [focused, setFocused] = useState<number | null>(null);
  const [, setTexts] = useState<string[]>(() => _controllers.map((c) => c.text));
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the controllers live as long as the view
  useEffect(() => {
    const listeners = _controllers.map((controller, index) => {
      const listener = () => {
        setTexts(_controllers.map((c) => c.text));
        _onTextChanged(index);
      };
      controller.addListener(listener);
      return listener;
    });
    return () => {
      _controllers.forEach((c, i) => {
        c.removeListener(listeners[i]);
      });
    };
  }, [_controllers]);

  const _onTextChanged = (index: number) => {
    const text = _controllers[index].text;
    if (text !== "") {
      _codes.current[index] = text[text.length - 1];
      if (index >= length - 1) _focusNodes.current[index]?.blur();
      else if (_codes.current[index + 1] === "") _focusNodes.current[index + 1]?.focus();
    } else {
      _codes.current[index] = "";
    }
    onChangedRef.current(_codes.current.join(""));
  };

  const _onBackspace = (index: number) => {
    if (_codes.current[index] !== "" || index === 0) return false;
    const previous = index - 1;
    _focusNodes.current[previous]?.focus();
    _codes.current[previous] = "";
    _controllers[previous].text = "";
    return true;
  };

  const _handleBackspace = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Backspace") return;
    if (_onBackspace(index)) event.preventDefault();
  };

  // The paste rule: character k into box k, in order, so the focus walks to the end.
  const _fill = (digits: string) => {
    Array.from(digits).forEach((c, k) => {
      _controllers[k].text = c;
    });
  };

  const _pasteText = async () => {
    const text = await readClipboardText();
    if (text === null) return;
    const code = text.trim();
    if (!new RegExp(`^\\d{${length}}$`).test(code)) {
      ToastUtils.showText("格式有误");
      return;
    }
    _fill(code);
  };

  /**
   * Digits only. A whole code arriving in one box (a paste, the keyboard's suggestion) spreads
   * over all boxes; otherwise a box keeps one digit and a full box refuses a second.
   */
  const _onInput = (index: number, value: string) => {
    const digits = value.replace(/\D/g, "");
    if (digits.length === length) {
      _fill(digits);
      return;
    }
    const controller = _controllers[index];
    if (digits.length <= 1) controller.text = digits;
    else if (controller.text === "") controller.text = digits[0];
  };

  const focusColor = new Color(focusedColor);
  const line =
    borderWidth > 0
      ? `${borderWidth}px`
      : `${1 / (typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1)}px`;

  const _buildCodeBox = (index: number) => {
    const isFocused = focused === index;
    return (
      <div
        key={index}
        data-testid={`code-box-${index}`}
        data-focused={isFocused}
        className="zt-code-input-2-box"
        style={{
          width: boxSize,
          height: boxSize,
          margin: `0 ${spacing / 2}px`,
          borderRadius: radius,
          border: `${line} solid ${isFocused ? focusColor.css : borderColor}`,
          background: isFocused ? colorWithOpacity(focusColor, 0.1).css : "var(--zt-fill)",
        }}
      >
        <input
          ref={(el) => {
            _focusNodes.current[index] = el;
          }}
          aria-label={`code ${index + 1}`}
          value={_controllers[index].text}
          inputMode="numeric"
          pattern="[0-9]*"
          // Only the first box takes the keyboard's one-time-code suggestion; it spreads from there.
          autoComplete={index === 0 ? "one-time-code" : "off"}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((f) => (f === index ? null : f))}
          onKeyDown={(e) => _handleBackspace(index, e)}
          onChange={(e) => _onInput(index, e.target.value)}
        />
      </div>
    );
  };

  return (
    <div className="zt-code-input-2">
      <div className="zt-code-input-2-boxes">{Array.from({ length }, (_, i) => _buildCodeBox(i))}</div>
      <div className="zt-code-input-2-actions">
        <button type="button" className="zt-code-input-2-paste" onClick={() => void _pasteText()}>
          粘贴
        </button>
      </div>
    </div>
  );
}
