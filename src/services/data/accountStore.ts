// What the app loads once an account is signed in: its note store, its pins, labels, Archive
// and Trash, and the ending of the Firestore instance at its log-out. One module, so the code
// that a log-out needs is already there when it comes, also offline.
export { CloudDataBase } from "./cloud";
export { clearAppFirestore } from "./firestore";
export { forgetOrganisers, organiserOf } from "./organiser";
