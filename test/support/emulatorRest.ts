import { testEnv } from "./env";

const { projectId } = testEnv;
const documentsRoot = () =>
  `http://${testEnv.firestoreHost}/v1/projects/${projectId}/databases/(default)/documents`;
// "owner" is the emulators' admin token: it passes every security rule
const admin = { Authorization: "Bearer owner", "Content-Type": "application/json" };

async function check(response: Response, what: string): Promise<Response> {
  if (!response.ok) throw new Error(`${what}: ${response.status} ${await response.text()}`);
  return response;
}

/**
 * Sends `request` again, a few times, while the emulator answers it with a server error: its
 * reset once answered a fresh clone's run with a 500 at the start of a test, a fault of its own.
 */
async function whileServerError(request: () => Promise<Response>): Promise<Response> {
  for (let attempt = 1; ; attempt++) {
    const response = await request();
    if (response.status < 500 || attempt === 4) return response;
    await new Promise((resolve) => setTimeout(resolve, 250 * attempt));
  }
}

/** Empties both emulators: every account and every document. */
export async function resetEmulators(): Promise<void> {
  await Promise.all([
    fetch(`http://${testEnv.authHost}/emulator/v1/projects/${projectId}/accounts`, {
      method: "DELETE",
    }).then((r) => check(r, "reset auth")),
    whileServerError(() =>
      fetch(
        `http://${testEnv.firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
        { method: "DELETE" },
      ),
    ).then((r) => check(r, "reset firestore")),
  ]);
}

export interface StoredNote {
  title: string;
  content: string;
  color: number;
  created: string;
}

type FirestoreValue =
  | { stringValue: string }
  | { integerValue: string }
  | { doubleValue: number }
  | { booleanValue: boolean }
  | { arrayValue: { values?: { stringValue: string }[] } }
  | { timestampValue: string }
  | { referenceValue: string };

/** A value given in the REST API's own form, for the kinds the plain values above do not cover. */
const isRestValue = (value: unknown): value is FirestoreValue =>
  typeof value === "object" &&
  value !== null &&
  Object.keys(value).length === 1 &&
  ("timestampValue" in value || "referenceValue" in value || "arrayValue" in value);

function toFields(data: Record<string, unknown>): Record<string, FirestoreValue> {
  const fields: Record<string, FirestoreValue> = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === "string") fields[key] = { stringValue: value };
    else if (typeof value === "number" && Number.isInteger(value)) {
      fields[key] = { integerValue: String(value) };
    } else if (typeof value === "number") fields[key] = { doubleValue: value };
    else if (typeof value === "boolean") fields[key] = { booleanValue: value };
    else if (Array.isArray(value) && value.every((item) => typeof item === "string")) {
      fields[key] = { arrayValue: { values: value.map((item) => ({ stringValue: item })) } };
    } else if (isRestValue(value)) fields[key] = value;
    else throw new Error(`unsupported value for ${key}`);
  }
  return fields;
}

function fromFields(fields: Record<string, Record<string, unknown>>): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if ("stringValue" in value) data[key] = value.stringValue;
    else if ("integerValue" in value) data[key] = Number(value.integerValue);
    else if ("doubleValue" in value) data[key] = value.doubleValue;
    else if ("booleanValue" in value) data[key] = value.booleanValue;
    else data[key] = value;
  }
  return data;
}

const notesPath = (uid: string) => `users/${uid}/userNotes`;

/** Writes a document of one of the account's collections as another device would. */
export async function writeDocument(
  uid: string,
  collection: string,
  id: string,
  data: Record<string, unknown>,
): Promise<void> {
  await fetch(`${documentsRoot()}/users/${uid}/${collection}/${id}`, {
    method: "PATCH",
    headers: admin,
    body: JSON.stringify({ fields: toFields(data) }),
  }).then((r) => check(r, `write ${collection}`));
}

export async function deleteDocument(uid: string, collection: string, id: string): Promise<void> {
  await fetch(`${documentsRoot()}/users/${uid}/${collection}/${id}`, {
    method: "DELETE",
    headers: admin,
  }).then((r) => check(r, `delete ${collection}`));
}

/** Writes a note as another client would (any data: also malformed documents). */
export function writeNote(uid: string, id: string, data: Record<string, unknown>): Promise<void> {
  return writeDocument(uid, "userNotes", id, data);
}

export function deleteNote(uid: string, id: string): Promise<void> {
  return deleteDocument(uid, "userNotes", id);
}

/** `count` notes to seed: "Note 0", "Note 1", ..., on one day, their minutes counting up. */
export function sampleNotes(count: number): StoredNote[] {
  return Array.from({ length: count }, (_, i) => ({
    title: `Note ${i}`,
    content: `body ${i}`,
    color: 4294955392,
    created: `2024-03-05 09:${String(i % 60).padStart(2, "0")}:03.120`,
  }));
}

/** Seeds many notes in batches of 500 (the emulator's commit limit). Returns their ids. */
export async function seedNotes(uid: string, notes: StoredNote[]): Promise<string[]> {
  const ids = notes.map((_, index) => `seed${String(index).padStart(6, "0")}`);
  for (let start = 0; start < notes.length; start += 500) {
    const writes = notes.slice(start, start + 500).map((note, offset) => ({
      update: {
        name: `projects/${projectId}/databases/(default)/documents/${notesPath(uid)}/${ids[start + offset]}`,
        fields: toFields({ ...note }),
      },
    }));
    await fetch(`${documentsRoot()}:commit`, {
      method: "POST",
      headers: admin,
      body: JSON.stringify({ writes }),
    }).then((r) => check(r, "seed notes"));
  }
  return ids;
}

/** Every stored note of the account, as the server has it. */
export function listNotes(
  uid: string,
): Promise<Array<{ id: string; data: Record<string, unknown> }>> {
  return listDocuments(uid, "userNotes");
}

/** Every document of one of the account's collections, as the server has it. */
export async function listDocuments(
  uid: string,
  collection: string,
): Promise<Array<{ id: string; data: Record<string, unknown> }>> {
  const notes: Array<{ id: string; data: Record<string, unknown> }> = [];
  // The emulator caps a page below the size asked for, so follow the pages to the end
  let pageToken = "";
  do {
    const page = pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : "";
    const response = await fetch(
      `${documentsRoot()}/users/${uid}/${collection}?pageSize=10000${page}`,
      {
        headers: admin,
      },
    ).then((r) => check(r, "list notes"));
    const body = (await response.json()) as {
      documents?: Array<{ name: string; fields?: Record<string, Record<string, unknown>> }>;
      nextPageToken?: string;
    };
    for (const doc of body.documents ?? []) {
      notes.push({ id: doc.name.split("/").pop() ?? "", data: fromFields(doc.fields ?? {}) });
    }
    pageToken = body.nextPageToken ?? "";
  } while (pageToken);
  return notes;
}

/**
 * Every note in the account's Trash, as the server has it: documents of their own, and the
 * notes of moves (one document for many notes) that have no exit mark, each as a document of
 * its own would hold it: the four fields, "trashed" and "expires".
 */
export async function listTrashed(
  uid: string,
): Promise<Array<{ id: string; data: Record<string, unknown> }>> {
  const [own, moves, exits] = await Promise.all(
    ["trashedNotes", "trashMoves", "trashExits"].map((name) => listDocuments(uid, name)),
  );
  const exited = new Set((exits ?? []).map(({ id }) => id));
  const texts = (value: unknown) =>
    (
      (value as { arrayValue?: { values?: { stringValue: string }[] } }).arrayValue?.values ?? []
    ).map(({ stringValue }) => stringValue);
  const inMoves = (moves ?? []).flatMap(({ id: move, data }) => {
    const titles = texts(data.titles);
    const contents = texts(data.contents);
    const created = texts(data.created);
    return texts(data.ids).flatMap((id, place) =>
      exited.has(`${move}.${place}`)
        ? []
        : [
            {
              id,
              data: {
                title: titles[place],
                content: contents[place],
                color: Number.parseInt(String(data.colors).slice(place * 8, place * 8 + 8), 16),
                created: created[place],
                trashed: data.trashed,
                expires: data.expires,
              },
            },
          ],
    );
  });
  return [...(own ?? []), ...inMoves];
}

/** A fake Google identity the Auth emulator accepts, signed in over REST; returns its uid. */
export async function createGoogleAccount(
  email: string,
  displayName = "Test User",
): Promise<string> {
  const idToken = JSON.stringify({
    sub: `sub-${email}`,
    email,
    email_verified: true,
    name: displayName,
  });
  const response = await fetch(
    `http://${testEnv.authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-api-key`,
    {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        postBody: `id_token=${encodeURIComponent(idToken)}&providerId=google.com`,
        requestUri: "http://localhost",
        returnSecureToken: true,
      }),
    },
  ).then((r) => check(r, "create google account"));
  const body = (await response.json()) as { localId: string };
  return body.localId;
}
