/**
 * The query parameter of a module fetched again under a fresh address; the service worker
 * ignores it when it looks up its copy.
 */
export const freshImportParameter = "retry";
