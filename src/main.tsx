import { createRoot } from "react-dom/client";

// Start-up sequence comes with the app shell.
const root = document.getElementById("root");
if (root) createRoot(root).render(<div>Zentrova</div>);
