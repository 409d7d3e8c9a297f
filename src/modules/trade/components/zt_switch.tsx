import "./zt_switch.css";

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
  return (
    <button
      type="button"
      role="switch"
      className={small ? "zt-switch zt-switch--small" : "zt-switch"}
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      onClick={() => onChange(!value)}
    >
      <span aria-hidden className="zt-switch-thumb" />
    </button>
  );
}
