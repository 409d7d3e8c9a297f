import { f, modelClass } from "@/network/json/model_codec";

/** One slide of the home carousel. */
export class HomeBannerModel extends modelClass("HomeBannerModel", {
  bannerName: f.text().or(""),
  jumpUrl: f.text().or(""),
  imgUrl: f.text().or(""),
}) {}
