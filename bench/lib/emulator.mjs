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

/**
 * Seeds in batches of 500 while the page listens, pausing after each so that the emulator's
 * listen channel drains: it aborts a channel with more than 10,000 messages pending.
 */
export async function seed(uid, count, page) {
  const start = Date.now() - count * 60_000;
  for (let first = 0; first < count; first += 500) {
    const writes = [];
    for (let i = first; i < Math.min(count, first + 500); i++) {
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
    await ok(
      await fetch(`${documents}:commit`, {
        method: "POST",
        headers: admin,
        body: JSON.stringify({ writes }),
      }),
      "seed",
    );
    // the batch's newest note first in the grid: the page has taken the batch in
    const newest = `Note ${Math.min(count, first + 500) - 1} `;
    await page.waitForFunction(
      (title) => document.querySelector("[aria-pressed]")?.textContent?.startsWith(title),
      newest,
      { timeout: 120_000 },
    );
  }
}
