import { Component, type ReactNode } from "react";
import { browserOffline, onBrowserOnlineChange } from "../../domain/browserOnline";
import { retryDelayMs } from "./retryDelay";

/** A part's code did not arrive (offline, or a deployment that no longer has it). */
export class PartLoadError extends Error {
  constructor(cause: unknown) {
    super("A part of the app could not be loaded", { cause });
    this.name = "PartLoadError";
  }
}

interface RetryingPartProps {
  /** Starts a new attempt at the part's code. */
  onRetry: () => void;
  children: ReactNode;
}

interface RetryingPartState {
  failures: number;
  error: unknown;
}

/**
 * Holds a part whose code loads late. When its code does not arrive (offline before the service
 * worker has it), the part shows nothing instead of taking the whole page down, and it is tried
 * again once the browser is back online or after a growing wait, whichever comes first. Any
 * other error goes on up as before.
 */
export class RetryingPart extends Component<RetryingPartProps, RetryingPartState> {
  override state: RetryingPartState = { failures: 0, error: undefined };
  #timer: ReturnType<typeof setTimeout> | undefined;
  #stopListening: (() => void) | undefined;

  static getDerivedStateFromError(error: unknown): Partial<RetryingPartState> {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (!(error instanceof PartLoadError)) return;
    this.#stop();
    const retry = () => {
      this.#stop();
      this.props.onRetry();
      this.setState(({ failures }) => ({ failures: failures + 1, error: undefined }));
    };
    this.#timer = setTimeout(retry, retryDelayMs(this.state.failures));
    this.#stopListening = onBrowserOnlineChange(() => {
      if (!browserOffline()) retry();
    });
  }

  override componentWillUnmount(): void {
    this.#stop();
  }

  #stop(): void {
    clearTimeout(this.#timer);
    this.#stopListening?.();
    this.#stopListening = undefined;
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof PartLoadError) return null;
    throw error;
  }
}
