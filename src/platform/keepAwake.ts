/** Keeps the screen on while at least one tag holds it. */
export interface KeepAwakePort {
  /** Takes the screen for this tag; taking it twice with one tag is one hold. */
  activate(tag: string): Promise<void>;
  /** Gives the tag's hold back; the screen follows the system again once no tag holds it. */
  deactivate(tag: string): Promise<void>;
}
