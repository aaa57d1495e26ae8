// The emulators as a second client with admin rights: reset, seed, write.
import { emulatorPorts } from "../../scripts/ports.mjs";

const ports = emulatorPorts(process.env);
export const projectId = "demo-quillnest";
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? `127.0.0.1:${ports.auth}`;
export const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST ?? `127.0.0.1:${ports.firestore}`;
export const documents = `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents`;
export const admin = { Authorization: "Bearer owner", "Content-Type": "application/json" };
export const palette = [
  4294956864, 4287679225, 4289058471, 4294937216, 4293558524, 4294955392, 4294217649, 4286906367,
];

export async function ok(response, what) {
  if (!response.ok) throw new Error(`${what}: ${response.status} ${await response.text()}`);
  return response;
}

export async function resetEmulators() {
  await ok(
    await fetch(`http://${authHost}/emulator/v1/projects/${projectId}/accounts`, {
      method: "DELETE",
    }),
    "reset auth",
  );
  await ok(
    await fetch(
      `http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
      { method: "DELETE" },
    ),
    "reset firestore",
  );
}

export function createdText(date) {
  const p = (n, w = 2) => String(n).padStart(w, "0");
  return `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`;
}

export function fields(note) {
  return {
    title: { stringValue: note.title },
    content: { stringValue: note.content },
    color: { integerValue: String(note.color) },
    created: { stringValue: note.created },
  };
}

/** Commits REST writes ({ update } / { delete }) in one request, as an admin client. */
export async function commitWrites(writes, what = "commit") {
  await ok(
    await fetch(`${documents}:commit`, {
      method: "POST",
      headers: admin,
      body: JSON.stringify({ writes }),
    }),
    what,
  );
}

/** Writes one note document as another client would. */
export async function writeNote(uid, id, note) {
  await ok(
    await fetch(`${documents}/users/${uid}/userNotes/${id}`, {
      method: "PATCH",
      headers: admin,
      body: JSON.stringify({ fields: fields(note) }),
    }),
    "write",
  );
}

/** Writes notes `from` to `to - 1` of the seed set, 500 to a commit; a higher index is newer. */
async function seedRange(uid, count, from, to) {
  const start = Date.now() - count * 60_000;
  for (let first = from; first < to; first += 500) {
    const writes = [];
    for (let i = first; i < Math.min(to, first + 500); i++) {
      const words = 1 + (i % 9);
      writes.push({
        update: {
          name: `projects/${projectId}/databases/(default)/documents/users/${uid}/userNotes/n${String(i).padStart(6, "0")}`,
          fields: fields({
            title: `Note ${i} ${"lorem ipsum ".repeat(words).trim()}`,
            content: `Content of note ${i}`,
            color: palette[i % 8],
            created: createdText(new Date(start + i * 60_000)),
          }),
        },
      });
    }
    await commitWrites(writes, "seed");
  }
}

/** Waits until the page's grid shows `newest` first and `oldest` at the end of the list. */
async function shows(page, newest, oldest, timeout) {
  await page.waitForFunction(
    ([newest, oldest]) => {
      const grid = document.querySelector("[data-note-grid]");
      const cards = [...document.querySelectorAll("[aria-pressed]")];
      if (!grid) return false;
      // the newest at the top first, then the end of the list
      if (!window.__newestShown) {
        if (!cards[0]?.textContent?.startsWith(newest)) return false;
        window.__newestShown = true;
      }
      grid.scrollTo(0, grid.scrollHeight);
      return cards.some((card) => card.textContent?.startsWith(oldest));
    },
    [`Note ${newest} `, `Note ${oldest} `],
    { timeout, polling: 100 },
  );
  await page.evaluate(() => {
    window.__newestShown = false;
    document.querySelector("[data-note-grid]")?.scrollTo(0, 0);
  });
}

/**
 * Seeds the signed-in page's account; resolves with how many of the notes the page holds. The
 * emulator aborts a listen channel with more than 10,000 messages unacknowledged, and it sends a
 * listen's whole result again for every write, so a page load cannot be brought 10,000 notes at
 * once: all but the newest 100 are written with the page away, and one fresh listen brings them;
 * the newest 100 then come to the open page if its channel holds, else the page keeps the rest.
 */
export async function seed(uid, count, page, log) {
  // the first screen's 40 come on the same channel as the whole list
  const rest = Math.max(0, count - 100);
  await page.goto("about:blank");
  await seedRange(uid, count, 0, rest);
  await page.goto("/");
  if (rest > 0) await shows(page, rest - 1, 0, 120_000);
  await seedRange(uid, count, rest, count);
  try {
    await shows(page, count - 1, 0, count > 9_000 ? 30_000 : 120_000);
    return count;
  } catch (error) {
    if (count <= 9_000) throw error;
    log(`the page did not hear the newest ${count - rest} notes; it holds ${rest}`);
    return rest;
  }
}
