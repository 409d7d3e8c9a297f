import { f, modelClass } from "@/network/json/model_codec";

/** One invited user. Only "registerTime" is checked: it must be a whole number. */
export class UserInviteeInfo extends modelClass("UserInviteeInfo", {
  directCommission: f.anyText().or("null"),
  inviteNumber: f.anyText().or("null"),
  uid: f.anyText().or("null"),
  commission: f.anyText().or("null"),
  registerTime: f.wholeInt().req(),
}) {}
