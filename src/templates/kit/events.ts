// What a native field's event carries, for views that bind a plain input.

/** The text of the input an event came from. */
export const typed = (event: Event): string => (event.target as HTMLInputElement).value

/** Whether the checkbox an event came from is ticked. */
export const ticked = (event: Event): boolean => (event.target as HTMLInputElement).checked
