import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import { useEffect, useId, useState } from "react";
import { dialogLook } from "../../../config/theme/dialogLook";
import { AuthService } from "../../../services/auth/authService";
import { writesSent } from "../../../services/data/pending/pendingWrites";
import { useBackEntry } from "../../navigation/useBackEntry";
import { firstLogOutStep, type LogOutEvent, type LogOutStep, nextLogOutStep } from "./logOutSteps";

/** How long a log-out waits for queued writes to reach the server before it asks. */
export const sendWaitMs = 10_000;
// A wait shorter than this shows no notice, so an ordinary log-out does not flicker
const noticeDelayMs = 300;

export interface LogOutDialogProps {
  guest: boolean;
  /** The log-out was given up (or handed to linking): the home screen goes on. */
  onEnd: () => void;
}

const texts: Partial<Record<LogOutStep, { title: string; body: string }>> = {
  confirmGuest: {
    title: "Log out of the guest account?",
    body: "A guest account can't be opened again after logging out, and nobody can reach its notes any more. Link a Google account to keep them.",
  },
  sending: {
    title: "Sending your last changes…",
    body: "If you log out anyway, the changes on this device that haven't been sent will be lost.",
  },
  unsent: {
    title: "Some changes haven't been sent",
    body: "They haven't reached the server yet. If you log out anyway, they will be lost from this device. Stay signed in to send them once you're back online.",
  },
};

/** The log-out: asks a guest first, and lets a Google account's queued writes reach the server. */
export function LogOutDialog({ guest, onEnd }: LogOutDialogProps) {
  const [step, setStep] = useState<LogOutStep>(() => firstLogOutStep(guest));
  const titleId = useId();
  const bodyId = useId();

  const go = (event: LogOutEvent) => {
    const next = nextLogOutStep(step, event);
    setStep(next);
    // Started in the tap itself: the Google popup needs the tap, and nothing else runs before it
    if (next === "leaving") void new AuthService().signOut();
    if (next === "linking") void new AuthService().linkGoogleAccount();
    if (next === "cancelled" || next === "linking") onEnd();
  };

  useEffect(() => {
    if (step !== "sending") return;
    let wanted = true;
    void writesSent(sendWaitMs).then((sent) => {
      if (!wanted) return;
      const next = nextLogOutStep("sending", sent ? "sent" : "timedOut");
      setStep(next);
      if (next === "leaving") void new AuthService().signOut();
    });
    return () => {
      wanted = false;
    };
  }, [step]);

  // The system back is Cancel; while the log-out runs it changes nothing
  useBackEntry(true, () => go("cancel"));

  const shown = texts[step];
  const asking = step === "confirmGuest" || step === "unsent";
  const waiting = step === "sending" || step === "leaving";
  const choices = step !== "leaving";
  return (
    <Dialog
      open
      role={asking ? "alertdialog" : "dialog"}
      aria-labelledby={titleId}
      aria-describedby={choices ? bodyId : undefined}
      onClose={() => {
        if (choices) go("cancel");
      }}
      // A quick wait shows nothing; the layer still takes every tap from the home screen
      slotProps={{
        backdrop: { style: waiting ? { transitionDelay: `${noticeDelayMs}ms` } : undefined },
        transition: waiting ? { style: { transitionDelay: `${noticeDelayMs}ms` } } : undefined,
        paper: { sx: dialogLook.paper },
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: dialogLook.gap * 2 }}>
        {waiting && (
          <CircularProgress size={dialogLook.busySize} sx={dialogLook.busy} aria-hidden />
        )}
        <h2 id={titleId} style={dialogLook.title}>
          {step === "leaving" ? "Logging out…" : shown?.title}
        </h2>
      </div>
      {choices && (
        <>
          <p id={bodyId} style={dialogLook.body}>
            {shown?.body}
          </p>
          <div
            style={{
              display: "flex",
              flexWrap: "wrap",
              justifyContent: "flex-end",
              gap: dialogLook.gap,
            }}
          >
            <Button onClick={() => go("cancel")} sx={dialogLook.button}>
              Cancel
            </Button>
            {step === "confirmGuest" && (
              <Button onClick={() => go("link")} sx={dialogLook.button}>
                Link Google account
              </Button>
            )}
            <Button onClick={() => go("confirm")} sx={dialogLook.button}>
              {step === "confirmGuest" ? "Log out" : "Log out anyway"}
            </Button>
          </div>
        </>
      )}
    </Dialog>
  );
}
