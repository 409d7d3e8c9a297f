import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { type NavigatorState, showModalBottomSheetRoute } from "@/router/navigator";
import "./date_wheel_picker.css";

const ROW = 36;
const VISIBLE = 5;
/** The wheel's measures for its styles; the scroll code reads the same constants. */
const WHEEL_SIZES = {
  "--rs-row": `${ROW}px`,
  "--rs-wheel": `${ROW * VISIBLE}px`,
  "--rs-middle": `${ROW * Math.floor(VISIBLE / 2)}px`,
} as CSSProperties;
/** The wheel has no earliest or latest date of its own; these bound the year column. */
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** The date with one part moved; the day shrinks to fit a shorter month. The time of day stays. */
export function movedDate(date: Date, part: "year" | "month" | "day", value: number): Date {
  const y = part === "year" ? value : date.getFullYear();
  const m = part === "month" ? value : date.getMonth();
  const d = Math.min(part === "day" ? value : date.getDate(), daysIn(y, m));
  const next = new Date(date.getTime());
  next.setFullYear(y, m, d);
  return next;
}

function Wheel({
  label,
  values,
  selected,
  format,
  onSelect,
}: {
  label: string;
  values: number[];
  selected: number;
  format: (v: number) => string;
  onSelect: (v: number) => void;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const index = Math.max(0, values.indexOf(selected));
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Where the page itself put the wheel: the scroll that follows is no movement of the user's.
  const placed = useRef<number | undefined>(undefined);
  const place = (i: number) => {
    const el = ref.current;
    if (!el) return;
    placed.current = i * ROW;
    el.scrollTop = i * ROW;
  };
  useEffect(() => {
    const el = ref.current;
    if (el && Math.round(el.scrollTop / ROW) !== index) place(index);
  });
  useEffect(() => () => clearTimeout(settle.current), []);
  // A tap on a row turns the wheel to it.
  const choose = (v: number) => {
    place(values.indexOf(v));
    if (v !== selected) onSelect(v);
  };
  return (
    <div
      ref={ref}
      className="rs-wheel"
      role="listbox"
      aria-label={label}
      onScroll={(e) => {
        const el = e.currentTarget;
        clearTimeout(settle.current);
        // Reports the row the wheel came to rest on.
        settle.current = setTimeout(() => {
          const top = el.scrollTop;
          if (placed.current !== undefined && Math.abs(top - placed.current) < 1) return;
          placed.current = undefined;
          const i = Math.min(values.length - 1, Math.max(0, Math.round(top / ROW)));
          if (values[i] !== selected) onSelect(values[i]);
        }, 80);
      }}
    >
      <div className="rs-wheel-pad" />
      {values.map((v) => (
        <div
          key={v}
          role="option"
          aria-selected={v === selected}
          className="rs-wheel-row"
          tabIndex={-1}
          onClick={() => choose(v)}
          onKeyDown={(e) => e.key === "Enter" && choose(v)}
        >
          {format(v)}
        </div>
      ))}
      <div className="rs-wheel-pad" />
    </div>
  );
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const two = (n: number) => String(n).padStart(2, "0");

/** A date-only wheel (year, month, day). Every movement reports the date it shows. */
export function DateWheelPicker({
  initial,
  onChanged,
}: {
  initial: Date;
  onChanged: (date: Date) => void;
}): ReactNode {
  const [date, setDate] = useState(initial);
  const move = (part: "year" | "month" | "day", v: number) => {
    const next = movedDate(date, part, v);
    setDate(next);
    onChanged(next);
  };
  return (
    <div className="rs-date-sheet">
      <div className="rs-wheels" style={WHEEL_SIZES}>
        <div className="rs-wheel-focus" />
        <Wheel
          label="year"
          values={range(FIRST_YEAR, LAST_YEAR)}
          selected={date.getFullYear()}
          format={String}
          onSelect={(v) => move("year", v)}
        />
        <Wheel
          label="month"
          values={range(0, 11)}
          selected={date.getMonth()}
          format={(v) => two(v + 1)}
          onSelect={(v) => move("month", v)}
        />
        <Wheel
          label="day"
          values={range(1, daysIn(date.getFullYear(), date.getMonth()))}
          selected={date.getDate()}
          format={two}
          onSelect={(v) => move("day", v)}
        />
      </div>
    </div>
  );
}

/** The wheel in a pop-up from the bottom, starting at `initial`; closing it changes nothing by itself. */
export function showDateWheelPicker(
  initial: Date,
  onChanged: (date: Date) => void,
  navigator?: NavigatorState,
): Promise<unknown> {
  return showModalBottomSheetRoute(() => <DateWheelPicker initial={initial} onChanged={onChanged} />, {
    navigator,
  });
}
