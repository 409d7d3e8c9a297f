import { createRoot } from "react-dom/client";

// The bare React page the module's start-up is measured against. It draws the module's first
// texts (the name and the tab bar's Chinese labels), so both pages pay the first use of the
// same system font.
createRoot(document.getElementById("root")!).render(
  <div>
    Zentrova
    <nav>
      {["首页", "行情", "交易", "合约", "资产"].map((label) => (
        <span key={label}>{label}</span>
      ))}
    </nav>
  </div>,
);
