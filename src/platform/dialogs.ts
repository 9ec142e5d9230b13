export interface ConfirmOptions {
  title: string
  message: string
  cancelText: string
  okText: string
}

export interface Dialogs {
  /** Resolves true for the confirm button, false for cancel, a back press or a dismissal. */
  confirm(options: ConfirmOptions): Promise<boolean>
  /** An alert with a title and one button; resolves when closed. */
  alert(options: { title: string; message: string; buttonText?: string }): Promise<void>
  /** A plain alert with one text. */
  plain(message: string): Promise<void>
}
