import { f, modelClass } from "@/network/json/model_codec";

/** The user's invite code, link and rates; every key is required. */
export class UserInviteInfo extends modelClass("UserInviteInfo", {
  contractRate: f.text().req(),
  friendsRate: f.wholeInt().req(),
  myRate: f.wholeInt().req(),
  inviteCode: f.text().req(),
  inviteLink: f.text().req(),
}) {}
