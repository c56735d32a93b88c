/** Opens a contact's action address in another app. */
export interface ContactActionOpener {
  /** True when the address was opened. */
  open(uri: string): Promise<boolean>;
}
