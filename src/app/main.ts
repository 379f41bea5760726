import { startHostCalls } from '../platform/web/hostCalls';

// The session, the device's facts and the fast store are asked for first, and answered while the
// app's modules download and load.
const hostCalls = startHostCalls();
void import('./launch').then(({ launch }) => launch(hostCalls));
