import { type ComponentProps, type ComponentType, lazy, Suspense } from "react";
import { loadOnce as once } from "../../../domain/loadOnce";

// What the first card does not need: the editor, the account menu, the dialogs and the lists of
// the archive, the trash and the labels load after the
// home screen's first paint, so that the first card waits for less code
const loadEditor = once(() => import("./NotePage"));
const loadMenu = once(() => import("./AccountMenu"));
const loadTransferDialog = once(() => import("./TransferDialog"));
const loadLogOutDialog = once(() => import("./LogOutDialog"));
const loadShelf = once(() => import("./ShelfPage"));
const loadLabels = once(() => import("./LabelsPage"));
const loadLabelDialog = once(() => import("./LabelDialog"));

/** Asks for every later part (after the home's first paint); each loads once. */
export function loadLaterParts(): void {
  // A failed load is asked for again when its part is shown
  for (const load of [
    loadEditor,
    loadMenu,
    loadTransferDialog,
    loadLogOutDialog,
    loadShelf,
    loadLabels,
    loadLabelDialog,
  ]) {
    load().catch(() => {});
  }
}

/** A view of a later part, shown once its code is there (nothing until then). */
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(() => load().then((view) => ({ default: view })));
  return (props: P) => (
    <Suspense fallback={null}>
      <Lazy {...(props as ComponentProps<typeof Lazy>)} />
    </Suspense>
  );
}

export const NotePage = later(() => loadEditor().then((m) => m.NotePage));
export const AccountMenu = later(() => loadMenu().then((m) => m.AccountMenu));
export const TransferDialog = later(() => loadTransferDialog().then((m) => m.TransferDialog));
export const LogOutDialog = later(() => loadLogOutDialog().then((m) => m.LogOutDialog));
export const ShelfPage = later(() => loadShelf().then((m) => m.ShelfPage));
export const LabelsPage = later(() => loadLabels().then((m) => m.LabelsPage));
export const LabelDialog = later(() => loadLabelDialog().then((m) => m.LabelDialog));
