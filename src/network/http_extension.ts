import { AppLogger } from "@/logging/app_logger";
import { type AnswerDecoder, type HttpClient, type HttpResponse, httpClient } from "./http";
import type { JsonObject } from "./json/json_codec";
import { BaseResponse } from "./models/base_response";

type Converter<T> = (answer: JsonObject) => T;

/**
 * POSTs `data` ({} when not given; a JSON text is sent unchanged) and decodes the answer (its
 * text through `decode` when given, e.g. in the background worker).
 * Only the path and status are logged: fields and answers can hold codes, tokens and profiles.
 */
async function postModel<T>(
  path: string,
  converter: Converter<T>,
  data?: Record<string, unknown> | string | FormData,
  http: HttpClient = httpClient,
  decode?: AnswerDecoder,
): Promise<BaseResponse<T>> {
  try {
    const response = await http.post(path, data ?? {}, decode ? { decode } : {});
    AppLogger.debug(
      `🍚🍚🍚请求方法=> POST 🛜🛜🛜请求路径=>: ${path} \n 🛜🛜🛜请求到数据=>: ${response.statusCode}`,
      {
        tag: "app",
      },
    );
    return parseResponse(response, converter);
  } catch (e) {
    AppLogger.error(`🍚🍚🍚请求方法=> POST 🛜🛜🛜请求路径=>: ${path}\nerror: ${errorText(e)}`, {
      tag: "app",
    });
    throw e;
  }
}

/** GETs with `data` as query parameters; errors reach the caller with the client's report only. */
async function getModel<T>(
  path: string,
  converter: Converter<T>,
  data?: Record<string, unknown>,
  http: HttpClient = httpClient,
): Promise<BaseResponse<T>> {
  const response = await http.get(path, data);
  AppLogger.debug(
    `🍚🍚🍚请求方法=> GET 🛜🛜🛜请求路径=>: ${path} \n 🛜🛜🛜请求到数据=>: ${response.statusCode}`,
    {
      tag: "app",
    },
  );
  return parseResponse(response, converter);
}

function parseResponse<T>(response: HttpResponse, converter: Converter<T>): BaseResponse<T> {
  if (response.statusCode !== 200) {
    AppLogger.debug(
      `parseResponse error, statusCode: ${response.statusCode}, error: ${response.statusMessage}`,
      { tag: "app" },
    );
  }
  return BaseResponse.fromJson(response.data, converter);
}

/** The typed request calls nearly every endpoint function goes through. */
export const HttpUtilExtension = { postModel, getModel };

/** An error's own text; decode errors never quote the answer. */
function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
