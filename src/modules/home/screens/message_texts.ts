import type { L10nTexts } from "@/l10n/l10n";

/** General form: traditional Chinese has texts of its own. */
export const messageTexts = {
  centerTitle: { en: "Message Center", zh: "消息中心", zhTw: "消息中心", ja: "メッセージセンター" },
  tabAll: { en: "All", zh: "全部", zhTw: "全部", ja: "すべて" },
  platform: {
    en: "Platform Recommendations",
    zh: "平台推荐",
    zhTw: "平台推薦",
    ja: "プラットフォームのおすすめ",
  },
  trade: { en: "Trading Messages", zh: "交易消息", zhTw: "交易消息", ja: "取引メッセージ" },
  finance: { en: "Financial Messages", zh: "金融消息", zhTw: "金融消息", ja: "金融メッセージ" },
  system: { en: "System Messages", zh: "系统消息", zhTw: "系統消息", ja: "システムメッセージ" },
  unreadOnly: { en: "Show unread only", zh: "仅显示未读", zhTw: "僅顯示未讀", ja: "未読のみ表示" },
  markAllRead: { en: "Mark all as read", zh: "全部标为已读", zhTw: "全部標為已讀", ja: "すべて既読にする" },
  empty: {
    en: "No messages currently",
    zh: "当前无消息",
    zhTw: "當前無消息",
    ja: "現在メッセージはありません",
  },

  settingsTitle: { en: "Message Settings", zh: "消息设置", zhTw: "消息設定", ja: "メッセージ設定" },
  settingsNotice: {
    en: "You will no longer receive relevant notifications in the APP and website after closing",
    zh: "关闭后将不再在APP和网站内收到相关通知提醒",
    zhTw: "關閉後將不再在APP和網站內收到相關通知提醒",
    ja: "オフにすると、アプリとウェブサイトで関連通知が届かなくなります",
  },
  updated: {
    en: "Settings updated successfully",
    zh: "设置修改成功",
    zhTw: "設置修改成功",
    ja: "設定を更新しました",
  },
  loadFailed: {
    en: "Failed to get message settings",
    zh: "获取消息设置失败",
    zhTw: "獲取消息設置失敗",
    ja: "メッセージ設定の取得に失敗しました",
  },
  // Beyond the settings' own texts: a change that did not reach the server, and the retry.
  updateFailed: {
    en: "The setting could not be saved, please try again",
    zh: "设置保存失败，请重试",
    zhTw: "設置保存失敗，請重試",
    ja: "設定を保存できませんでした。もう一度お試しください",
  },
  retry: { en: "Retry", zh: "重试", zhTw: "重試", ja: "再試行" },
} satisfies Record<string, L10nTexts>;

/** Shown for a transport failure of the message list, in every language. */
export const NETWORK_ERROR_TEXT = "网络异常，请重试";
