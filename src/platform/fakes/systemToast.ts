import { SYSTEM_TOAST_MS, type SystemToastDuration, type SystemToastPort } from '../systemToast';

/** Records every notice; `visible` is the one still shown, on the test's timers. */
export class FakeSystemToast implements SystemToastPort {
  readonly shown: { message: string; duration: SystemToastDuration }[] = [];
  visible: string | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(message: string, duration: SystemToastDuration): void {
    this.shown.push({ message, duration });
    clearTimeout(this.timer);
    this.visible = message;
    this.timer = setTimeout(() => (this.visible = null), SYSTEM_TOAST_MS[duration]);
  }
}
