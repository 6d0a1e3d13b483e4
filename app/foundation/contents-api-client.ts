import type { HttpResponse } from '../platform/http.ts';
import { platform } from '../platform/platform.ts';
import { AppDatabase } from './app-database.ts';
import { buildRequestToken, TOKEN_LIFETIME_SECONDS, type TokenParams } from './request-token.ts';
import { checkReplyToken } from './reply-token.ts';

/** A request token as the call wrappers carry it. */
export interface TokenObject {
  jwt: string;
}

/** A design's preview: its thumbnail and the twelve nail pictures of its preview folder. */
export interface DesignPreviewReply {
  contents_id?: string;
  thumbnail_image_url?: string;
  nail_image_urls?: { nail: string; url: string }[];
}

/** What a POST call resolves: the reply as it came, unchecked. */
export type RawReply = HttpResponse;

function unixNow(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * The client of the content server. Every call carries a signed request token; GET replies are
 * reply tokens, checked before their payload is handed over. Holds no state between calls.
 */
export class ContentsApiClient {
  private readonly database = new AppDatabase();

  private get basePath(): string {
    return platform().settings.basePath;
  }

  /** GET with the token as the query parameter `jwt`; resolves the checked reply's payload. */
  async callGetApi<T = unknown>(path: string, token: TokenObject): Promise<T> {
    const reply = await platform().http.get(this.basePath + path, { jwt: token.jwt });
    const body = JSON.parse(reply.data) as { jwt?: unknown };
    return (await this.convertJwtToJson(String(body.jwt))) as T;
  }

  /** POST of the token as a JSON body; resolves the raw reply for the caller to read. */
  callPostApi(path: string, token: TokenObject): Promise<RawReply> {
    return platform().http.post(this.basePath + path, token);
  }

  getJwtExp(): number {
    return unixNow() + TOKEN_LIFETIME_SECONDS;
  }

  getDate(): number {
    return unixNow();
  }

  async getDeviceIdApi(params: TokenParams) {
    return this.callGetApi<{ device_uid: string }>('/v2/device/id', await this.getJwtToken(params));
  }

  async getLatestDataApi(params: TokenParams) {
    return this.callGetApi('/v2/contents/top', await this.getJwtToken(params));
  }

  async getContentsListApi(params: TokenParams) {
    return this.callGetApi('/v2/contents', await this.getJwtToken(params));
  }

  async getAvailableContentsApi(params: TokenParams) {
    return this.callGetApi('/v2/contents/available', await this.getJwtToken(params));
  }

  async getInvalidContentsApi(params: TokenParams) {
    return this.callGetApi<{ contents_ids?: string[] }>('/v2/contents/invalid', await this.getJwtToken(params));
  }

  async getDesignDetailApi(params: TokenParams) {
    return this.callGetApi<DesignPreviewReply>('/v2/contents/preview', await this.getJwtToken(params));
  }

  async getContentsDownloadApi(params: TokenParams) {
    return this.callGetApi<{ contents_data_url: string }>('/v2/contents/download', await this.getJwtToken(params));
  }

  async getAllNotificationApi(params: TokenParams) {
    return this.callGetApi('/v3/masters/news', await this.getJwtToken(params));
  }

  async getAllCategoriesApi(params: TokenParams) {
    return this.callGetApi('/v2/masters/categories', await this.getJwtToken(params));
  }

  async getContentsImportApi(params: TokenParams) {
    return this.callGetApi('/v2/exchange/import', await this.getJwtToken(params));
  }

  /** The design package travels as the token's unsigned fourth segment. */
  async postContentsExportApi(params: TokenParams, extra: string) {
    return this.callPostApi('/v2/exchange/export', await this.getJwtToken(params, extra));
  }

  async postDeviceConfig(params: TokenParams) {
    return this.callPostApi('/v2/device/config', await this.getJwtToken(params));
  }

  async getContentsCategoryApi(params: TokenParams) {
    return this.callGetApi<{ category_uid_list?: string[] }>('/v2/category/language', await this.getJwtToken(params));
  }

  /** Builds the request token, reading the device id afresh from the settings store. */
  async getJwtToken(params: TokenParams, extra?: string | null): Promise<TokenObject> {
    const row = await this.database.getSettings('device_uid');
    if (!row) throw new Error('the settings store has no device_uid row: the request cannot be signed');
    const jwt = await buildRequestToken({
      params,
      deviceUid: row.value ?? '',
      now: unixNow(),
      key: platform().settings.signingKey,
      extra,
    });
    return { jwt };
  }

  /** Checks a reply token; resolves `response.original` of its claims. */
  convertJwtToJson(token: string): Promise<unknown> {
    return checkReplyToken(token, platform().settings.signingKey, unixNow());
  }

  /** Reads a JSON file without a token: an app asset, a data-directory file or a remote address. */
  async getJson<T = unknown>(pathOrAddress: string): Promise<T> {
    const reply = await platform().http.get(platform().webAddress(pathOrAddress));
    return JSON.parse(reply.data) as T;
  }
}
