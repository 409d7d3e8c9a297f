import { createRoot } from "react-dom/client";

// The bare React page the module's start-up is measured against.
createRoot(document.getElementById("root")!).render(<div>Zentrova</div>);
