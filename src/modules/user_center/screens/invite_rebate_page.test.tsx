/*
 * Checks the invite-rebate page against a mocked repository and clipboard: its state before any
 * answer, its rates and rows, and the toast after copying. By default each repository call stays
 * pending, and a test overrides only the answers it needs before calling open. Assertions are
 * scoped to one section of the page at a time, because similar rows and buttons occur in several
 * of them.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import * as repo from "@/api/user_repository";
import { ToastUtils } from "@/kit/toast";
import { parseJson } from "@/network/json/json_codec";
import { BaseResponse } from "@/network/models/base_response";
import { UserInviteeInfo, UserInviteInfo, UserTransferInfo } from "@/network/models/user_model";
import { writeClipboardText } from "@/platform/clipboard";
import { FakeHost, installTestHost } from "@/test/fake_host";
import { renderInScope } from "@/test/kit_test_utils";
import { InviteRebatePage } from "./invite_rebate_page";

// The names listed here are also what answerNothing loops over, so a function added to this
// factory gets the pending default without further work.
vi.mock("@/api/user_repository", () => ({
  getUserInviteInfo: vi.fn(),
  getSpotRebateInfo: vi.fn(),
  getFutureRebateInfo: vi.fn(),
  getSpotTransferInfo: vi.fn(),
  getFutureTransferInfo: vi.fn(),
  getSpotInvitee: vi.fn(),
  getFutureInvitee: vi.fn(),
}));
vi.mock("@/platform/clipboard", () => ({ writeClipboardText: vi.fn() }));

/**
 * A promise that never settles, which holds a request in its loading state for the whole test.
 */
const never = () => new Promise<never>(() => {});
/**
 * The total is the full row count of a paged answer and defaults to 0, which suits answers that
 * are not lists.
 */
const ok = <T,>(data: T, total = 0) => new BaseResponse(1, "success", data, total);
/**
 * contractRate is a string in exponent form on purpose: 2.5E+1 is 25, and the card has to show it
 * as 25%.
 */
const INFO = UserInviteInfo.fromJson(
  parseJson(
    '{"contractRate":"2.5E+1","friendsRate":10,"myRate":20,"inviteCode":"ZT8K2Q","inviteLink":"https://x/r?c=ZT8K2Q"}',
  ),
);

/**
 * A bare vi.fn returns undefined, not a promise, so each function needs an implementation before
 * the page calls it.
 */
function answerNothing() {
  for (const f of Object.values(repo)) vi.mocked(f as () => Promise<unknown>).mockImplementation(never);
}

/**
 * The async act gives resolved answers time to render; pending ones stay pending.
 */
async function open() {
  const view = renderInScope(<InviteRebatePage />);
  await act(async () => {});
  return view;
}

const section = (id: string) => within(screen.getByTestId(id));

beforeEach(() => {
  installTestHost(new FakeHost());
  vi.spyOn(ToastUtils, "showText").mockImplementation(() => {});
  // Runs before each test, so answers set by an earlier test are replaced by the pending default.
  answerNothing();
});

describe("the invite-rebate page", () => {
  it("before any answer shows zeros, spinners in the sections, and offers no copy or poster", async () => {
    await open();
    const card = section("invite-card");
    expect(card.getAllByText("0%")).toHaveLength(3);
    expect(card.getByRole("button", { name: "copy invite code" })).toBeDisabled();
    expect(card.getByRole("button", { name: "copy invite link" })).toBeDisabled();
    expect(card.getByRole("button", { name: "Invite Friends" })).toBeDisabled();
    expect(section("invite-records").getByRole("progressbar")).toBeInTheDocument();
    expect(section("my-invites").getByRole("button", { name: "next page" })).toBeDisabled();
  });

  it("shows the rates and the rows, with no null text and whole amounts as 12.0", async () => {
    vi.mocked(repo.getUserInviteInfo).mockResolvedValue(ok(INFO));
    // One complete row and one built from an empty object, to show that missing amounts read "0.0"
    // and a missing date reads as empty text.
    vi.mocked(repo.getSpotTransferInfo).mockResolvedValue(
      ok(
        [
          UserTransferInfo.fromJson(
            parseJson('{"commission":12,"estimatedCommission":0.5,"rebateDate":1735689600}'),
          ),
          UserTransferInfo.fromJson({}),
        ],
        2,
      ),
    );
    vi.mocked(repo.getSpotInvitee).mockResolvedValue(
      ok([UserInviteeInfo.fromJson(parseJson('{"registerTime":1735689600000}'))], 1),
    );
    await open();
    expect(section("invite-card").getByText("25%")).toBeInTheDocument();
    // The destructuring relies on the order of the answer. For the full row slice(1) skips the
    // date cell and leaves the two amounts, where 12 must appear as "12.0".
    const [full, empty] = section("invite-records").getAllByRole("row");
    expect([...full.children].map((c) => c.textContent).slice(1)).toEqual(["12.0", "0.5"]);
    expect([...empty.children].map((c) => c.textContent)).toEqual(["", "0.0", "0.0"]);
    const [friend] = section("my-invites").getAllByRole("row");
    expect(friend.children[0].textContent).toBe("");
    expect(friend.children[2].textContent).toBe("0");
    expect(screen.getByTestId("invite-rebate-page").textContent).not.toContain("null");
  });

  it.each([
    [true, "Invite link copied successfully"],
    [false, "Copy failed"],
  ])("copying the link that the clipboard took: %s", async (written, toast) => {
    vi.mocked(repo.getUserInviteInfo).mockResolvedValue(ok(INFO));
    // The mocked result tells whether the write succeeded, and the toast must follow it: true
    // gives the success text, false the failure text.
    vi.mocked(writeClipboardText).mockResolvedValue(written);
    await open();
    fireEvent.click(screen.getByRole("button", { name: "copy invite link" }));
    // The toast comes only after the clipboard promise resolves, so this wait is needed before the
    // assertions.
    await act(async () => {});
    expect(writeClipboardText).toHaveBeenCalledWith("https://x/r?c=ZT8K2Q");
    expect(ToastUtils.showText).toHaveBeenCalledWith(toast);
  });
});
