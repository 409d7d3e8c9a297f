/*
 * Holds the wording of the reserve pages in four languages and the helper that fills values into
 * it. Screens pick an entry and pass it to the translate function from useText, which gives the
 * string for display. Entries with "%s" are templates: translate them first, then hand the string
 * to fillTemplate, which returns pieces instead of one string so that inserted values can be
 * rendered differently from the words around them.
 */
import type { L10nTexts } from "@/l10n/l10n";

/**
 * The arguments are positional and all strings, so swapping two languages would still compile;
 * keep the order English, simplified Chinese, traditional Chinese, Japanese.
 */
const text = (en: string, zh: string, zhTw: string, ja: string): L10nTexts => ({ en, zh, zhTw, ja });

/**
 * "satisfies" checks the entries yet keeps the exact key names, so a misspelled key is a compile
 * error where it is used. In templates the "%s" marks are filled by position, so each translation
 * must name its values in the same order: in foundAt the layer comes before the position in all
 * four.
 */
export const reserveTexts = {
  listTitle: text("Asset certificate", "资产证明", "資產證明", "資産証明書"),
  listEmpty: text("No data", "暂无数据", "暫無數據", "データがありません"),
  auditId: text("Audit ID", "审计ID", "稽核ID", "監査ID"),
  auditTime: text("Audit time", "审计时间", "稽核時間", "監査時間"),
  totalRatio: text("Total reserve ratio", "总储备金率", "總準備金率", "総準備金率"),
  merkelHash: text("Merkel hash value", "默克尔哈希值", "Merkle哈希值", "マークルハッシュ値"),
  reserveDetails: text("Reserve details", "储备金详情", "準備金明細", "準備金の詳細"),

  detailTitle: text("Details", "明细", "明細資料", "詳細"),
  snapshotTime: text("snapshot time", "快照时间", "快照時間", "スナップショット時間"),
  cryptedUid: text("Crypted UID", "加密UID", "加密UID", "暗号化UID"),
  merkelLeafNode: text("Merkel leaf node", "默克尔叶子节点", "Merkle葉節點", "マークルリーフノード"),
  assetName: text("Asset name", "资产名称", "資產名稱", "資産名"),
  assetQuantity: text("Asset quantity", "资产数量", "資產數量", "資産数量"),
  verify: text("Verify", "去验证", "前往驗證", "検証する"),
  download: text("Download", "下载数据", "下載資料", "データをダウンロード"),
  copied: text("Copy successful", "复制成功", "複製成功", "コピー成功"),
  copyFailed: text("Copy failed", "复制失败", "複製失敗", "コピーに失敗しました"),
  savedTo: text("Save file to ：", "文件已保存至：", "檔案已儲存至：", "ファイルの保存先："),
  saveFailed: text(
    "The proof file could not be saved",
    "证明文件保存失败",
    "證明檔案儲存失敗",
    "証明ファイルを保存できませんでした",
  ),
  // Chosen by a test for Chinese that also matches traditional Chinese.
  permissionTitle: text("Permission Insufficient", "权限不足", "权限不足", "権限が不足しています"),
  permissionMessage: text(
    "Please enable file management permission in settings to save files.",
    "需要开启文件管理权限才能保存文件，请前往设置开启。",
    "需要开启文件管理权限才能保存文件，请前往设置开启。",
    "ファイルを保存するにはファイル管理権限を有効にする必要があります。設定で有効にしてください。",
  ),
  snapshotFailed: text(
    "Your snapshot could not be loaded",
    "快照加载失败",
    "快照載入失敗",
    "スナップショットを読み込めませんでした",
  ),
  retry: text("Retry", "重试", "重試", "再試行"),

  treeTitle: text("My Merkle Tree", "我的默克尔树", "我的默克爾樹", "私のマークルツリー"),
  rootHashIs: text(
    "Merkle root hash value is:",
    "默克尔根哈希值为：",
    "默克爾根哈希值為：",
    "マークルルートハッシュ値：",
  ),
  snapshotDate: text(
    "Snapshot generation date:",
    "快照生成日期：",
    "快照生成日期：",
    "スナップショット生成日：",
  ),
  explanation: text(
    "If the Merkle root hash matches the root hash published by the platform, it means your assets are included in the Merkle tree and are securely protected.",
    "若默克尔树根哈希值与平台公布的根哈希一致，则说明您的资产被包含在默克尔树，且得到安全保障。",
    "若默克爾樹根哈希值與平台公佈的根哈希一致，則表示您的資產被包含在默克爾樹中，且得到安全保障。",
    "マークルルートハッシュがプラットフォーム公開のルートハッシュと一致する場合、資産がマークルツリーに含まれ、安全に保護されていることを意味します。",
  ),
  verified: text("Verification successful!", "验证成功！", "驗證成功！", "検証に成功しました！"),
  pending: text("Verifying your proof…", "正在验证您的证明…", "正在驗證您的證明…", "証明を検証しています…"),
  mismatch: text(
    "The root hash does not match the one the platform published",
    "根哈希与平台公布的根哈希不一致",
    "根哈希與平台公佈的根哈希不一致",
    "ルートハッシュがプラットフォーム公開のものと一致しません",
  ),
  proofFailed: text(
    "Your proof could not be loaded",
    "证明加载失败",
    "證明載入失敗",
    "証明を読み込めませんでした",
  ),
  leafIs: text(
    "Your calculated Merkle leaf is: %s",
    "你计算的默克尔叶为：%s",
    "您計算的默克爾葉為：%s",
    "計算されたマークルリーフは：%s",
  ),
  foundAt: text(
    "Your account details were found in the Merkle tree at layer %s, position %s.",
    "在第 %s 层，位置为 %s 的 merkle 树中找到您的帐户详细信息。",
    "在第 %s 層，位置為 %s 的 merkle 樹中找到您的帳戶詳細信息。",
    "レベル%s、位置%sのマークルツリーでアカウント情報が見つかりました。",
  ),
  // Chosen by a test for Chinese that also matches traditional Chinese.
  noData: text("No data", "无数据", "无数据", "データがありません"),
  noBalance: text("No balance data", "暂无余额数据", "暂无余额数据", "残高データがありません"),
} satisfies Record<string, L10nTexts>;

/** Splits a template at each "%s": the values fill them in order, an unfilled one is dropped. */
export function fillTemplate(
  template: string,
  values: readonly string[],
): { text: string; value: boolean }[] {
  // For "at layer %s, position %s." with ["3", "5"] the result is "at layer ", "3", ", position ",
  // "5" and ".", where "3" and "5" are flagged as values.
  const out: { text: string; value: boolean }[] = [];
  let next = 0;
  // The capturing group makes split keep the "%s" marks in the array; without it they would vanish
  // and no value could be placed. A template that starts or ends with a mark also yields an empty
  // piece there, which is skipped below. Values are inserted after the split, so a "%s" inside a
  // value stays plain text.
  for (const piece of template.split(/(%s)/)) {
    if (piece === "%s") {
      // The index moves only when a value is used, and values beyond the last mark are ignored.
      if (next < values.length) out.push({ text: values[next++], value: true });
    } else if (piece !== "") out.push({ text: piece, value: false });
  }
  return out;
}
