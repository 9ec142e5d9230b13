/** Each call resolves when the toast is gone: true when it completed normally, false when it failed. */
export interface Toasts {
  /** Long, centred: results of operations and most screen messages. */
  result(message: string): Promise<boolean>
  /** Short, at the top: "Form incomplete". */
  form(message: string): Promise<boolean>
}
