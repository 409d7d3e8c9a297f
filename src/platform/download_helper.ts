import { debugPrint } from "@/logging/debug_print";
import { stringifyJson } from "@/network/json/json_codec";
import { checkPermission, openAppSettings, writeExternalFile } from "@/platform/platform_channel";

/** The proof file as the host wrote it into the app's external storage directory. */
export interface SavedExternalFile {
  name: string;
  /** Where the host wrote it: its full path, or the bare name when the host did not say. */
  path: string;
}

export const PROOF_FILE_NAME = "merkel_tree_zt.json";

/** Writes the proof-of-reserves file through the host, with the permission helpers around it. */
export const DownloadHelper = {
  /**
   * Writes the map as JSON indented by two spaces, replacing an earlier file. Numbers keep the
   * text they were sent with. Any failure is printed and passed on.
   */
  async saveJsonToAppDocDir(map: Record<string, unknown>): Promise<SavedExternalFile> {
    try {
      const text = stringifyJson(map, 2);
      const path = await writeExternalFile(PROOF_FILE_NAME, text);
      if (path === null) throw new Error(`the host could not write ${PROOF_FILE_NAME}`);
      debugPrint("JSON 文件已保存: " + PROOF_FILE_NAME);
      return { name: PROOF_FILE_NAME, path };
    } catch (e) {
      debugPrint("保存 JSON 文件失败: " + (e instanceof Error ? e.message : String(e)));
      throw e;
    }
  },

  /** Whether the host grants writing to external storage; a failed question counts as refused. */
  async checkPermission(): Promise<boolean> {
    try {
      return await checkPermission("storage");
    } catch (e) {
      debugPrint("checkPermission failed: " + (e instanceof Error ? e.message : String(e)));
      return false;
    }
  },

  /** Opens the app's page of the system settings; a failure is printed. */
  async gotoOpenAppSettings(): Promise<void> {
    try {
      await openAppSettings();
    } catch (e) {
      debugPrint("openAppSettings failed: " + (e instanceof Error ? e.message : String(e)));
    }
  },
};
