import type { L10nTexts } from "@/l10n/l10n";

/** General form: traditional Chinese has texts of its own. */
export const preferenceTexts = {
  title: { en: "Preference Settings", zh: "偏好设置", zhTw: "偏好設定", ja: "設定" },
  basicSettings: { en: "Basic Settings", zh: "基础设置", zhTw: "基礎設定", ja: "基本設定" },
  orderConfirmation: { en: "Order Confirmation", zh: "下单确认", zhTw: "下單確認", ja: "注文確認" },
  kLineFloat: {
    en: "K-Line Float Settings",
    zh: "K线浮窗设置",
    zhTw: "K線浮窗設定",
    ja: "ローソク足フロート設定",
  },
  top: { en: "Top", zh: "顶部", zhTw: "頂部", ja: "上" },
  bottom: { en: "Bottom", zh: "底部", zhTw: "底部", ja: "下" },
  riseFallColor: { en: "Rise/Fall Color", zh: "涨跌颜色", zhTw: "漲跌顏色", ja: "騰落カラー" },
  redUp: { en: "Red Up, Green Down", zh: "红涨绿跌", zhTw: "紅漲綠跌", ja: "赤上げ緑下げ" },
  greenUp: { en: "Green Up, Red Down", zh: "绿涨红跌", zhTw: "綠漲紅跌", ja: "緑上げ赤下げ" },
  operationLayout: { en: "Operation Layout", zh: "操作布局", zhTw: "操作佈局", ja: "操作レイアウト" },
  rightOrder: { en: "Right Order", zh: "右侧下单", zhTw: "右側下單", ja: "右側注文" },
  leftOrder: { en: "Left Order", zh: "左侧下单", zhTw: "左側下單", ja: "左側注文" },
  bottomKLine: { en: "Bottom K-Line", zh: "底部K线", zhTw: "底部K線", ja: "下部ローソク足" },
  topKLine: { en: "Top K-Line", zh: "顶部K线", zhTw: "頂部K線", ja: "上部ローソク足" },
  confirm: { en: "Confirm", zh: "确定", zhTw: "確定", ja: "確認" },
  orderConfirmationHint: {
    en: "After enabling the order confirmation function, a confirmation pop-up will appear each time you submit an order",
    zh: "开启订单确认功能后，每次提交订单时都会跳出确认弹窗",
    zhTw: "開啟訂單確認功能後，每次提交訂單時都會跳出確認彈窗",
    ja: "注文確認機能をオンにすると、注文を提出するたびに確認ポップアップが表示されます",
  },
  limitOrderConfirm: {
    en: "Limit Order Confirmation",
    zh: "限价下单确认",
    zhTw: "限價下單確認",
    ja: "指値注文確認",
  },
  marketOrderConfirm: {
    en: "Market Order Confirmation",
    zh: "市价下单确认",
    zhTw: "市價下單確認",
    ja: "成行注文確認",
  },
  advancedLimitOrderConfirm: {
    en: "Advanced Limit Order Confirmation",
    zh: "高级限价下单确认",
    zhTw: "高級限價下單確認",
    ja: "高度な指値注文確認",
  },
  flashCloseConfirm: {
    en: "Flash Close Confirmation",
    zh: "闪电平仓确认",
    zhTw: "閃電平倉確認",
    ja: "闪电決済確認",
  },
  oneClickCloseConfirm: {
    en: "One-Click Close Confirmation",
    zh: "一键平仓确认",
    zhTw: "一鍵平倉確認",
    ja: "ワンクリック決済確認",
  },
  // Shown when the device refuses to store a choice; the page keeps showing the previous value.
  saveFailed: {
    en: "The setting could not be saved, please try again",
    zh: "设置保存失败，请重试",
    zhTw: "設定保存失敗，請重試",
    ja: "設定を保存できませんでした。もう一度お試しください",
  },
} satisfies Record<string, L10nTexts>;
