import { BackPressChain } from '../backHandler';

/** The handler chain alone; a test presses the button with `press()`. */
export class FakeBackHandler extends BackPressChain {}
