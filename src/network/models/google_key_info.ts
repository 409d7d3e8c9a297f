import { f, modelClass } from "@/network/json/model_codec";

/** A new authenticator key and the text its QR code encodes. */
export class GoogleKeyInfo extends modelClass("GoogleKeyInfo", {
  secretKey: f.text(),
  googleAuthQRCodeData: f.text(),
}) {}
