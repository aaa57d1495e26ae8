import "@fontsource/montserrat/200.css";
import "@fontsource/montserrat/500.css";
import "@fontsource/montserrat/600.css";
import "@fontsource/montserrat/700.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./App";
import { logError } from "./domain/log";
import { loadAppFonts } from "./presentation/components/appFonts";
import { wasSignedIn } from "./services/auth/returningDevice";
import { initializeBackend } from "./services/backend";

function showStartFailure(root: HTMLElement, error: unknown) {
  // Plain DOM on purpose: the failure may come from the code that React would need
  root.innerHTML = "";
  const box = document.createElement("main");
  box.setAttribute("role", "alert");
  box.style.cssText =
    "color:#9CA5BF;font-family:system-ui,sans-serif;padding:48px 24px;text-align:center";
  const title = document.createElement("h1");
  title.textContent = "Quillnest could not start";
  title.style.cssText = "font-size:20px;color:#fff";
  const detail = document.createElement("p");
  detail.textContent =
    "The connection to the note service could not be set up. Please reload the page.";
  box.append(title, detail);
  root.append(box);
  logError("Quillnest could not start", error);
}

/**
 * The service worker that keeps the app shell for offline starts, registered once the page has
 * loaded so that it does not compete with the first load. A new version waits for every window
 * of the old one to close; nothing here reloads a page. The dev server has no worker.
 */
function registerServiceWorker() {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const register = () => {
    navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base })
      .catch((error: unknown) => logError("The service worker could not be registered", error));
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}

/** Starts the program: the backend first, the root view only once it is ready. */
export async function main(): Promise<void> {
  const root = document.getElementById("root");
  if (!root) throw new Error("index.html has no #root element.");
  // Fetched beside the backend's start where the home most likely comes next, so its first cards
  // need not wait for them; the sign-in screen sets none of them
  if (wasSignedIn()) void loadAppFonts();
  try {
    await initializeBackend();
  } catch (error) {
    showStartFailure(root, error);
    return;
  }
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

registerServiceWorker();
void main();
