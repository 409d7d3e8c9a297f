/*
 * The page side of the web view's bridge, for the sandbox's test pages: sends messages on
 * the "Param" channel and records every reply the app runs as postMessage(...).
 */
(() => {
  var replies = [];
  window.__replies = replies;
  window.__sent = [];

  function paramReady() {
    return !!(window.Param && typeof window.Param.postMessage === "function");
  }

  function showStatus() {
    var el = document.getElementById("status");
    if (!el) return;
    var ok = paramReady();
    el.textContent = ok ? "Param channel ready" : "Param channel missing";
    el.setAttribute("data-ok", String(ok));
  }

  /** Masks a token in what the page shows; the full reply stays in window.__replies. */
  function shown(reply) {
    if (reply && reply.event === "updateToken" && typeof reply.data === "string" && reply.data !== "") {
      return JSON.stringify({
        data: "(token, " + reply.data.length + " characters)",
        uuid: reply.uuid,
        event: reply.event,
      });
    }
    return JSON.stringify(reply);
  }

  window.addEventListener("message", (e) => {
    if (e.source !== window) return;
    var d = e.data;
    if (!d || typeof d !== "object" || !("uuid" in d) || !("event" in d)) return;
    replies.push(d);
    var list = document.getElementById("replies");
    var li;
    if (list) {
      li = document.createElement("li");
      li.textContent = shown(d);
      list.appendChild(li);
    }
    var count = document.getElementById("reply-count");
    if (count) count.textContent = String(replies.length);
  });

  /** Sends one message; `raw` sends a text as it is (for malformed messages). */
  window.bridgeSend = (message, raw) => {
    if (!paramReady()) {
      showStatus();
      return false;
    }
    var text = raw ? String(message) : JSON.stringify(message);
    window.__sent.push(text);
    window.Param.postMessage(text);
    return true;
  };

  window.bridgeToken = () => {
    var t = sessionStorage.getItem("token");
    var el = document.getElementById("token-state");
    if (el)
      el.textContent =
        t === null ? "no token in sessionStorage" : "token in sessionStorage (" + t.length + " characters)";
    return t;
  };

  document.addEventListener("DOMContentLoaded", () => {
    showStatus();
    // The channel may arrive a moment after the document.
    var tries = 0;
    var timer = setInterval(() => {
      showStatus();
      if (paramReady() || ++tries > 50) clearInterval(timer);
    }, 100);
    document.querySelectorAll("[data-send]").forEach((button) => {
      button.addEventListener("click", () => {
        var spec = JSON.parse(button.getAttribute("data-send"));
        window.bridgeSend(spec.raw !== undefined ? spec.raw : spec, spec.raw !== undefined);
      });
    });
  });
})();
