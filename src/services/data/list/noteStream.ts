/** Stops a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * A live source of values, such as the complete note list after each snapshot.
 * Nothing is read until somebody subscribes.
 */
export interface Stream<T> {
  subscribe(onData: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}
