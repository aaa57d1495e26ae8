import {
  type ComponentProps,
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  Suspense,
  useReducer,
  useSyncExternalStore,
} from "react";
import { loadOnce } from "../../../domain/loadOnce";
import { withFreshRetry } from "../../components/freshImport";
import { PartLoadError, RetryingPart } from "../../components/RetryingPart";

// What the first card does not need: the editor, the account menu, the dialogs, the lists of
// the archive, the trash and the labels, the import's progress line (an import starts from the
// menu), the snackbar and the unsaved edit's line (they answer a deletion or an editor's
// outcome) and the code of export and import load after the home screen's first paint, so that
// the first card waits for less code. A failed load is tried again under a fresh address too,
// for the browsers that keep a failed import
const once = <T,>(load: () => Promise<T>) => loadOnce(withFreshRetry(load));
const loadEditor = once(() => import("./NotePage"));
const loadMenu = once(() => import("./AccountMenu"));
const loadTransferDialog = once(() => import("./TransferDialog"));
const loadLogOutDialog = once(() => import("./LogOutDialog"));
const loadShelf = once(() => import("./ShelfPage"));
const loadLabels = once(() => import("./LabelsPage"));
const loadLabelDialog = once(() => import("./LabelDialog"));
const loadImportLine = once(() => import("./ImportProgressLine"));
const loadSnackbar = once(() => import("./ActionSnackbar"));
const loadUnsavedLine = once(() => import("./UnsavedEditLine"));
/** Export and import, asked for when chosen: by then loaded with the other later parts. */
export const loadTransferCode = once(() => import("./transferCode"));

// Whether the later parts were asked for, for the views that stay mounted (below)
let asked = false;
const askedListeners = new Set<() => void>();
const watchAsked = (listener: () => void) => {
  askedListeners.add(listener);
  return () => {
    askedListeners.delete(listener);
  };
};

/** Asks for every later part (after the home's first paint); each loads once. */
export function loadLaterParts(): void {
  if (!asked) {
    asked = true;
    for (const listener of [...askedListeners]) listener();
  }
  // A failed load is asked for again when its part is shown
  for (const load of [
    loadEditor,
    loadMenu,
    loadTransferDialog,
    loadLogOutDialog,
    loadShelf,
    loadLabels,
    loadLabelDialog,
    loadImportLine,
    loadSnackbar,
    loadUnsavedLine,
    loadTransferCode,
  ]) {
    load().catch(() => {});
  }
}

/** A later part's lazy view, made anew after a failed load, since one that failed keeps failing. */
interface LaterPart<P extends object> {
  view: LazyExoticComponent<ComponentType<P>>;
  renew: () => void;
}

function LaterView<P extends object>({ part, props }: { part: LaterPart<P>; props: P }) {
  const [, retried] = useReducer((count: number) => count + 1, 0);
  const View = part.view;
  return (
    <RetryingPart
      onRetry={() => {
        part.renew();
        retried();
      }}
    >
      <Suspense fallback={null}>
        <View {...(props as ComponentProps<typeof View>)} />
      </Suspense>
    </RetryingPart>
  );
}

/** A view of a later part, shown once its code is there (nothing until then). */
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const lazyView = () =>
    lazy(() =>
      load().then(
        (view) => ({ default: view }),
        (error: unknown) => {
          throw new PartLoadError(error);
        },
      ),
    );
  const part: LaterPart<P> = {
    view: lazyView(),
    renew: () => {
      part.view = lazyView();
    },
  };
  return (props: P) => <LaterView part={part} props={props} />;
}

export const NotePage = later(() => loadEditor().then((m) => m.NotePage));
export const AccountMenu = later(() => loadMenu().then((m) => m.AccountMenu));
export const TransferDialog = later(() => loadTransferDialog().then((m) => m.TransferDialog));
export const LogOutDialog = later(() => loadLogOutDialog().then((m) => m.LogOutDialog));
export const ShelfPage = later(() => loadShelf().then((m) => m.ShelfPage));
export const LabelsPage = later(() => loadLabels().then((m) => m.LabelsPage));
export const LabelDialog = later(() => loadLabelDialog().then((m) => m.LabelDialog));
const ImportLineView = later(() => loadImportLine().then((m) => m.ImportProgressLine));

/**
 * The import's progress line, mounted once the later parts are asked for: its code is there by
 * the time an import starts, so the line shows with the import's first step (mounted only then,
 * it would wait for React to reveal a suspended view).
 */
export function ImportProgressLine(props: ComponentProps<typeof ImportLineView>) {
  const shown = useSyncExternalStore(watchAsked, () => asked);
  return shown ? <ImportLineView {...props} /> : null;
}

const SnackbarView = later(() => loadSnackbar().then((m) => m.ActionSnackbar));

/** The snackbar, mounted once the later parts are asked for, as the import's line is. */
export function ActionSnackbar(props: ComponentProps<typeof SnackbarView>) {
  const shown = useSyncExternalStore(watchAsked, () => asked);
  return shown ? <SnackbarView {...props} /> : null;
}

const UnsavedLineView = later(() => loadUnsavedLine().then((m) => m.UnsavedEditLine));

/** The unsaved edit's line, mounted once the later parts are asked for, as the snackbar is. */
export function UnsavedEditLine(props: ComponentProps<typeof UnsavedLineView>) {
  const shown = useSyncExternalStore(watchAsked, () => asked);
  return shown && props.kept ? <UnsavedLineView {...props} /> : null;
}
