import { f, modelClass } from "@/network/json/model_codec";

/** The answer of the two sign-in requests. */
export class UserToken extends modelClass("UserToken", { token: f.text() }) {}
