import { AppColorSet, AppTheme } from "@/kit/theme/app_theme";

export interface ZTSwitchProps {
  value: boolean;
  onChange(value: boolean): void;
  /** The small form of the message centre's control row. */
  small?: boolean;
  disabled?: boolean;
  label?: string;
  testId?: string;
}

/** An on/off switch: a pill track with a round thumb, on in the primary colour. */
export function ZTSwitch({ value, onChange, small = false, disabled = false, label, testId }: ZTSwitchProps) {
  const colors = AppTheme.of();
  const w = small ? 32 : 44;
  const h = small ? 18 : 24;
  const pad = 2;
  const thumb = h - pad * 2;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      onClick={() => onChange(!value)}
      style={{
        position: "relative",
        flex: "none",
        width: w,
        height: h,
        padding: 0,
        border: "none",
        borderRadius: h / 2,
        background: value ? colors.primary.css : colors.border.css,
        opacity: disabled ? 0.5 : 1,
        transition: "background 150ms ease",
        cursor: disabled ? "default" : "pointer",
      }}
    >
      <span
        aria-hidden
        style={{
          position: "absolute",
          top: pad,
          left: value ? w - thumb - pad : pad,
          width: thumb,
          height: thumb,
          borderRadius: "50%",
          background: AppColorSet.light.white.css,
          boxShadow: "0 1px 2px rgba(0,0,0,.25)",
          transition: "left 150ms ease",
        }}
      />
    </button>
  );
}
