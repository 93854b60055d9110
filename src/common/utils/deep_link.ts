/** Links of the app's own scheme; they are held back until the launch page has left the stack. */
export class DeepLink {
  static ready = false;

  /** Called once the launch page has left the stack. */
  static readyJump(): void {
    DeepLink.ready = true;
  }
}
