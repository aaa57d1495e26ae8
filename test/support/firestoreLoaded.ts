// The tests read and make the SDK's values (Timestamps, sentinels) as the app does once its
// Firestore SDK is in; the page loads it after its first cards (engine/lazyFirestore.ts).
import { loadFirestore } from "../../src/services/data/engine/lazyFirestore";

await loadFirestore();
