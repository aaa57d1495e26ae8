/** A set-once field read before it was set, or set a second time. Names the field. */
export class FieldError extends Error {
  readonly field: string;

  constructor(field: string, problem: "unset" | "already set") {
    super(
      problem === "unset"
        ? `The field "${field}" has no value yet.`
        : `The field "${field}" is already set and cannot be set again.`,
    );
    this.name = "FieldError";
    this.field = field;
  }
}
