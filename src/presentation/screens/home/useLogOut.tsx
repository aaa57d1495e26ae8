import { type ReactNode, useState } from "react";
import { AuthService } from "../../../services/auth/authService";
import { LogOutDialog } from "./laterParts";

export interface LogOut {
  /** Starts the log-out: a guest is asked first, a Google account's queued writes are sent. */
  start(): void;
  /** The log-out dialog while it runs, to render once on the screen. */
  readonly view: ReactNode;
}

/** The home screen's log-out, as chosen from the account menu. */
export function useLogOut(): LogOut {
  const [running, setRunning] = useState<{ guest: boolean } | null>(null);
  return {
    start: () => setRunning({ guest: new AuthService().currentUser?.isAnonymous === true }),
    view: running && <LogOutDialog guest={running.guest} onEnd={() => setRunning(null)} />,
  };
}
