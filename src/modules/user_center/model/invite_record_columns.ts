/** The columns of the invite page's record sections and how their cells read. */
import type { L10nTexts } from "@/l10n/l10n";
import { TimestampExtension } from "@/lib/time_extension";
import type { UserInviteeInfo, UserTransferInfo } from "@/network/models/user_model";
import { inviteTexts as T } from "../invite_rebate_texts";

/** A real number in its shortest text, ".0" after a whole value (12 gives 12.0, 1e-7 stays). */
export function realText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}

export interface Column<R> {
  title: L10nTexts;
  cell(row: R, t: (texts: L10nTexts) => string): string;
  /** A fixed width in px; columns without one share the rest. */
  width?: number;
  center?: boolean;
}

const dateCell = (value: number) => TimestampExtension.toDateString(value);

export function recordColumns(tab: number): Column<UserTransferInfo>[] {
  const date: Column<UserTransferInfo> = { title: T.date, cell: (r) => dateCell(r.rebateDate), width: 80 };
  if (tab === 0) {
    return [
      date,
      { title: T.level1Rebate, cell: (r) => realText(r.commission) },
      { title: T.level2Rebate, cell: (r) => realText(r.estimatedCommission) },
    ];
  }
  return [
    date,
    { title: T.estimated, cell: (r) => realText(r.estimatedCommission) },
    { title: T.actual, cell: (r) => realText(r.commission) },
    { title: T.released, cell: (r, t) => t(r.isReleased ? T.yes : T.no), width: 50, center: true },
  ];
}

export function inviteColumns(tab: number): Column<UserInviteeInfo>[] {
  // An absent id shows an empty cell, never the word null.
  const uid = (r: UserInviteeInfo) => r.uid ?? "";
  const date = (r: UserInviteeInfo) => dateCell(r.registerTime);
  if (tab === 0) {
    return [
      { title: T.friendId, cell: uid },
      { title: T.inviteDate, cell: date },
      { title: T.level1Rebate, cell: (r) => r.directCommission ?? "0" },
    ];
  }
  return [
    { title: T.subordinateUid, cell: uid },
    { title: T.inviteDate, cell: date },
    { title: T.rebate, cell: (r) => r.commission ?? "0" },
    { title: T.inviteCount, cell: (r) => r.inviteNumber ?? "0" },
  ];
}
