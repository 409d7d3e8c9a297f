import { createRoot } from "react-dom/client";
import { DataMethodChannelManager } from "@/method_channel/data_method_channel_manager";
import { BuildConfig } from "@/network/build_config";
import { SpUtil } from "@/storage/sp_util";

// Interim start-up until the app shell lands: open the store and ask the host for its data.
async function main(): Promise<void> {
  await SpUtil.init();
  void DataMethodChannelManager.getUserToken();
  void BuildConfig.instance.configENV();
  void DataMethodChannelManager.getEnvironment();
  await DataMethodChannelManager.getAppLanguage();
  const root = document.getElementById("root");
  if (root) createRoot(root).render(<div>Zentrova</div>);
}

void main();
