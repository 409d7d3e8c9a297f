/*
 * Replaces the message functions of the home API with spies that are answered by the sandbox's
 * message handlers, run in memory. Each spy builds the request body, passes through one shared
 * path that logs, holds or scripts the answer, and decodes the result into the models the app
 * expects. The handlers share one store per inbox, so what one call changes is there for the next.
 * Call `install` before the code under test makes its first request.
 */
import { vi } from "vitest";
import * as nework from "@/modules/home/api/home_api";
import {
  MessageModel,
  MessageSettingModel,
  MessageUnreadCountModel,
} from "@/modules/home/model/message_model";
import { LosslessNumber } from "@/network/json/json_codec";
import { BaseResponse } from "@/network/models/base_response";
import { createMessageStore, type MessageStore, messageHandlers } from "../../sandbox/api/message";
import type { ApiRequest } from "../../sandbox/api/types";

/**
 * The handlers' clock stands still at this instant, so results that depend on time do not vary
 * between runs.
 */
export const NOW = 1_760_000_000_000;
export const TEST_USER = "10086001";

type Answer = { code: number; message: string; data?: unknown };

function request(body: unknown): ApiRequest {
  return {
    method: "POST",
    path: "",
    query: new URLSearchParams(),
    headers: {},
    body,
    rawBody: Buffer.from(""),
    token: "test-token",
    language: "en",
  };
}

/**
 * The sandbox's own inbox behind the message endpoint functions, so component tests page through
 * real data. `calls` records each request; `hold` keeps the next answers of an endpoint until released.
 */
export class TestInbox {
  readonly store: MessageStore = createMessageStore();
  /**
   * These callbacks are read when a handler runs, not when the inbox is built. `userOf` knows just
   * the token that `request` puts in, so the two texts must stay the same.
   */
  private readonly h = messageHandlers(() => this.store, {
    now: () => NOW,
    userOf: (token) => (token === "test-token" ? TEST_USER : undefined),
    inboxSize: () => this.size,
  });
  readonly calls: { fn: string; args: unknown[] }[] = [];
  /** Answers to give instead of the inbox's, per function, in order. */
  readonly scripted: Record<string, (Answer | Error)[]> = {};
  private held: Record<string, { release: () => void }[]> = {};
  private holding = new Set<string>();

  constructor(private readonly size = 45) {}

  callsOf(fn: string): unknown[][] {
    return this.calls.filter((c) => c.fn === fn).map((c) => c.args);
  }

  /** Keeps answers of `fn` back until `release` (all held ones at once). */
  hold(fn: string): void {
    this.holding.add(fn);
  }

  /**
   * The hold is lifted first, so calls made from now on go straight through. The list is swapped
   * for an empty one before the waiting calls are resumed in the order they came; with nothing
   * held this does nothing more.
   */
  release(fn: string): void {
    this.holding.delete(fn);
    const waiting = this.held[fn] ?? [];
    this.held[fn] = [];
    for (const w of waiting) w.release();
  }

  /**
   * The call is logged before any wait, so a test can see a held request in `calls`. The scripted
   * answer is taken only after the wait, so one added while the call is held still counts. With
   * one scripted Error and two calls, the first rejects and the second reaches the handler. A
   * scripted answer skips `real`, leaving the store untouched.
   */
  private async answer(fn: string, args: unknown[], real: () => Answer): Promise<Answer> {
    this.calls.push({ fn, args });
    if (this.holding.has(fn)) {
      await new Promise<void>((release) => {
        this.held[fn] ??= [];
        this.held[fn].push({ release });
      });
    }
    const next = this.scripted[fn]?.shift();
    if (next instanceof Error) throw next;
    return next ?? real();
  }

  install(): void {
    vi.spyOn(nework, "fetchMessages").mockImplementation(async (msgType, pageNum, readed) => {
      // Optional filters are left out of the body when undefined, so the handler sees a missing
      // key and not a key without a value.
      const body: Record<string, unknown> = { pageNum, pageSize: 20 };
      if (msgType !== undefined) body.msgType = msgType;
      if (readed !== undefined) body.readed = readed;
      const a = await this.answer(
        "fetchMessages",
        [msgType, pageNum, readed],
        () => this.h.page(request(body)).json as Answer,
      );
      // A failed or empty answer keeps its code and message but carries no list and no total;
      // reading `records` from it would throw.
      if (a.code !== 1 || !a.data) return new BaseResponse<MessageModel[]>(a.code, a.message);
      const d = a.data as { records: Record<string, unknown>[]; total: number };
      return new BaseResponse(
        a.code,
        a.message,
        d.records.map((r) => MessageModel.fromJson(r) as MessageModel),
        d.total,
      );
    });
    vi.spyOn(nework, "fetchMessagesUnreadCount").mockImplementation(async () => {
      const a = await this.answer(
        "fetchMessagesUnreadCount",
        [],
        () => this.h.unreadCount(request({})).json as Answer,
      );
      // An answer without data gives a response with undefined data, so the decoder is never run
      // on nothing.
      const data = a.data ? (MessageUnreadCountModel.fromJson(a.data) as MessageUnreadCountModel) : undefined;
      return new BaseResponse(a.code, a.message, data);
    });
    vi.spyOn(nework, "fetchMessagesRead").mockImplementation(async (id) => {
      // The id is logged as the caller gave it; only the request body wraps it as a
      // LosslessNumber, the codec's number type that keeps its digits.
      const a = await this.answer(
        "fetchMessagesRead",
        [id],
        () => this.h.readOne(request({ id: new LosslessNumber(id) })).json as Answer,
      );
      return new BaseResponse(a.code, a.message, a.data as boolean | undefined);
    });
    vi.spyOn(nework, "fetchMessagesReadAll").mockImplementation(async (msgType) => {
      const a = await this.answer(
        "fetchMessagesReadAll",
        [msgType],
        () => this.h.readAll(request({ msgType })).json as Answer,
      );
      return new BaseResponse(a.code, a.message, a.data as boolean | undefined);
    });
    vi.spyOn(nework, "fetchMessageSetting").mockImplementation(async () => {
      const a = await this.answer(
        "fetchMessageSetting",
        [],
        () => this.h.switchInfo(request({})).json as Answer,
      );
      const data = a.data ? (MessageSettingModel.fromJson(a.data) as MessageSettingModel) : undefined;
      return new BaseResponse(a.code, a.message, data);
    });
    vi.spyOn(nework, "fetchUpdateMessageSetting").mockImplementation(async (fields) => {
      const a = await this.answer(
        "fetchUpdateMessageSetting",
        [fields],
        () => this.h.switchUpdate(request(fields)).json as Answer,
      );
      return new BaseResponse(a.code, a.message, a.data as boolean | undefined);
    });
  }
}
